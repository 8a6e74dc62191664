// Renders the page stack: every page stays mounted (so a page below keeps its
// state), only the top one is shown. Also ties the browser's back button to the
// stack (the top dialog closes first, then the top page pops) and moves the
// keyboard focus: a pushed page takes it on its heading, a page popped back to
// gets it back where it was.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { pageStack, type Page } from '../utils/nav';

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

/** How long a new page's heading is waited for (a page's code may still be loading). */
export const HEADING_WAIT_MS = 3000;

const HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * Focuses the page's heading once it is drawn, unless the page has already put
 * the focus somewhere of its own (a field that takes the focus on opening).
 * Without a heading in time, the page itself takes the focus.
 */
function focusNewPage(page: HTMLElement): () => void {
  const owned = () => page.contains(document.activeElement) && document.activeElement !== page;
  const focusOn = (el: HTMLElement) => {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  };
  const attempt = (): boolean => {
    if (owned()) return true;
    const heading = page.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    focusOn(heading);
    return true;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => {
    stop();
    if (!owned()) focusOn(page);
  }, HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

function usePageFocus(pages: readonly Page[]) {
  const elements = useRef(new Map<number, HTMLDivElement>());
  // Where the focus last was on each page, to give it back when the page is on top again.
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shown = useRef<{ top: number | null; keys: Set<number> }>({ top: null, keys: new Set() });

  useLayoutEffect(() => {
    const before = shown.current;
    const top = pages.at(-1);
    const keys = new Set(pages.map((p) => p.key));
    shown.current = { top: top?.key ?? null, keys };
    for (const k of [...lastFocused.current.keys()]) if (!keys.has(k)) lastFocused.current.delete(k);
    if (!top || top.key === before.top) return;
    const el = elements.current.get(top.key);
    if (!el) return;
    if (before.keys.has(top.key)) {
      // Back on a page that was covered: the focus goes where it was.
      const last = lastFocused.current.get(top.key);
      if (last?.isConnected) last.focus({ preventScroll: true });
      else return focusNewPage(el);
      return;
    }
    return focusNewPage(el);
  }, [pages]);

  return {
    ref: (key: number) => (el: HTMLDivElement | null) => {
      if (el) elements.current.set(key, el);
      else elements.current.delete(key);
    },
    onFocus: (key: number) => (e: React.FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current.set(key, e.target);
    },
  };
}

export function PageStackHost() {
  const pages = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot, pageStack.snapshot);
  useBrowserBack();
  const focus = usePageFocus(pages);
  return (
    <>
      {pages.map((p, i) => (
        <div
          key={p.key}
          ref={focus.ref(p.key)}
          onFocus={focus.onFocus(p.key)}
          data-page={p.name}
          style={{ display: i === pages.length - 1 ? 'block' : 'none', minHeight: '100dvh', outline: 'none' }}
          aria-hidden={i !== pages.length - 1}
        >
          {p.element}
        </div>
      ))}
    </>
  );
}
