// The app's one subscribe-and-notify base: holders, the page stack, the
// overlay, the form's price requests and the text controllers all extend it,
// so `useSyncExternalStore` reads any of them the same way.

export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every `notify`; a snapshot for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /** Tells every listener, in the order they came, that something changed. */
  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
