// Icons of the support screens.
import { BLUE } from '../../theme';

export function SendIcon({ size = 17, colour = BLUE }: { size?: number; colour?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={colour} aria-hidden focusable="false">
      <path d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />
    </svg>
  );
}
