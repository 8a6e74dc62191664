import { describe, expect, it } from 'vitest';
import { f, lenient, parseDate, strict, textForm } from './read';

const Item = strict({ item_id: f.textForm, item_at: f.date });
const L = lenient({ name: f.text, note: f.textOrEmpty, code: f.textForm, ok: f.truth, count: f.whole, raw: f.any, inner: f.record(Item), items: f.list(Item), booking_otp: f.text.as('bookingOTP') });
const S = strict({ name: f.text, inner: f.record(Item), items: f.list(Item) });
const goodItem = { item_id: 7, item_at: '2022-03-05 10:00:00' };

describe('field kinds', () => {
  it.each([
    // key, value, field, expected
    ['name', 'Asha', 'name', 'Asha'],
    ['name', null, 'name', undefined],
    ['note', null, 'note', ''],
    ['note', undefined, 'note', ''],
    ['code', 150.5, 'code', '150.5'],
    ['code', true, 'code', 'true'],
    ['code', null, 'code', 'null'],
    ['code', undefined, 'code', 'null'],
    ['ok', false, 'ok', false],
    ['ok', null, 'ok', undefined],
    ['count', 4, 'count', 4],
    ['count', undefined, 'count', undefined],
    ['raw', { a: 1 }, 'raw', { a: 1 }],
    ['raw', null, 'raw', undefined],
    ['booking_otp', '4411', 'bookingOTP', '4411'],
  ])('%s = %j reads as %s %j', (key, value, field, expected) => {
    const r = L.read({ [key]: value }) as Record<string, unknown>;
    expect(r[field]).toEqual(expected);
  });

  it.each([
    ['name', 5],
    ['note', false],
    ['ok', 'true'],
    ['ok', 1],
    ['count', 1.5],
    ['count', '4'],
    ['inner', 'x'],
    ['inner', [goodItem]],
    ['items', goodItem],
    ['items', [5]],
  ])('%s = %j fails the reading', (key, value) => {
    expect(() => L.read({ [key]: value })).toThrow(key);
  });

  it('text form never gives "[object Object]"', () => {
    expect(textForm({ a: 1 })).toBe('{"a":1}');
    expect(textForm([1, 2])).toBe('[1,2]');
  });
});

describe('lenient and strict readings', () => {
  it('lenient leaves a missing or null record or list absent, not empty', () => {
    for (const v of [undefined, null]) {
      const r = L.read({ inner: v, items: v });
      expect(r.inner).toBeUndefined();
      expect(r.items).toBeUndefined();
    }
  });

  it.each([['inner'], ['items']])('strict fails when %s is missing or null', (key) => {
    const full = { inner: goodItem, items: [goodItem] };
    expect(() => S.read({ ...full, [key]: undefined })).toThrow(key);
    expect(() => S.read({ ...full, [key]: null })).toThrow(key);
    expect(S.read(full).items).toHaveLength(1);
  });

  it('reads list items in reply order', () => {
    const r = L.read({ items: [{ ...goodItem, item_id: 'a' }, { ...goodItem, item_id: 'b' }] });
    expect(r.items!.map((i) => i.itemId)).toEqual(['a', 'b']);
  });

  it('a bad item deep in a list fails the whole reading and says where', () => {
    expect(() => L.read({ items: [goodItem, { item_id: 1, item_at: 'soon' }] })).toThrow(/items: \[1\]\.item_at/);
  });

  it.each([[[]], ['text'], [null], [42]])('refuses a reply that is not an object: %j', (v) => {
    expect(() => L.read(v)).toThrow(/object/);
  });

  it('ignores keys the record does not name', () => {
    expect(Object.keys(Item.read({ ...goodItem, extra: 1 }))).toEqual(['itemId', 'itemAt']);
  });
});

describe('dates', () => {
  it.each([
    ['2022-03-05', [2022, 2, 5, 0, 0, 0]],
    ['2022-03-05 14:20:00', [2022, 2, 5, 14, 20, 0]],
    ['2022-03-05T14:20:00', [2022, 2, 5, 14, 20, 0]],
    ['2022-03-05T14:20', [2022, 2, 5, 14, 20, 0]],
  ] as const)('%s is local time', (text, [y, mo, d, h, mi, s]) => {
    const dt = parseDate(text)!;
    expect([dt.getFullYear(), dt.getMonth(), dt.getDate(), dt.getHours(), dt.getMinutes(), dt.getSeconds()]).toEqual([y, mo, d, h, mi, s]);
  });

  it.each([
    ['2022-03-05T14:20:00Z', '2022-03-05T14:20:00.000Z'],
    ['2022-03-05 14:20:00+05:30', '2022-03-05T08:50:00.000Z'],
    ['2022-03-05T14:20:00.5-0100', '2022-03-05T15:20:00.500Z'],
  ])('%s honours its zone', (text, iso) => {
    expect(parseDate(text)!.toISOString()).toBe(iso);
  });

  it.each([['2022-02-30'], ['2022-13-01'], ['05-03-2022'], ['2022-03-05 25:00'], [''], ['soon']])('%s is malformed', (text) => {
    expect(parseDate(text)).toBeUndefined();
  });

  it('a missing date fails even the lenient reading', () => {
    const D = lenient({ at: f.date });
    expect(() => D.read({})).toThrow('at');
    expect(() => D.read({ at: null })).toThrow('at');
  });
});
