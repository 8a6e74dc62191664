import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlacesClient, decimalText, LOOKUP_WAIT_MS, placemarkOf } from './client';
import type { HttpGet, PlacesClient } from './types';
import { setLogSink } from '../../utils/logger';

const BASE = 'https://places.test/maps/api';
const KEY = 'maps-key/with+odd&chars=';

afterEach(() => setLogSink(null));

/** A transport that records URLs and answers one scripted reply (or fails). */
function transport(reply: { status?: number; body?: unknown } | Error) {
  const urls: string[] = [];
  const get: HttpGet = async (url) => {
    urls.push(url);
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, body: reply.body };
  };
  return { urls, client: createPlacesClient(get, BASE) };
}

const comp = (long: string, short: string, ...types: string[]) => ({ long_name: long, short_name: short, types });
const mgRoad = {
  place_id: 'p1',
  address_components: [
    comp('12', '12', 'street_number'),
    comp('Mahatma Gandhi Road', 'MG Road', 'route'),
    comp('Shanthala Nagar', 'Shanthala Nagar', 'political', 'sublocality', 'sublocality_level_1'),
    comp('Bengaluru', 'Bengaluru', 'locality', 'political'),
    comp('Bangalore Urban', 'Bangalore Urban', 'administrative_area_level_2', 'political'),
    comp('Karnataka', 'KA', 'administrative_area_level_1', 'political'),
    comp('India', 'IN', 'country', 'political'),
    comp('560001', '560001', 'postal_code'),
  ],
};

describe('decimal text of coordinates', () => {
  it.each([
    [28.5355, '28.5355'],
    [77.391, '77.391'],
    [-0.5, '-0.5'],
    [0, '0'],
    [12.345678901234567, '12.345678901234567'],
    [0.0000001, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
  ])('%s is written %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(decimalText(n))).toBe(n);
  });
});

describe('request addresses', () => {
  it.each([
    ['reverse geocoding', (c: ReturnType<typeof transport>['client']) => c.reverse(28.5355, 77.391, KEY), `${BASE}/geocode/json?latlng=28.5355,77.391&key=maps-key%2Fwith%2Bodd%26chars%3D`],
    [
      'autocomplete, limited to India',
      (c: ReturnType<typeof transport>['client']) => c.autocomplete('MG Road & 5th/Cross #2', KEY),
      `${BASE}/place/autocomplete/json?input=MG%20Road%20%26%205th%2FCross%20%232&components=country:in&radius=1000000&key=maps-key%2Fwith%2Bodd%26chars%3D`,
    ],
    ['place details', (c: ReturnType<typeof transport>['client']) => c.details('id&key=stolen', KEY), `${BASE}/place/details/json?place_id=id%26key%3Dstolen&key=maps-key%2Fwith%2Bodd%26chars%3D`],
  ])('%s', async (_, run, url) => {
    const t = transport({ body: { status: 'ZERO_RESULTS' } });
    await run(t.client);
    expect(t.urls).toEqual([url]);
  });
});

describe('reverse geocoding replies', () => {
  it('reads each result into a place mark, most specific first', async () => {
    const cityOnly = { address_components: [comp('Bengaluru', 'Bengaluru', 'locality'), comp('India', 'IN', 'country')] };
    const { client } = transport({ body: { status: 'OK', results: [mgRoad, cityOnly] } });
    const marks = await client.reverse(12.9756, 77.605, KEY);
    expect(marks).toEqual([
      {
        name: '12',
        street: '12 Mahatma Gandhi Road',
        isoCountryCode: 'IN',
        country: 'India',
        postalCode: '560001',
        administrativeArea: 'Karnataka',
        subAdministrativeArea: 'Bangalore Urban',
        locality: 'Bengaluru',
        subLocality: 'Shanthala Nagar',
        thoroughfare: 'Mahatma Gandhi Road',
        subThoroughfare: '12',
      },
      expect.objectContaining({ name: 'Bengaluru', locality: 'Bengaluru', postalCode: '', subLocality: '', street: '' }),
    ]);
  });

  it('a part of the wrong kind reads as empty instead of failing the address', () => {
    const odd = { address_components: [{ long_name: 5, short_name: null, types: 'locality' }, comp('Delhi', 'DL', 'administrative_area_level_1'), 'junk'] };
    expect(placemarkOf(odd)).toMatchObject({ name: '', locality: '', administrativeArea: 'Delhi' });
  });

  it('no place there gives an empty list', async () => {
    expect(await transport({ body: { status: 'ZERO_RESULTS', results: [] } }).client.reverse(-33.9, 151.2, KEY)).toEqual([]);
  });

  it.each([
    ['a refused key', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] } }],
    ['HTTP 500', { status: 500, body: { status: 'OK', results: [mgRoad] } }],
    ['a reply that is not JSON', { body: '<html>busy</html>' }],
    ['a JSON list', { body: [mgRoad] }],
    ['"results" that is not a list', { body: { status: 'OK', results: {} } }],
    ['no network', new TypeError('Failed to fetch')],
  ])('%s fails the lookup', async (_, reply) => {
    expect(await transport(reply).client.reverse(28.5, 77.3, KEY)).toBeNull();
  });

  it('a position that is not a number is not sent', async () => {
    const t = transport({ body: { status: 'OK', results: [mgRoad] } });
    expect(await t.client.reverse(Number.NaN, 77.3, KEY)).toBeNull();
    expect(t.urls).toEqual([]);
  });
});

