import type { CSSProperties } from 'react';
import { BLACK, LATO } from '../../theme';

export interface StextOptions {
  color?: string;
  fontWeight?: number;
  style?: CSSProperties;
}

/** Text in the Lato typeface; any value is shown by its text form. */
export function stext(value: unknown, size: number, { color = BLACK, fontWeight = 400, style }: StextOptions = {}) {
  // Objects were turned to JSON above; what is left has a text form of its own.
  // oxlint-disable-next-line typescript/no-base-to-string
  const text = value === undefined || value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return <span style={{ fontFamily: LATO, fontSize: size, color, fontWeight, ...style }}>{text}</span>;
}
