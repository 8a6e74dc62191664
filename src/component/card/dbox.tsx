// Choice tiles of the booking forms. A tile is selected when its own index equals
// the selected index (-1 or an index past the list selects none). With `onTap` the
// tile is a button that reports its selection with aria-pressed.
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { stext } from '../text/text';
import { touchArea } from '../touch';
import { BLACK, GREY, GREY_100, GREY_300, GREY_500, RED, WHITE } from '../../theme';

function Tile({ selected, onTap, style, children }: { selected: boolean; onTap?: () => void; style: CSSProperties; children: ReactNode }) {
  if (!onTap) {
    return (
      <div data-selected={selected} style={style}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase aria-pressed={selected} onClick={onTap} sx={touchArea} style={style}>
      {children}
    </ButtonBase>
  );
}

export interface Dbox1Props {
  name: unknown;
  top: string;
  icon: ReactNode;
  selected: number;
  index: number;
  onTap?: () => void;
}

export function Dbox1({ name, top, icon, selected, index, onTap }: Dbox1Props) {
  const on = index === selected;
  const text = on ? WHITE : BLACK;
  return (
    <Tile
      selected={on}
      onTap={onTap}
      style={{
        height: 100,
        width: '100%',
        borderRadius: 10,
        background: on ? RED : GREY_100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {stext(top, 10, { color: text })}
      <span aria-hidden style={{ fontSize: 35, lineHeight: 1, color: on ? WHITE : GREY_500, display: 'inline-flex' }}>
        {icon}
      </span>
      {stext(name, 11, { color: text })}
    </Tile>
  );
}

export interface Dbox2Props {
  name: string;
  selected: number;
  index: number;
  onTap?: () => void;
}

export function Dbox2({ name, selected, index, onTap }: Dbox2Props) {
  const on = index === selected;
  return (
    <Tile
      selected={on}
      onTap={onTap}
      style={{
        height: 44,
        width: '100%',
        borderRadius: 10,
        border: `1px solid ${GREY_300}`,
        background: on ? RED : WHITE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {stext(name, 16, { color: on ? WHITE : BLACK })}
    </Tile>
  );
}

export function rtext() {
  return stext('The Courier will be with you within 45 minutes', 18, { color: GREY });
}
