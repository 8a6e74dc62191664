// Six-box one-time-password field. The code is kept as one run of digits; the
// box that takes the next digit is red. Paste (or the system's code autofill)
// fills the boxes from the first one; backspace steps back a box.
import { useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { BLACK, FOCUS_RING, LATO, RED, SHADOW_12, WHITE } from '../../theme';

const slideIn = keyframes`from { transform: translateY(40%); opacity: 0.2 } to { transform: none; opacity: 1 }`;

// A new digit slides into its box; the box with the keyboard focus keeps a ring
// that shows on red and on white alike.
const Box = styled('input')({
  '&.filled': { animation: `${slideIn} 160ms ease-out` },
  '&:focus-visible': { outline: FOCUS_RING, outlineOffset: 2 },
});

export interface OtpFieldProps {
  value: string;
  onChange: (value: string) => void;
  length?: number;
  /** The first box takes the keyboard focus when the field appears. */
  autoFocus?: boolean;
  /** The keyboard's Enter or Go key in any box. */
  onSubmit?: () => void;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

export function OtpField({ value, onChange, length = 6, autoFocus = false, onSubmit }: OtpFieldProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const code = digitsOf(value).slice(0, length);
  const current = Math.min(code.length, length - 1);

  const focusBox = (i: number) => boxes.current[Math.max(0, Math.min(i, length - 1))]?.focus();
  // Focus moves once the new code is drawn, so the redirect below sees the new end.
  const pendingFocus = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (pendingFocus.current === null) return;
    const i = pendingFocus.current;
    pendingFocus.current = null;
    focusBox(i);
  });
  const set = (next: string) => {
    const clipped = digitsOf(next).slice(0, length);
    pendingFocus.current = clipped.length;
    onChange(clipped);
  };

  const typed = (i: number, raw: string) => {
    // A full code takes no more typing; backspace or paste changes it.
    if (code.length >= length) return;
    const old = code[i] ?? '';
    let added = digitsOf(raw);
    // The box keeps its old digit beside the new one; only the new one counts.
    if (old && added.length > 1 && added.startsWith(old)) added = added.slice(1);
    if (!added) return;
    // Digits typed past the end of the code go to its end, so the code never has gaps.
    const at = Math.min(i, code.length);
    set(code.slice(0, at) + added + code.slice(at + (old ? 1 : 0)));
  };

  const pasted = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const digits = digitsOf(e.clipboardData.getData('text'));
    if (digits) set(digits);
  };

  const keyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onSubmit) {
      e.preventDefault();
      onSubmit();
      return;
    }
    if (e.key !== 'Backspace') return;
    e.preventDefault();
    const at = code[i] ? i : i - 1;
    if (at < 0) return;
    pendingFocus.current = at;
    onChange(code.slice(0, at) + code.slice(at + 1));
  };

  return (
    <div role="group" aria-label="One-time password" style={{ display: 'flex', justifyContent: 'space-between', gap: 15, width: '100%' }}>
      {Array.from({ length }, (_, i) => {
        const digit = code[i] ?? '';
        const active = i === current;
        return (
          <Box
            key={i}
            className={digit ? 'filled' : undefined}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            aria-label={`Digit ${i + 1}`}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="one-time-code"
            autoFocus={autoFocus && i === 0}
            enterKeyHint={onSubmit ? 'go' : undefined}
            value={digit}
            onChange={(e) => typed(i, e.target.value)}
            onPaste={pasted}
            onKeyDown={(e) => keyDown(i, e)}
            // Whichever box is tapped, typing goes on where the code ends.
            onFocus={() => {
              if (i > current) focusBox(current);
            }}
            style={{
              // 50 wide where the screen allows; narrow phones shrink the boxes rather than overflow.
              flex: '0 1 50px',
              minWidth: 0,
              height: 60,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontFamily: LATO,
              fontWeight: 600,
              fontSize: 22,
              border: 'none',
              borderRadius: 6,
              background: active ? RED : WHITE,
              color: active ? WHITE : BLACK,
              boxShadow: active ? 'none' : `0 1px 4px ${SHADOW_12}`,
            }}
          />
        );
      })}
    </div>
  );
}
