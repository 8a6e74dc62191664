// The device's key-value store with named boxes. Reads are immediate from an
// in-memory mirror filled when the box opens; writes go through to the device
// store without the caller waiting.
import { Preferences } from '@capacitor/preferences';

export interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferences: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** In-memory backend for tests. */
export function memoryBackend(seed: Record<string, string> = {}): Backend & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

export class Box {
  private mirror = new Map<string, unknown>();
  /** The last write in flight, so tests and shutdown can wait for it. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private backend: Backend,
  ) {}

  private storeKey(key: string) {
    return `box:${this.name}:${key}`;
  }

  async open(): Promise<void> {
    const prefix = this.storeKey('');
    for (const k of await this.backend.keys()) {
      if (!k.startsWith(prefix)) continue;
      const raw = await this.backend.get(k);
      if (raw === null) continue;
      try {
        this.mirror.set(k.slice(prefix.length), JSON.parse(raw));
      } catch {
        // A value we cannot read is dropped rather than breaking start-up.
        void this.backend.remove(k);
      }
    }
  }

  get(key: string): unknown {
    return this.mirror.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    this.mirror.set(key, value);
    const text = JSON.stringify(value);
    this.pending = this.pending.then(() => this.backend.set(this.storeKey(key), text)).catch(() => {});
    return this.pending;
  }

  clear(): Promise<void> {
    const keys = [...this.mirror.keys()];
    this.mirror.clear();
    this.pending = this.pending
      .then(() => Promise.all(keys.map((k) => this.backend.remove(this.storeKey(k)))))
      .then(() => {})
      .catch(() => {});
    return this.pending;
  }
}

let backend: Backend = preferences;
const boxes = new Map<string, Box>();

export function setStoreBackend(next: Backend | null): void {
  backend = next ?? preferences;
  boxes.clear();
}

export async function openBox(name: string): Promise<Box> {
  let b = boxes.get(name);
  if (!b) {
    b = new Box(name, backend);
    await b.open();
    boxes.set(name, b);
  }
  return b;
}

/** A box opened at start-up. */
export function box(name: string): Box {
  const b = boxes.get(name);
  if (!b) throw new Error(`box "${name}" is not open`);
  return b;
}
