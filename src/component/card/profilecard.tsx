// A red-tinted row with an icon and a title, for the profile pages; a tap runs
// its action. A row without an action is not announced as a button.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { stext } from '../text/text';
import { RED, RED_10 } from '../../theme';

export interface ProfilecardProps {
  title: string;
  icon: ReactNode;
  onTap?: () => void;
}

const row = { display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '14px 16px', borderRadius: 10, background: RED_10, justifyContent: 'flex-start' } as const;

export function Profilecard({ title, icon, onTap }: ProfilecardProps) {
  const inner = (
    <>
      <span aria-hidden style={{ color: RED, display: 'inline-flex' }}>
        {icon}
      </span>
      {stext(title, 20, { fontWeight: 500 })}
    </>
  );
  if (!onTap) return <div style={row}>{inner}</div>;
  return (
    <ButtonBase onClick={() => onTap()} style={row}>
      {inner}
    </ButtonBase>
  );
}
