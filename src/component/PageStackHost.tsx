// Renders the page stack: every page stays mounted (so a page below keeps its
// state), only the top one is shown. Also ties the browser's back button to the
// stack (the top dialog closes first, then the top page pops) and moves the
// keyboard focus: a pushed page takes it on its heading, a page popped back to
// gets it back where it was. A page popped back to also gets its scroll position
// back (a hidden page loses it).
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { pageStack, type Page } from '../utils/nav';
import { FOCUS_RING } from '../theme';

function useBrowserBack() {
  useEffect(() => {
    // One guard entry in the history stands for "something in the app can go back".
    let guarded = false;
    // The pages keep their own scroll positions; the browser's would land on the wrong page.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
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

/** Marks what the app itself focused: it shows a ring only while the keyboard is in use. */
export const APP_FOCUS = 'data-app-focus';
const KEYBOARD = 'data-keyboard';

// Whether the keyboard is in use, as the html element's mark, for the ring's rule.
function useKeyboardMark() {
  useEffect(() => {
    const root = document.documentElement;
    const onKey = (e: KeyboardEvent) => {
      if (!e.metaKey && !e.altKey && !e.ctrlKey) root.setAttribute(KEYBOARD, '');
    };
    const onPointer = () => root.removeAttribute(KEYBOARD);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      root.removeAttribute(KEYBOARD);
    };
  }, []);
}

const focusRule = `[${APP_FOCUS}]:focus { outline: none; } html[${KEYBOARD}] [${APP_FOCUS}]:focus { outline: ${FOCUS_RING}; outline-offset: 2px; }`;

/**
 * Focuses the page's heading once it is drawn, unless the page has already put
 * the focus somewhere of its own (a field that takes the focus on opening).
 * Without a heading in time, the page itself takes the focus.
 */
function focusNewPage(page: HTMLElement): () => void {
  const owned = () => page.contains(document.activeElement) && document.activeElement !== page;
  const focusOn = (el: HTMLElement) => {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.setAttribute(APP_FOCUS, '');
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
  // Each page's last scroll position, kept while it is on top.
  const scrolled = useRef(new Map<number, number>());

  useEffect(() => {
    const onScroll = () => {
      const top = shown.current.top;
      if (top !== null) scrolled.current.set(top, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  useLayoutEffect(() => {
    const before = shown.current;
    const top = pages.at(-1);
    const keys = new Set(pages.map((p) => p.key));
    shown.current = { top: top?.key ?? null, keys };
    for (const k of [...lastFocused.current.keys()]) if (!keys.has(k)) lastFocused.current.delete(k);
    for (const k of [...scrolled.current.keys()]) if (!keys.has(k)) scrolled.current.delete(k);
    if (!top || top.key === before.top) return;
    const el = elements.current.get(top.key);
    if (!el) return;
    // A new page starts at its top; one shown again where it was left.
    window.scrollTo(0, scrolled.current.get(top.key) ?? 0);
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
  useKeyboardMark();
  const focus = usePageFocus(pages);
  return (
    <>
      <style>{focusRule}</style>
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
