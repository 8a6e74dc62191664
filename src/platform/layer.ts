// How each platform layer holds its one implementation: chosen once at start-up,
// replaced in tests, and an error when used before either.

export interface Layer<T> {
  /** The chosen implementation; throws `unchosen` when there is none yet. */
  readonly get: () => T;
  /** Replaces the implementation (null: none again). */
  readonly set: (next: T | null) => void;
}

/** `changed` runs after every `set`, for a layer that keeps something made from its implementation. */
export function layer<T>(unchosen: string, changed?: () => void): Layer<T> {
  let instance: T | null = null;
  return {
    get() {
      if (instance === null) throw new Error(unchosen);
      return instance;
    },
    set(next) {
      instance = next;
      changed?.();
    },
  };
}

