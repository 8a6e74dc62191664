// What each page of the app takes when it is pushed. Pages are pushed by name
// (`nav('signup', { number })`); the table at the app's root says which screen
// each name draws. `undefined` means the page takes nothing.
import type { LocationData } from '../model/locationdata';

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
  /** Home's bar pages: the bookings home, the guest orders page and the two profile pages. */
  homebook: undefined;
  logbook: undefined;
  userprofile: undefined;
  notprofile: undefined;
}

/** What a page pops with, for the pages that give something back. */
export interface PageResults {
  map: LocationData;
}

export type PageName = keyof PageArgs;
