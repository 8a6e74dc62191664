// The device's key-value store with named boxes. Reads are immediate from an
// in-memory mirror filled when the box opens; writes go through to the device
// store without the caller waiting. Start-up chooses where the device store is.
import { layer } from '../layer';
import { createRealBackend } from './real';
import { createStandinBackend } from './standin';
import type { Backend } from './types';

export type { Backend } from './types';
export { memoryBackend, webStorageBackend } from './standin';

export class Box {
  private mirror = new Map<string, unknown>();
  // Writes of one key go in order; a key's write never waits on another key's.
  private chains = new Map<string, Promise<boolean>>();

  constructor(
    readonly name: string,
    private backend: Backend,
  ) {}

  /** The writes in flight, so tests and shutdown can wait for them. */
  get pending(): Promise<void> {
    const writing = [...this.chains.values()];
    return writing.length === 0 ? Promise.resolve() : Promise.all(writing).then(() => {});
  }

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

  /** The keys the box holds. */
  keys(): string[] {
    return [...this.mirror.keys()];
  }

  private chain(key: string, work: () => Promise<void>): Promise<boolean> {
    const before = this.chains.get(key) ?? Promise.resolve(true);
    const done = before.then(work).then(
      () => true,
      () => false,
    );
    this.chains.set(key, done);
    void done.then(() => {
      if (this.chains.get(key) === done) this.chains.delete(key);
    });
    return done;
  }

  /** Writes through to the device; tells whether the device took the write (the mirror holds the value either way). */
  put(key: string, value: unknown): Promise<boolean> {
    this.mirror.set(key, value);
    const text = JSON.stringify(value);
    return this.chain(key, () => this.backend.set(this.storeKey(key), text));
  }

  /** Removes one key here and on the device; tells whether the device took it. */
  remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    return this.chain(key, () => this.backend.remove(this.storeKey(key)));
  }

  /** Reads one key afresh from the device (another tab may have written it) into the mirror. */
  async reread(key: string): Promise<unknown> {
    await this.chains.get(key);
    let raw: string | null;
    try {
      raw = await this.backend.get(this.storeKey(key));
    } catch {
      return this.mirror.get(key);
    }
    if (raw === null) {
      this.mirror.delete(key);
      return undefined;
    }
    try {
      const value: unknown = JSON.parse(raw);
      this.mirror.set(key, value);
      return value;
    } catch {
      return this.mirror.get(key);
    }
  }

  /** Reads afresh every key the device or the mirror holds (another tab may have added or removed some). */
  async rereadAll(): Promise<void> {
    const prefix = this.storeKey('');
    const onDevice = (await this.backend.keys()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    const all = new Set([...onDevice, ...this.mirror.keys()]);
    for (const k of all) await this.reread(k);
  }

  clear(): Promise<void> {
    const keys = [...this.mirror.keys()];
    return Promise.all(keys.map((k) => this.remove(k))).then(() => {});
  }
}

const boxes = new Map<string, Box>();
// A new device store (tests): the boxes opened on the old one are forgotten.
const chosen = layer<Backend>('store used before start-up chose one', () => boxes.clear());

export const setStoreBackend = chosen.set;

export function chooseStore(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinBackend() : createRealBackend());
}

export async function openBox(name: string): Promise<Box> {
  let b = boxes.get(name);
  if (!b) {
    b = new Box(name, chosen.get());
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
