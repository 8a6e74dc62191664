// One-shot actions (sign in, create, done, apply, update, cancel): a press
// while the action runs does nothing, and `busy` tells the screen to show it.
import { useCallback, useRef, useState } from 'react';
import { log } from './logger';
import { usePageSignal } from './usePageSignal';

export interface OneShot<A extends unknown[]> {
  /** Starts the action unless it is already running; resolves when it ends. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
}

export function useOneShot<A extends unknown[]>(action: (...args: A) => unknown): OneShot<A> {
  const running = useRef(false);
  const page = usePageSignal();
  const latest = useRef(action);
  latest.current = action;
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (...args: A) => {
    // The ref answers before the redraw, so a second tap in the same frame is refused too.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } catch (e) {
      // Nothing reaches the screen as a throw; the action shows its own failure.
      log('action failed', e instanceof Error ? e.message : String(e));
    } finally {
      running.current = false;
      if (page.active) setBusy(false);
    }
  }, [page]);
  return { run, busy };
}
