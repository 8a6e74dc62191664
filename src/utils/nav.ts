// The app's one page stack, without routes. Pages are React elements; a pushed
// page can be awaited for the value it is popped with.
import type { ReactElement } from 'react';

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
}

type Closer = () => void;

class PageStack {
  private pages: Page[] = [];
  private closers: Closer[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): readonly Page[] => this.pages;

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages = [...this.pages, { key: this.nextKey++, element, resolve: resolve as (v: unknown) => void }];
      this.changed();
    });
  }

  /** Pushes the page and removes every page below it. */
  pushAndClear(element: ReactElement): void {
    const below = this.pages;
    this.pages = [{ key: this.nextKey++, element, resolve: () => {} }];
    this.closers = [];
    for (const p of below) p.resolve(undefined);
    this.changed();
  }

  /** Pops the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (this.pages.length < 2) return false;
    const top = this.pages[this.pages.length - 1]!;
    this.pages = this.pages.slice(0, -1);
    this.changed();
    top.resolve(result);
    return true;
  }

  get depth(): number {
    return this.pages.length;
  }

  /** Registers what the back button closes before it pops a page (a dialog, a sheet). */
  addCloser(close: Closer): () => void {
    this.closers.push(close);
    this.changed();
    return () => {
      const i = this.closers.lastIndexOf(close);
      if (i >= 0) {
        this.closers.splice(i, 1);
        this.changed();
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
    this.changed();
  }
}

export const pageStack = new PageStack();

/** Pushes a page; with `remove` it becomes the only page on the stack. */
export function nav(page: ReactElement, options: { remove?: boolean } = {}): void {
  if (options.remove) pageStack.pushAndClear(page);
  else void pageStack.push(page);
}

/** Pushes a page and waits for the value it is popped with. */
export function pushFor<T>(page: ReactElement): Promise<T | undefined> {
  return pageStack.push<T>(page);
}

export function pop(result?: unknown): void {
  pageStack.pop(result);
}
