// A red-tinted row with an icon and a title, for the profile pages; a tap runs
// its action, when it has one.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { stext } from '../text/text';
import { RED } from '../../theme';

export interface ProfilecardProps {
  title: string;
  icon: ReactNode;
  onTap?: () => void;
}

export function Profilecard({ title, icon, onTap }: ProfilecardProps) {
  return (
    <ButtonBase
      component="div"
      onClick={onTap ? () => onTap() : undefined}
      style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 12, padding: 12, borderRadius: 4, background: 'rgba(244, 67, 54, 0.1)' }}
    >
      <span aria-hidden style={{ color: RED, display: 'inline-flex' }}>
        {icon}
      </span>
      {stext(title, 20, { fontWeight: 500 })}
    </ButtonBase>
  );
}
