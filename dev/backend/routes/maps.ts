// Place search and reverse geocoding in the Google Maps web-service shape,
// for a handful of places in India. Keyed by the settings' maps key.
import { json, type App, type Ctx, type Deps } from '../reply.ts';
import { roadKm } from '../pricing.ts';

interface Place {
  placeId: string;
  name: string;
  route?: string;
  sublocality: string;
  locality: string;
  district: string;
  state: string;
  stateCode: string;
  postal: string;
  lat: number;
  lng: number;
}

const PLACES: Place[] = [
  { placeId: 'standin-connaught-place', name: 'Connaught Place', sublocality: 'Connaught Place', locality: 'New Delhi', district: 'New Delhi', state: 'Delhi', stateCode: 'DL', postal: '110001', lat: 28.6315, lng: 77.2167 },
  { placeId: 'standin-karol-bagh', name: 'Karol Bagh', sublocality: 'Karol Bagh', locality: 'New Delhi', district: 'Central Delhi', state: 'Delhi', stateCode: 'DL', postal: '110005', lat: 28.6519, lng: 77.1909 },
  { placeId: 'standin-noida-sector-18', name: 'Sector 18', sublocality: 'Sector 18', locality: 'Noida', district: 'Gautam Buddh Nagar', state: 'Uttar Pradesh', stateCode: 'UP', postal: '201301', lat: 28.57, lng: 77.321 },
  { placeId: 'standin-bandra-west', name: 'Bandra West', sublocality: 'Bandra West', locality: 'Mumbai', district: 'Mumbai Suburban', state: 'Maharashtra', stateCode: 'MH', postal: '400050', lat: 19.0596, lng: 72.8295 },
  { placeId: 'standin-mg-road', name: 'MG Road', route: 'Mahatma Gandhi Road', sublocality: 'Shanthala Nagar', locality: 'Bengaluru', district: 'Bangalore Urban', state: 'Karnataka', stateCode: 'KA', postal: '560001', lat: 12.9756, lng: 77.605 },
  { placeId: 'standin-indiranagar', name: 'Indiranagar', sublocality: 'Indiranagar', locality: 'Bengaluru', district: 'Bangalore Urban', state: 'Karnataka', stateCode: 'KA', postal: '560038', lat: 12.9784, lng: 77.6408 },
  { placeId: 'standin-park-street', name: 'Park Street', route: 'Park Street', sublocality: 'Park Street area', locality: 'Kolkata', district: 'Kolkata', state: 'West Bengal', stateCode: 'WB', postal: '700016', lat: 22.5526, lng: 88.352 },
  { placeId: 'standin-t-nagar', name: 'T Nagar', sublocality: 'T Nagar', locality: 'Chennai', district: 'Chennai', state: 'Tamil Nadu', stateCode: 'TN', postal: '600017', lat: 13.0418, lng: 80.2341 },
];

/** Reverse geocoding answers only near a known place. */
const NEAR_KM = 200;

function describe(p: Place): string {
  return `${p.name}, ${p.locality}, ${p.state} ${p.postal}, India`;
}

function components(p: Place) {
  const c = (long: string, short: string, types: string[]) => ({ long_name: long, short_name: short, types });
  return [
    ...(p.route ? [c(p.route, p.name, ['route'])] : []),
    c(p.sublocality, p.sublocality, ['political', 'sublocality', 'sublocality_level_1']),
    c(p.locality, p.locality, ['locality', 'political']),
    c(p.district, p.district, ['administrative_area_level_2', 'political']),
    c(p.state, p.stateCode, ['administrative_area_level_1', 'political']),
    c('India', 'IN', ['country', 'political']),
    c(p.postal, p.postal, ['postal_code']),
  ];
}

function result(p: Place) {
  return {
    place_id: p.placeId,
    formatted_address: describe(p),
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
    address_components: components(p),
    types: p.route ? ['route'] : ['political', 'sublocality', 'sublocality_level_1'],
  };
}

/** Google answers key problems with HTTP 200 and "REQUEST_DENIED". */
function keyRefusal(c: Ctx, mapKey: string, extra: Record<string, unknown>): Response | undefined {
  const key = c.req.query('key');
  if (!key) return json(c, { ...extra, status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.' });
  if (key !== mapKey) return json(c, { ...extra, status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
  return undefined;
}

export function mapsRoutes(maps: App, { state }: Deps): void {
  maps.get('/place/autocomplete/json', (c) => {
    const denied = keyRefusal(c, state.data.settings.mapKey, { predictions: [] });
    if (denied) return denied;
    const input = c.req.query('input')?.trim().toLowerCase();
    if (!input) return json(c, { predictions: [], status: 'INVALID_REQUEST' });
    // Only places in India are known; another country filter finds nothing.
    const components = c.req.query('components')?.toLowerCase();
    const words = input.split(/[\s,]+/).filter(Boolean);
    const found = components && components !== 'country:in' ? [] : PLACES.filter((p) => words.every((w) => describe(p).toLowerCase().includes(w)));
    return json(c, {
      predictions: found.map((p) => ({
        description: describe(p),
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: { main_text: p.name, secondary_text: `${p.locality}, ${p.state}, India` },
        terms: describe(p).split(', ').map((value, i) => ({ offset: i, value })),
        types: ['geocode'],
      })),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  maps.get('/place/details/json', (c) => {
    const denied = keyRefusal(c, state.data.settings.mapKey, {});
    if (denied) return denied;
    const id = c.req.query('place_id');
    if (!id) return json(c, { status: 'INVALID_REQUEST' });
    const p = PLACES.find((x) => x.placeId === id);
    return json(c, p ? { result: { ...result(p), name: p.name }, status: 'OK' } : { status: 'NOT_FOUND' });
  });

  maps.get('/geocode/json', (c) => {
    const denied = keyRefusal(c, state.data.settings.mapKey, { results: [] });
    if (denied) return denied;
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(c.req.query('latlng') ?? '');
    if (!m) return json(c, { results: [], status: 'INVALID_REQUEST' });
    const at = { lat: Number(m[1]), lng: Number(m[2]) };
    if (Math.abs(at.lat) > 90 || Math.abs(at.lng) > 180) return json(c, { results: [], status: 'INVALID_REQUEST' });
    const nearest = PLACES.map((p) => ({ p, km: roadKm(at, p) })).sort((a, b) => a.km - b.km)[0];
    if (!nearest || nearest.km > NEAR_KM) return json(c, { results: [], status: 'ZERO_RESULTS' });
    const p = nearest.p;
    // Most specific first, then the city, as Google orders them.
    const city = {
      place_id: `${p.placeId}-city`,
      formatted_address: `${p.locality}, ${p.state}, India`,
      geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
      address_components: components(p).filter((x) => !x.types.includes('route') && !x.types.includes('sublocality') && !x.types.includes('postal_code')),
      types: ['locality', 'political'],
    };
    return json(c, { results: [result(p), city], status: 'OK' });
  });
}
