// The app's three buttons. Each is a real <button> named by its title; `disabled`
// lets a screen refuse a second tap while its request runs.
import type { ReactNode } from 'react';
import MuiButton from '@mui/material/Button';
import { stext } from '../text/text';
import { BLACK, RED, WHITE } from '../../theme';

interface Common {
  title: string;
  onTap: () => void;
  radius: number;
  disabled?: boolean;
}

/** A button drawn as usual whose tap does nothing yet: not offered to assistive technology as a control. */
const inert = { component: 'div', role: undefined, tabIndex: -1 } as const;

export interface ButtonProps extends Common {
  textColor: string;
  fillColor: string;
  /** The tap does nothing (a form without an action yet). */
  inactive?: boolean;
}

export interface OutbuttonProps extends Common {}

export interface IbuttonProps extends Common {
  icon: ReactNode;
}

// The look of all three: a disabled button keeps its own colour, only faded, so the screen does not jump.
function look(radius: number, paint: 'bgcolor' | 'borderColor', colour: string) {
  const painted = { [paint]: colour };
  return {
    minHeight: 48,
    textTransform: 'none',
    px: 2,
    borderRadius: `${radius}px`,
    ...painted,
    '&:hover': { ...painted },
    '&.Mui-disabled': { opacity: 0.6, ...painted },
  } as const;
}

export function Button({ title, onTap, textColor, radius, fillColor, disabled, inactive }: ButtonProps) {
  return (
    <MuiButton
      {...(inactive ? inert : { type: 'button' })}
      fullWidth
      disableElevation
      variant="contained"
      disabled={disabled}
      onClick={inactive ? undefined : onTap}
      sx={look(radius, 'bgcolor', fillColor)}
    >
      {stext(title, 16, { color: textColor, fontWeight: 800 })}
    </MuiButton>
  );
}

export function Outbutton({ title, onTap, radius, disabled }: OutbuttonProps) {
  return (
    <MuiButton
      type="button"
      fullWidth
      variant="outlined"
      disabled={disabled}
      onClick={onTap}
      sx={look(radius, 'borderColor', RED)}
    >
      {stext(title, 16, { color: BLACK, fontWeight: 800 })}
    </MuiButton>
  );
}

/** A red button with a white icon before its title; called as a builder, `ibutton({ ... })`. */
export function ibutton({ title, onTap, radius, icon, disabled }: IbuttonProps) {
  return (
    <MuiButton
      type="button"
      fullWidth
      disableElevation
      variant="contained"
      disabled={disabled}
      onClick={onTap}
      startIcon={
        <span aria-hidden style={{ color: WHITE, display: 'inline-flex' }}>
          {icon}
        </span>
      }
      sx={look(radius, 'bgcolor', RED)}
    >
      {stext(title, 16, { color: WHITE, fontWeight: 800 })}
    </MuiButton>
  );
}
