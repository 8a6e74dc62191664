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

  // Never throws: what does not read as a date is shown as it came.
  it.each(['', 'yesterday', '05-03-2022', '2022-13-01', '2022-02-30', '2022-03-05 25:00:00', '2022-03'])('gives %j back as it came', (text) => {
    expect(dateTimeFormat(text)).toBe(text);
  });

  it('gives "" for a value that is not text at all', () => {
    expect(dateTimeFormat(undefined as unknown as string)).toBe('');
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

  it('gives "" for an empty text instead of failing', () => {
    expect(capitalize('')).toBe('');
    expect(capitalize(undefined as unknown as string)).toBe('');
  });
});
