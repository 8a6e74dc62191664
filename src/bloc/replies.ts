// Small helpers shared by the holders that send their own requests.
import { f, type RecordDef } from '../model/read';
import type { Reply } from '../services/api/request';

/**
 * A reply body fit for a debug line. JSON goes to the logger, which redacts
 * secrets (cftoken, device tokens) by key; a body that is not JSON cannot be
 * redacted that way, so only its size is told.
 */
export function bodyForLog(reply: Reply): unknown {
  try {
    return reply.json();
  } catch {
    return `(code ${reply.code}: ${reply.text.length} characters, not JSON)`;
  }
}

/** A "data" array read by the strict reading's list kind: in reply order; one misfit fails the whole list. */
export function readItems<T>(data: unknown, item: RecordDef<T>): T[] {
  return f.list(item).read(data, 'strict') as T[];
}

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
