// The app's one page stack, without routes. Screens push pages by name; the
// stack holds their elements, and a pushed page can be awaited for the value it
// is popped with.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { Observable } from './observable';
import type { PageArgs, PageName, PageResults } from './pageArgs';

export type { PageArgs, PageName, PageResults } from './pageArgs';

export interface Page {
  readonly key: number;
  /** The page's name in the table (absent for an element pushed by the frame or a test). */
  readonly name?: PageName;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
}

type Closer = () => void;

class PageStack extends Observable {
  private pages: Page[] = [];
  private closers: Closer[] = [];
  private nextKey = 1;

  snapshot = (): readonly Page[] => this.pages;

  push<T = unknown>(element: ReactElement, name?: PageName): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages = [...this.pages, { key: this.nextKey++, name, element, resolve: resolve as (v: unknown) => void }];
      this.notify();
    });
  }

  /** Pushes the page and removes every page below it. */
  pushAndClear(element: ReactElement, name?: PageName): void {
    const below = this.pages;
    this.pages = [{ key: this.nextKey++, name, element, resolve: () => {} }];
    this.closers = [];
    for (const p of below) p.resolve(undefined);
    this.notify();
  }

  /** Pops the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (this.pages.length < 2) return false;
    const top = this.pages[this.pages.length - 1]!;
    this.pages = this.pages.slice(0, -1);
    this.notify();
    top.resolve(result);
    return true;
  }

  get depth(): number {
    return this.pages.length;
  }

  /** Registers what the back button closes before it pops a page (a dialog, a sheet). */
  addCloser(close: Closer): () => void {
    this.closers.push(close);
    this.notify();
    return () => {
      const i = this.closers.lastIndexOf(close);
      if (i >= 0) {
        this.closers.splice(i, 1);
        this.notify();
      }
    };
  }

  canGoBack(): boolean {
    return this.closers.length > 0 || this.pages.length > 1;
  }

  /** The back button: the top dialog first, then the top page. False when nothing was left to close. */
  back(): boolean {
    const close = this.closers[this.closers.length - 1];
    if (close) {
      close();
      return true;
    }
    return this.pop();
  }

  /** Tests start from an empty stack. */
  reset(): void {
    this.pages = [];
    this.closers = [];
    this.notify();
  }
}

export const pageStack = new PageStack();

// ---- the page table ----

type Props<K extends PageName> = PageArgs[K] extends undefined ? object : NonNullable<PageArgs[K]>;

export interface PageEntry<K extends PageName> {
  readonly load: () => Promise<ComponentType<Props<K>>>;
  readonly view: ComponentType<Props<K>>;
}

export type PageTable = { readonly [K in PageName]: PageEntry<K> };

/** One lazily loaded screen: `page(() => import('./ui/x'), 'X')`. */
export function page<K extends PageName, M>(load: () => Promise<M>, exportName: keyof M & string): PageEntry<K> {
  let loaded: Promise<ComponentType<Props<K>>> | undefined;
  let ready: ComponentType<Props<K>> | undefined;
  const get = () =>
    (loaded ??= load().then((m) => {
      ready = m[exportName] as ComponentType<Props<K>>;
      return ready;
    }));
  const Lazy = lazy(async () => ({ default: await get() }));
  // A screen whose code has already arrived (preloaded) draws in the same frame,
  // with no empty frame in between; the choice is made once per mounted page.
  function View(props: Props<K>) {
    const [Screen] = useState<ComponentType<Props<K>>>(() => ready ?? (Lazy as unknown as ComponentType<Props<K>>));
    return createElement(Screen as ComponentType<object>, props as object);
  }
  View.displayName = `Page(${exportName})`;
  return { load: get, view: View };
}

let table: PageTable | null = null;

/** Installed once by the app's root; screens only ever name pages. */
export function setPageTable(next: PageTable | null): void {
  table = next;
}

function entry<K extends PageName>(name: K): PageEntry<K> {
  if (!table) throw new Error(`page "${name}" pushed before the page table was installed`);
  return table[name];
}

/** Fetches a page's code ahead of its push (the splash does this for Home). */
export function preload(name: PageName): Promise<unknown> {
  return entry(name).load();
}

/** The element that draws a page; Home draws its bar's pages with it. */
export function pageElement<K extends PageName>(name: K, args?: PageArgs[K]): ReactElement {
  const view = entry(name).view as unknown as ComponentType<object>;
  return createElement(Suspense, { fallback: null }, createElement(view, (args ?? {}) as object));
}

export interface NavOptions {
  /** The page becomes the only page on the stack. */
  remove?: boolean;
}

type Rest<K extends PageName> = undefined extends PageArgs[K]
  ? [args?: PageArgs[K], options?: NavOptions]
  : [args: PageArgs[K], options?: NavOptions];

/** Pushes a page by name; with `remove` it becomes the only page on the stack. */
export function nav<K extends PageName>(name: K, ...[args, options]: Rest<K>): void {
  const element = pageElement(name, args);
  if (options?.remove) pageStack.pushAndClear(element, name);
  else void pageStack.push(element, name);
}

type ResultOf<K extends PageName> = K extends keyof PageResults ? PageResults[K] : unknown;

/** Pushes a page and waits for the value it is popped with. */
export function pushFor<K extends PageName>(name: K, ...[args]: Rest<K>): Promise<ResultOf<K> | undefined> {
  return pageStack.push<ResultOf<K>>(pageElement(name, args), name);
}

export function pop(result?: unknown): void {
  pageStack.pop(result);
}
