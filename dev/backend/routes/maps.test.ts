// The app's places client against the stand-in maps routes: the same paths and
// reply shapes as the public services, so the map picker reads them as it would
// read the real ones.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { createPlacesClient } from '../../../src/platform/places/client';
import { STANDIN_POSITION } from '../../../src/platform/geolocation';
import { fullAddressOf } from '../../../src/ui/book/map/map';

const BASE = 'http://standin.test/maps/api';
const KEY = 'standin-maps-key';
const app = createApp({ apiKey: 'contract-key', quiet: true });
const client = createPlacesClient(async (url) => {
  const r = await app.request(url);
  return { status: r.status, body: await r.json() };
}, BASE);

describe('the stand-in maps routes read through the app client', () => {
  it('the stand-in device position is a known place', async () => {
    const [first] = (await client.reverse(STANDIN_POSITION.latitude, STANDIN_POSITION.longitude, KEY)) ?? [];
    expect(first).toMatchObject({ name: 'Connaught Place', locality: 'New Delhi', administrativeArea: 'Delhi', country: 'India', postalCode: '110001' });
    expect(fullAddressOf(first!)).toBe('Connaught Place Connaught Place New Delhi, Delhi, India 110001');
  });

  it('search limited to India, then details, then the address there', async () => {
    const found = await client.autocomplete('indiranagar', KEY);
    expect(found.ok && found.predictions.map((p) => p.placeId)).toEqual(['standin-indiranagar']);
    const at = await client.details('standin-indiranagar', KEY);
    expect(at).toEqual({ lat: 12.9784, lng: 77.6408 });
    expect((await client.reverse(at!.lat, at!.lng, KEY))?.[0]).toMatchObject({ locality: 'Bengaluru', subLocality: 'Indiranagar' });
  });

  it('a wrong key is refused on every path', async () => {
    expect(await client.reverse(28.6, 77.2, 'other')).toBeNull();
    expect(await client.details('standin-indiranagar', 'other')).toBeNull();
    expect((await client.autocomplete('delhi', 'other')).ok).toBe(false);
  });

  it('far from every known place there is no address', async () => {
    expect(await client.reverse(-33.9, 151.2, KEY)).toEqual([]);
  });
});
