// What the bookings home, its tab pages and the two detail screens share: their
// timers and push listening live and die with the page, and a reload that
// brings the same records keeps the old objects so memoised cards do not draw
// again.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { dateFields, SentDate } from '../../model/read';
import { onForegroundMessage } from '../../services/push_notification';
import { pageStack } from '../../utils/nav';
import { log } from '../../utils/logger';

export const RELOAD_EVERY_MS = 15_000;

/**
 * Whether the page this component sits on is the one in front. Pages below stay
 * mounted while another page covers them; the depth at mount tells which one
 * this is, as the app bar's back arrow also reads it.
 */
export function usePageShown(): boolean {
  const [depth] = useState(() => pageStack.depth);
  const onTop = useCallback(() => pageStack.depth <= depth, [depth]);
  return useSyncExternalStore(pageStack.subscribe, onTop, onTop);
}

/** Calls `listener` for each foreground push message while `active`. */
export function useForeground(listener: () => void, active: boolean): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!active) return;
    let off: (() => void) | undefined;
    try {
      off = onForegroundMessage(() => latest.current());
    } catch (e) {
      // No push service (yet): the page still works, it only misses push reloads.
      log('push listening failed', e instanceof Error ? e.message : String(e));
    }
    return () => off?.();
  }, [active]);
}

export interface CycleTiming {
  /** Delay of the page's own first load; none when the page has no first load. */
  first?: number;
  /** Then the same load again at this interval, from the moment the page was made. */
  every?: number;
}

/**
 * One load cycle for the life of the page: a first load after `first` ms and a
 * reload every `every` ms. All of it stops with the page (or when `load`
 * changes, which starts a fresh cycle), so no timer outlives it.
 */
export function useCycle(load: () => unknown, { first, every }: CycleTiming): void {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let stopped = false;
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!stopped) run();
      }, ms);
      timers.add(t);
    };
    const fire = () => {
      void Promise.resolve()
        .then(load)
        .catch((e: unknown) => log('reload failed', e instanceof Error ? e.message : String(e)));
    };
    if (first !== undefined) later(first, fire);
    if (every !== undefined) {
      const tick = () => {
        fire();
        later(every, tick);
      };
      later(every, tick);
    }
    return () => {
      stopped = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, [load, first, every]);
}

/** Structural equality of reply records: plain objects, lists, dates and scalars. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    // A date read from a reply is shown as sent: the same instant written otherwise is a change.
    const sent = (d: Date) => (d instanceof SentDate ? d.sent : undefined);
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime() && sent(a) === sent(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bl = b as unknown[];
    if (a.length !== bl.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameContent(a[i], bl[i])) return false;
    return true;
  }
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  for (const k of keys) if (!Object.prototype.hasOwnProperty.call(bo, k) || !sameContent(ao[k], bo[k])) return false;
  return true;
}

export interface Keyed<T> {
  key: string;
  item: T;
}

/**
 * Gives each item a stable key (its id; the position for a missing or repeated
 * id) and, where the previous list held the same content under that key, the
 * previous object itself.
 */
export function keepSame<T>(previous: ReadonlyMap<string, T>, items: readonly T[], idOf: (item: T) => string | undefined): Keyed<T>[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const id = idOf(item);
    const key = id !== undefined && id !== '' && !seen.has(`id:${id}`) ? `id:${id}` : `at:${i}`;
    seen.add(key);
    const old = previous.get(key);
    return { key, item: old !== undefined && sameContent(old, item) ? old : item };
  });
}

/** `keepSame` across the drawings of one list (the previous drawing's objects are kept in state). */
export function useKept<T>(items: readonly T[], idOf: (item: T) => string | undefined): Keyed<T>[] {
  const [last, setLast] = useState(() => ({ items, out: keepSame(new Map<string, T>(), items, idOf) }));
  if (last.items === items) return last.out;
  const out = keepSame(new Map(last.out.map((k) => [k.key, k.item])), items, idOf);
  setLast({ items, out });
  return out;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * A creation time in the long form, "September 5, 2021 3:07 PM"; "" when there
 * is none or it cannot be read. A text, or a date read from a reply, shows the
 * fields as sent, whatever zone they name and wherever the phone is; any other
 * date shows local time.
 */
export function longDate(value: unknown): string {
  if (value instanceof SentDate) return longDate(value.sent);
  if (typeof value === 'string') {
    const f = dateFields(value);
    if (!f) return '';
    const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
    return `${MONTHS[f.month - 1]} ${f.day}, ${String(f.year).padStart(4, '0')} ${h12}:${String(f.minute).padStart(2, '0')} ${f.hour < 12 ? 'AM' : 'PM'}`;
  }
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return '';
  return format(value, 'MMMM d, yyyy h:mm a', { locale: enUS });
}
