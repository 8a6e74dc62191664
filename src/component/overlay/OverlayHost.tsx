// Draws the loading overlay and the coloured toasts over every screen without
// catching taps meant for the screen beneath.
import { useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { overlay } from '../../utils/overlay';
import { GREEN, LATO, RED } from '../../theme';

const box: React.CSSProperties = {
  background: 'rgba(0,0,0,0.8)',
  color: '#fff',
  borderRadius: 8,
  padding: '14px 18px',
  maxWidth: '80vw',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  fontFamily: LATO,
  fontSize: 14,
  textAlign: 'center',
};

export function OverlayHost() {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const s = overlay.state;
  const t = overlay.colourToast;
  const justify = s.kind === 'toast' ? (s.position === 'top' ? 'flex-start' : s.position === 'bottom' ? 'flex-end' : 'center') : 'center';
  return (
    <>
      {s.kind !== 'none' && (
        <div
          data-testid="loading-overlay"
          style={{ position: 'fixed', inset: 0, zIndex: 2000, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: justify, padding: '64px 0' }}
        >
          <div role={s.kind === 'error' ? 'alert' : 'status'} style={box}>
            {s.kind === 'spinner' && <CircularProgress size={32} sx={{ color: '#fff' }} />}
            {s.kind === 'success' && <span aria-hidden style={{ fontSize: 30 }}>✓</span>}
            {s.kind === 'error' && <span aria-hidden style={{ fontSize: 30 }}>✕</span>}
            {s.text ? <span>{s.text}</span> : null}
          </div>
        </div>
      )}
      {t && (
        <div
          key={t.id}
          role="status"
          data-testid={`toast-${t.colour}`}
          style={{
            position: 'fixed', left: '50%', bottom: 64, transform: 'translateX(-50%)', zIndex: 2001, pointerEvents: 'none',
            background: t.colour === 'green' ? GREEN : RED, color: '#fff', borderRadius: 20, padding: '8px 16px',
            fontFamily: LATO, fontSize: 14, maxWidth: '86vw', textAlign: 'center',
          }}
        >
          {t.text}
        </div>
      )}
    </>
  );
}
