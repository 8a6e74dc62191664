// Draws the loading overlay and the coloured toasts over every screen, dialogs
// included, without catching taps meant for the screen beneath.
import { useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { overlay } from '../../utils/overlay';
import { GREEN, LATO, RED, SAFE_BOTTOM, SCRIM, WHITE, theme } from '../../theme';

/** Above every dialog, sheet, snackbar and tooltip of the toolkit. */
export const OVERLAY_Z = theme.zIndex.tooltip + 1;

// A message is read, not copied: a double tap on it selects nothing.
const unselectable: React.CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none' };

const box: React.CSSProperties = {
  ...unselectable,
  background: SCRIM,
  color: WHITE,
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
          style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: justify, padding: '64px 0' }}
        >
          <div role={s.kind === 'error' ? 'alert' : 'status'} style={box}>
            {s.kind === 'spinner' && <CircularProgress size={32} sx={{ color: WHITE }} />}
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
          data-position={t.position}
          style={{
            ...unselectable,
            position: 'fixed', left: '50%', zIndex: OVERLAY_Z + 1, pointerEvents: 'none',
            ...(t.position === 'center' ? { top: '50%', transform: 'translate(-50%, -50%)' } : { bottom: `calc(64px + ${SAFE_BOTTOM})`, transform: 'translateX(-50%)' }),
            background: t.colour === 'green' ? GREEN : RED, color: WHITE, borderRadius: 20, padding: '8px 16px',
            fontFamily: LATO, fontSize: 14, maxWidth: '86vw', textAlign: 'center',
          }}
        >
          {t.text}
        </div>
      )}
    </>
  );
}
