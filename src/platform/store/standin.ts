// Stand-ins for the device store: the browser's local storage (what survives a
// reload in the browser and in jsdom), and a map in memory for tests.
import type { Backend } from './types';

const PREFIX = 'standin:';

export function webStorageBackend(storage: Storage = globalThis.localStorage): Backend {
  return {
    keys: async () => Object.keys(storage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
    get: async (k) => storage.getItem(PREFIX + k),
    set: async (k, v) => storage.setItem(PREFIX + k, v),
    remove: async (k) => storage.removeItem(PREFIX + k),
  };
}

/** Local storage where there is one; in memory elsewhere (logic tests run without a DOM). */
export const createStandinBackend = (): Backend => (typeof globalThis.localStorage === 'undefined' ? memoryBackend() : webStorageBackend());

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
