// Choice items of the booking form and its two fixed lists. Icons are named here
// as plain data (font and code point); drawing them, and loading their fonts, is
// left to the booking screens so the first screen never pays for the fonts.

/** Font Awesome (regular or solid) and Feather glyphs by code point, or the iOS-style document icon. */
export type Glyph =
  | { readonly font: 'fa-regular' | 'fa-solid' | 'feather'; readonly code: number }
  | { readonly font: 'ios'; readonly name: 'doc_text' };

/** One choice of the booking form: a tile's label, its subtitle, its icon and the value sent. */
export interface Weight {
  readonly name: string | undefined;
  readonly subtitle: string | undefined;
  readonly icon: Glyph;
  readonly value: string | undefined;
}

/** One delivery type. */
export interface Deltype {
  readonly name: string;
}

export function makeWeight(name: string | undefined, subtitle: string | undefined, icon: Glyph, value: string | undefined): Weight {
  return Object.freeze({ name, subtitle, icon: Object.freeze(icon), value });
}

/** Payment methods, in tile order: Cash, Wallet, Online. Fixed for the whole run. */
export const pay: readonly Weight[] = Object.freeze([
  makeWeight('Cash', '', { font: 'fa-regular', code: 0xf3d1 }, 'cash'),
  makeWeight('Wallet', '', { font: 'fa-solid', code: 0xf555 }, 'wallets'),
  makeWeight('Online', '', { font: 'fa-regular', code: 0xf09d }, 'online'),
]);

/** Delivery types; "Urgent Delivery" makes the price request's "urgent_order" true. */
export const dlist: readonly Deltype[] = Object.freeze([
  Object.freeze({ name: 'Normal Delivery' }),
  Object.freeze({ name: 'Urgent Delivery' }),
]);
