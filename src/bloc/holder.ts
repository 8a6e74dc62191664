// State holders: plain classes that keep a screen's data between screens and
// tell their listeners when it changes. One registry creates each holder at
// its first lookup and keeps it for the life of the app.
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../utils/observable';

export abstract class Holder extends Observable {
  /** The registry that made this holder (set before first use). */
  registry!: Registry;

  /**
   * Drops whatever belongs to the signed-in customer, so that the next customer
   * on the same phone never sees it. Holders with such data override this.
   */
  clearCustomerData(): void {}
}

/** What `Latest` keeps of a reply: only the newest request's, or any newer than the one applied. */
export type LatestPolicy = 'newest' | 'newer';

/** One request under a `Latest` guard. */
export interface Stamp {
  readonly n: number;
  /** The request goes out with this; sign-out (`invalidate`) or the caller's own signal aborts it. */
  readonly signal: AbortSignal;
}

function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([a, b]);
  const c = new AbortController();
  const stop = () => c.abort();
  if (a.aborted || b.aborted) stop();
  a.addEventListener('abort', stop, { once: true });
  b.addEventListener('abort', stop, { once: true });
  return c.signal;
}

/**
 * The stale-reply guard of a holder's requests of one kind. Each request is
 * stamped; its reply may change what the holder keeps only while its stamp is
 * current:
 * - "newest": only the newest request's reply counts (a load whose reply stands for the form as it is now);
 * - "newer": a reply counts unless a newer request's reply has been applied (reloads of the same list).
 * `invalidate` (sign-out, another customer) aborts every request in flight and
 * makes none of them current again; a request whose caller aborted it is not current either.
 */
export class Latest {
  private sent = 0;
  private applied = 0;
  private floor = 0;
  private controller = new AbortController();

  constructor(readonly policy: LatestPolicy = 'newest') {}

  /** Stamps a new request; `signal` is the caller's own (a page that closes). */
  next(signal?: AbortSignal): Stamp {
    const own = this.controller.signal;
    return { n: ++this.sent, signal: signal ? eitherSignal(own, signal) : own };
  }

  /** Whether this request's reply may still change what the holder keeps. */
  isCurrent(stamp: Stamp): boolean {
    if (stamp.n <= this.floor || stamp.signal.aborted) return false;
    return this.policy === 'newest' ? stamp.n === this.sent : stamp.n >= this.applied;
  }

  /** `isCurrent`, and for "newer" the reply now stands: replies of older requests stop counting. */
  keep(stamp: Stamp): boolean {
    if (!this.isCurrent(stamp)) return false;
    if (stamp.n > this.applied) this.applied = stamp.n;
    return true;
  }

  /** Whether no request has been stamped after this one (whether or not it still counts). */
  isNewest(stamp: Stamp): boolean {
    return stamp.n === this.sent;
  }

  /** None sent so far is current any more; they still run (a form cleared while one is on its way). */
  drop(): void {
    this.floor = this.sent;
  }

  /** Aborts every request in flight; none sent so far is current any more. */
  invalidate(): void {
    this.controller.abort();
    this.controller = new AbortController();
    this.drop();
  }
}

export type HolderType<T extends Holder> = new () => T;

export class Registry {
  private holders = new Map<HolderType<Holder>, Holder>();

  get<T extends Holder>(type: HolderType<T>): T {
    let h = this.holders.get(type) as T | undefined;
    if (!h) {
      h = new type();
      h.registry = this;
      this.holders.set(type, h);
    }
    return h;
  }

  /** Only the holders made so far; one never looked up holds nothing to clear. */
  created(): Holder[] {
    return [...this.holders.values()];
  }

  clearCustomerData(except?: Holder): void {
    for (const h of this.holders.values()) if (h !== except) h.clearCustomerData();
  }
}

/** The app's registry; tests make a fresh one per test with `resetRegistry`. */
export let appRegistry = new Registry();
export function resetRegistry(): Registry {
  appRegistry = new Registry();
  return appRegistry;
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

export function useRegistry(): Registry {
  return useContext(RegistryContext) ?? appRegistry;
}

/** The holder of this type, re-rendering the caller whenever it notifies. */
export function useHolder<T extends Holder>(type: HolderType<T>): T {
  const h = useRegistry().get(type);
  useSyncExternalStore(h.subscribe, h.getVersion, h.getVersion);
  return h;
}

/** The holder without subscribing (for event handlers and effects). */
export function useHolderOnce<T extends Holder>(type: HolderType<T>): T {
  return useRegistry().get(type);
}
