// A small helper shared by the holders whose actions a double tap could send twice.

/**
 * Runs `start` once per key: a second call with the same key while the first
 * is under way (a double tap) gets the same promise instead of a second request.
 */
export class Once<T> {
  private running = new Map<string, Promise<T>>();

  run(key: string, start: () => Promise<T>): Promise<T> {
    const busy = this.running.get(key);
    if (busy) return busy;
    const p = start().finally(() => {
      if (this.running.get(key) === p) this.running.delete(key);
    });
    this.running.set(key, p);
    return p;
  }

  clear(): void {
    this.running.clear();
  }
}
