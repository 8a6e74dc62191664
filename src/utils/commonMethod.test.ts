import { describe, expect, it } from 'vitest';
import { capitalize, dateTimeFormat } from './commonMethod';

describe('dateTimeFormat', () => {
  it.each([
    ['2022-03-05 14:20:00', '05-Mar-2022'],
    ['2022-03-05', '05-Mar-2022'],
    ['2022-03-05T23:59:59', '05-Mar-2022'],
    ['2022-03-05 00:00:00', '05-Mar-2022'],
    ['2021-12-31 10:00:00.000', '31-Dec-2021'],
  ])('%j → %j', (text, out) => {
    expect(dateTimeFormat(text)).toBe(out);
  });

  it.each(['', 'yesterday', '05-03-2022', '2022-13-01', '2022-02-30', '2022-03-05 25:00:00', '2022-03'])('refuses %j', (text) => {
    expect(() => dateTimeFormat(text)).toThrow(/dateTimeFormat/);
  });
});

describe('capitalize', () => {
  it.each([
    ['a', 'A'],
    ['cash', 'Cash'],
    ['online payment', 'Online payment'],
    ['Wallet', 'Wallet'],
    ['1st', '1st'],
  ])('%j → %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });

  it('refuses an empty text', () => {
    expect(() => capitalize('')).toThrow(new Error('CapitalString: '));
  });
});
