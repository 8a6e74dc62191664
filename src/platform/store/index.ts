// The device's key-value store with named boxes. Reads are immediate from an
// in-memory mirror filled when the box opens; writes go through to the device
// store without the caller waiting. Start-up chooses where the device store is.
import { createRealBackend } from './real';
import { createStandinBackend } from './standin';

/** Where a box's values are kept on the device, as texts under keys. */
export interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export { memoryBackend, webStorageBackend } from './standin';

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

let backend: Backend | null = null;
const boxes = new Map<string, Box>();

export function chooseStore(standins: boolean): void {
  setStoreBackend(standins ? createStandinBackend() : createRealBackend());
}

/** A new device store (tests); the boxes opened on the old one are forgotten. */
export function setStoreBackend(next: Backend | null): void {
  backend = next;
  boxes.clear();
}

export async function openBox(name: string): Promise<Box> {
  let b = boxes.get(name);
  if (!b) {
    if (!backend) throw new Error('store used before start-up chose one');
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
