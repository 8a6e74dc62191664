// Draws the booking form's icons (payment methods, weight classes, vehicles,
// package types) from the Font Awesome and Feather icon fonts. Only booking
// screens import this module, so the fonts load when the first of them draws.
import type { CSSProperties } from 'react';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import feather from '@gitzjoey/feather-font/src/fonts/feather.woff?url';
import type { Glyph } from '../../model/weight';

const FAMILY = { 'fa-regular': 'mz-fa-regular', 'fa-solid': 'mz-fa-solid', feather: 'mz-feather' } as const;
const STYLE_ID = 'mz-glyph-fonts';

// Glyphs are named by their code points in the alphabetical Feather font; the
// bundled Feather font numbers them differently, so they are mapped by name.
const FEATHER: Readonly<Record<number, { name: string; code: number }>> = {
  0xe90b: { name: 'archive', code: 0xe90d },
  0xe9ac: { name: 'package', code: 0xe8a1 },
};
// The iOS-style document-with-text icon, drawn with Feather's "file-text".
const DOC_TEXT = 0xe870;

/** The font family and the character that draw a glyph; undefined for one this app has no mapping for. */
export function glyphChar(g: Glyph): { family: string; char: string } | undefined {
  switch (g.font) {
    case 'fa-regular':
    case 'fa-solid':
      return { family: FAMILY[g.font], char: String.fromCodePoint(g.code) };
    case 'feather': {
      const m = FEATHER[g.code];
      return m ? { family: FAMILY.feather, char: String.fromCodePoint(m.code) } : undefined;
    }
    case 'ios':
      return { family: FAMILY.feather, char: String.fromCodePoint(DOC_TEXT) };
  }
}

function ensureFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const face = (family: string, url: string, format: string, weight: number) =>
    `@font-face{font-family:"${family}";src:url("${url}") format("${format}");font-weight:${weight};font-style:normal;font-display:block}`;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    face(FAMILY['fa-regular'], faRegular, 'woff2', 400),
    face(FAMILY['fa-solid'], faSolid, 'woff2', 900),
    face(FAMILY.feather, feather, 'woff', 400),
  ].join('\n');
  document.head.appendChild(style);
}

export interface GlyphIconProps {
  glyph: Glyph;
  size?: number;
  color?: string;
}

/** One icon glyph; hidden from assistive technology, since the tile's label says what it is. */
export function GlyphIcon({ glyph, size = 24, color }: GlyphIconProps) {
  ensureFonts();
  const g = glyphChar(glyph);
  if (!g) return null;
  const style: CSSProperties = {
    fontFamily: `"${g.family}"`,
    fontWeight: glyph.font === 'fa-solid' ? 900 : 400,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    color,
    display: 'inline-block',
    width: size,
    textAlign: 'center',
  };
  return (
    <span aria-hidden data-glyph={glyph.font} style={style}>
      {g.char}
    </span>
  );
}
