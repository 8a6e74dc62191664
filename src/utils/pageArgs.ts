// What each page of the app takes when it is pushed. Pages are pushed by name
// (`nav('signup', { number })`); the table at the app's root says which screen
// each name draws. `undefined` means the page takes nothing.
import type { LocationData } from '../model/locationdata';
import type { Bookd } from '../model/bookd';
import type { Data as Ticket } from '../model/ticketm';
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
  /** One booking in full; pops with true once the back end has cancelled it. */
  bookdetails: { bookingId: string };
  /** One requested booking; pops with true once the back end has cancelled it. */
  requestdetail: { requestId: string };
  /** A new booking made from a past one. */
  clonebooking: { booking: Bookd };
  userprofile: undefined;
  notprofile: undefined;
  editprofile: undefined;
  /** One content page: its HTML as the back end gives it. */
  privacypolicy: { html: string | undefined };
  wallet: undefined;
  /** A completed booking's invoice: the title is its order id. */
  invoice: { title: string; bookingId: string };
  messegus: undefined;
  /** One support ticket's conversation. */
  chat: { ticket: Ticket };
  /** Home's bar pages: the bookings home, the guest orders page and the two profile pages. */
  homebook: undefined;
  logbook: undefined;
  /** The guest's code step for a priced booking. */
  otpbook: { bookcal: Bookcal };
  /** The submit page of a priced booking. */
  createbook: { bookcal: Bookcal };
}

/** What a page pops with, for the pages that give something back. */
export interface PageResults {
  map: LocationData;
  bookdetails: boolean;
  requestdetail: boolean;
  /** The pass screen's back arrow pops with true. */
  package: boolean;
}

export type PageName = keyof PageArgs;