describe('autocomplete replies', () => {
  it('reads the predictions; one without a place id is kept without it', async () => {
    const { client } = transport({
      body: {
        status: 'OK',
        predictions: [
          { description: 'Bandra West, Mumbai, Maharashtra 400050, India', place_id: 'b1', structured_formatting: { main_text: 'Bandra West', secondary_text: 'Mumbai' } },
          { description: 'Somewhere' },
        ],
      },
    });
    expect(await client.autocomplete('bandra', KEY)).toEqual({
      ok: true,
      predictions: [
        { description: 'Bandra West, Mumbai, Maharashtra 400050, India', placeId: 'b1', mainText: 'Bandra West', secondaryText: 'Mumbai' },
        { description: 'Somewhere', placeId: undefined, mainText: '', secondaryText: '' },
      ],
    });
  });

  it('nothing found is an empty list, not a failure', async () => {
    expect(await transport({ body: { status: 'ZERO_RESULTS', predictions: [] } }).client.autocomplete('zzz', KEY)).toEqual({ ok: true, predictions: [] });
  });

  it("a refusal carries the service's message, without the key", async () => {
    const r = await transport({ body: { status: 'REQUEST_DENIED', error_message: `Key ${KEY} is not allowed` } }).client.autocomplete('x', KEY);
    expect(r).toEqual({ ok: false, message: 'Key [redacted] is not allowed' });
  });

  it('a failed exchange is a failure with its reason', async () => {
    const r = await transport(new TypeError('Failed to fetch')).client.autocomplete('x', KEY);
    expect(r.ok).toBe(false);
  });
});

describe('place details replies', () => {
  it('gives the location of the geometry', async () => {
    const { client } = transport({ body: { status: 'OK', result: { geometry: { location: { lat: 19.0596, lng: 72.8295 } } } } });
    expect(await client.details('b1', KEY)).toEqual({ lat: 19.0596, lng: 72.8295 });
  });

  it.each([
    ['no geometry', { body: { status: 'OK', result: { name: 'x' } } }],
    ['coordinates as text', { body: { status: 'OK', result: { geometry: { location: { lat: '19.05', lng: '72.82' } } } } }],
    ['not found', { body: { status: 'NOT_FOUND' } }],
    ['HTTP 403', { status: 403, body: {} }],
  ])('%s gives nothing', async (_, reply) => {
    expect(await transport(reply).client.details('b1', KEY)).toBeNull();
  });
});

describe('logging', () => {
  it('never writes the key or an address with it', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await transport({ body: { status: 'REQUEST_DENIED', error_message: `bad key ${KEY}` } }).client.reverse(1, 2, KEY);
    await transport({ status: 502 }).client.details('x', KEY);
    await transport(new Error(`refused ${BASE}/geocode/json?key=${KEY}`)).client.reverse(1, 2, KEY);
    await transport(new Error(`refused ${BASE}/geocode/json?key=${encodeURIComponent(KEY)}`)).client.reverse(1, 2, KEY);
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      expect(l).not.toContain(KEY);
      expect(l).not.toContain(encodeURIComponent(KEY));
    }
  });
});

describe('a lookup without an answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['reverse geocoding', (c: PlacesClient) => c.reverse(28.5, 77.3, KEY), null],
    ['autocomplete', (c: PlacesClient) => c.autocomplete('MG', KEY), { ok: false, message: `autocomplete: no answer (no answer in ${LOOKUP_WAIT_MS / 1000} s)` }],
    ['place details', (c: PlacesClient) => c.details('p1', KEY), null],
  ])('%s fails after the wait and tells the transport to stop', async (_what, ask, failed) => {
    const signals: (AbortSignal | undefined)[] = [];
    // Never answers, and does not stop by itself either.
    const client = createPlacesClient((_url, signal) => {
      signals.push(signal);
      return new Promise(() => {});
    }, BASE);
    let out: unknown = 'pending';
    void ask(client).then((v) => (out = v));
    await vi.advanceTimersByTimeAsync(LOOKUP_WAIT_MS - 1);
    expect(out).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toEqual(failed);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('an answer in time leaves no wait behind', async () => {
    const { client } = transport({ body: { status: 'ZERO_RESULTS' } });
    expect(await client.autocomplete('MG', KEY)).toEqual({ ok: true, predictions: [] });
    expect(vi.getTimerCount()).toBe(0);
  });
});
