// Pull-to-refresh for the booking lists and details: pull down from the top of
// the page and let go past the mark; the spinner turns until the refresh has
// settled, whether it succeeded or failed, and never after the page has gone.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { RED } from '../../theme';
import { usePageSignal } from '../../utils/usePageSignal';

/** How far the list must come down (after the resistance) for a release to refresh. */
export const PULL_MARK = 64;
const MAX_PULL = 96;
const RESISTANCE = 0.5;

function atTop(): boolean {
  const scroller = document.scrollingElement ?? document.documentElement;
  return (scroller?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
}

export interface PullRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  const page = usePageSignal();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const running = useRef(false);
  const pulled = useRef(0);

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The loads report their own failures; the spinner only has to stop.
    } finally {
      running.current = false;
      if (page.active) setRefreshing(false);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t && !running.current && atTop() ? t.clientY : null;
    pulled.current = 0;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (start.current === null || !t) return;
    const d = Math.max(0, Math.min((t.clientY - start.current) * RESISTANCE, MAX_PULL));
    pulled.current = d;
    setPull(d);
  };
  const onTouchEnd = () => {
    const go = start.current !== null && pulled.current >= PULL_MARK;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (go) void refresh();
  };

  const height = refreshing ? 48 : pull;
  return (
    <div onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div
        style={{ height, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', transition: pull ? 'none' : 'height 0.2s' }}
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <CircularProgress size={24} sx={{ color: RED }} aria-label="Refreshing" />
        ) : pull > 0 ? (
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / PULL_MARK) * 100)} sx={{ color: RED }} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
