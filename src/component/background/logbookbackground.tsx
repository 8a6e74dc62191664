import type { ReactNode } from 'react';
import { RED, WHITE } from '../../theme';

/** A screen-sized red area with a white panel along the bottom; the page is laid over it. */
export function ScreenBackground({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100dvh', background: RED, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `calc(100dvh - ${top}px)`, background: WHITE }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** The guest orders page: red above, white below the top 270. */
export function Logbackground({ children }: { children: ReactNode }) {
  return <ScreenBackground top={270}>{children}</ScreenBackground>;
}
