// Phone calls. The implementation is chosen once at start-up: the system dialer
// on the phones, a recorder in the browser and in tests.
import { layer } from '../layer';
import { dialStandin } from './standin';
import type { Phone } from './types';

export type { Phone } from './types';

const chosen = layer<Phone>('phone used before start-up chose one');

export const phone = chosen.get;
export const setPhone = chosen.set;

export function choosePhone(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? standinPhone() : realPhone());
}

// A number from a reply goes into a link: only an optional "+" and digits get
// there, so nothing else it may hold can change what the link does.
const NUMBER = /^\+?\d{3,15}$/;

/** The number as it goes into the link, or undefined when there is nothing to dial. */
export function dialable(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const n = raw.replace(/[\s().-]/g, '');
  return NUMBER.test(n) ? n : undefined;
}

/** Dials the number when it is one; false (and no dialer) otherwise. */
export async function call(raw: unknown): Promise<boolean> {
  const n = dialable(raw);
  if (!n) return false;
  await phone().dial(n);
  return true;
}

function realPhone(): Phone {
  return { dial: async (n) => (await import('./real')).dialReal(n) };
}

function standinPhone(): Phone {
  return { dial: dialStandin };
}
