// Renders the page stack: every page stays mounted (so a page below keeps its
// state), only the top one is shown. Also ties the browser's back button to the
// stack: the top dialog closes first, then the top page pops.
import { useEffect, useSyncExternalStore } from 'react';
import { pageStack } from '../utils/nav';

function useBrowserBack() {
  useEffect(() => {
    // One guard entry in the history stands for "something in the app can go back".
    let guarded = false;
    const sync = () => {
      if (!guarded && pageStack.canGoBack()) {
        history.pushState({ appGuard: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      pageStack.back();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unsub = pageStack.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsub();
    };
  }, []);
}

export function PageStackHost() {
  const pages = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot, pageStack.snapshot);
  useBrowserBack();
  return (
    <>
      {pages.map((p, i) => (
        <div key={p.key} style={{ display: i === pages.length - 1 ? 'block' : 'none', minHeight: '100dvh' }} aria-hidden={i !== pages.length - 1}>
          {p.element}
        </div>
      ))}
    </>
  );
}
