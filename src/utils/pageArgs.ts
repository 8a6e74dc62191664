// What each page of the app takes when it is pushed. Pages are pushed by name
// (`nav('signup', { number })`); the table at the app's root says which screen
// each name draws. `undefined` means the page takes nothing.
import type { LocationData } from '../model/locationdata';
import type { Bookcal } from '../model/bookm';

export interface PageArgs {
  splash: undefined;
  home: undefined;
  login: undefined;
  signup: { number?: string };
  otp: undefined;
  reset: undefined;
  newbook: undefined;
  package: undefined;
  /** The map picker; pops with the picked `LocationData`. */
  map: { start?: { latitude: number; longitude: number } } | undefined;
  /** The guest's code step for a priced booking. */
  otpbook: { bookcal: Bookcal };
  /** The submit page of a priced booking. */
  createbook: { bookcal: Bookcal };
}

/** What a page pops with, for the pages that give something back. */
export interface PageResults {
  map: LocationData;
}

export type PageName = keyof PageArgs;
