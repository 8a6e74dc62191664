// What each page of the app takes when it is pushed. Pages are pushed by name
// (`nav('signup', { number })`); the table at the app's root says which screen
// each name draws. `undefined` means the page takes nothing.
import type { LocationData } from '../model/locationdata';
import type { Bookd } from '../model/bookd';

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
  /** One booking in full; pops with true once the back end has cancelled it. */
  bookdetails: { bookingId: string };
  /** One requested booking; pops with true once the back end has cancelled it. */
  requestdetail: { requestId: string };
  /** A new booking made from a past one. */
  clonebooking: { booking: Bookd };
  /** A completed booking's invoice. */
  invoice: { bookingId: string };
}

/** What a page pops with, for the pages that give something back. */
export interface PageResults {
  map: LocationData;
  bookdetails: boolean;
  requestdetail: boolean;
}

export type PageName = keyof PageArgs;
