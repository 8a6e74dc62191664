// State holders: plain classes that keep a screen's data between screens and
// tell their listeners when it changes. One registry creates each holder at
// its first lookup and keeps it for the life of the app.
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

export abstract class Holder {
  private listeners = new Set<() => void>();
  private version = 0;
  /** The registry that made this holder (set before first use). */
  registry!: Registry;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Drops whatever belongs to the signed-in customer, so that the next customer
   * on the same phone never sees it. Holders with such data override this.
   */
  clearCustomerData(): void {}
}

/**
 * Stamps a holder's requests of one kind so that only the newest one's reply
 * is kept: a reply to an older request, or to one sent before `invalidate`
 * (a sign-out), arrives too late and is dropped.
 */
export class Latest {
  private stamp = 0;

  /** Stamps a new request; every earlier stamp stops being current. */
  next(): number {
    return ++this.stamp;
  }

  isCurrent(stamp: number): boolean {
    return stamp === this.stamp;
  }

  /** No request sent so far is current any more. */
  invalidate(): void {
    this.stamp++;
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
