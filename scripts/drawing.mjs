// Drawing pieces shared by the app's pictures and the phone shells' icons.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const RED = '#F44336';

// A parcel seen from the front-top, drawn on a 100×100 grid.
export const parcel = (body, edge, tape) => `
  <path d="M50 12 88 30 50 48 12 30Z" fill="${body}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M12 30 50 48V90L12 72Z" fill="${body}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M88 30 50 48V90L88 72Z" fill="${body}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M31 21 69 39V52L62 48V42L24 25Z" fill="${tape}"/>`;

/** The Lato Black face as a CSS rule, so a page shot draws the logo's word without the network. */
export function latoFace(root) {
  const lato = readFileSync(join(root, 'node_modules/@fontsource/lato/files/lato-latin-900-normal.woff2')).toString('base64');
  return `@font-face { font-family: LatoBlack; src: url(data:font/woff2;base64,${lato}) format('woff2'); }`;
}

// The logo: a red disc with the parcel, the name beneath (300×340).
export const logoSvg = (w = 300, h = 340) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 300 340">
  <circle cx="150" cy="130" r="120" fill="${RED}"/>
  <g transform="translate(80 60) scale(1.4)">${parcel('#FFFFFF', RED, '#FFCDD2')}</g>
  <text x="150" y="322" text-anchor="middle" font-family="LatoBlack" font-size="64" fill="${RED}">Mirelo</text>
</svg>`;
