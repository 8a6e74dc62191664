// The one client of the maps web services: the same paths and reply shapes in
// every build, only the transport differs (fetch in the browser, the native
// HTTP client on the phones). The key travels in the query, so neither a URL
// nor a reply text is ever logged as it is.
import { log } from '../../utils/logger';
import type { Autocomplete, HttpGet, Placemark, PlacesClient, Prediction } from './types';
import { decimalText } from './decimal';

export { decimalText };

const enc = encodeURIComponent;

export function reverseUrl(base: string, lat: number, lng: number, key: string): string {
  return `${base}/geocode/json?latlng=${enc(decimalText(lat))},${enc(decimalText(lng))}&key=${enc(key)}`;
}

export function autocompleteUrl(base: string, input: string, key: string): string {
  return `${base}/place/autocomplete/json?input=${enc(input)}&components=country:in&radius=1000000&key=${enc(key)}`;
}

export function detailsUrl(base: string, placeId: string, key: string): string {
  return `${base}/place/details/json?place_id=${enc(placeId)}&key=${enc(key)}`;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isCoord = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The service's own error text, with the key cut out should it ever echo it. */
function scrub(message: string, key: string): string {
  if (!key) return message;
  return message.split(key).join('[redacted]').split(enc(key)).join('[redacted]');
}

interface Component {
  long: string;
  short: string;
  types: string[];
}

function componentsOf(result: Obj): Component[] {
  const list = Array.isArray(result.address_components) ? result.address_components : [];
  return list.filter(isObj).map((c) => ({
    long: text(c.long_name),
    short: text(c.short_name),
    types: Array.isArray(c.types) ? c.types.filter((t): t is string => typeof t === 'string') : [],
  }));
}

/** A geocoding result as a place mark: the most specific part is its name, the typed parts fill the rest. */
export function placemarkOf(result: Obj): Placemark {
  const parts = componentsOf(result);
  const find = (...types: string[]) => parts.find((p) => types.some((t) => p.types.includes(t)));
  const long = (...types: string[]) => find(...types)?.long ?? '';
  const thoroughfare = long('route');
  const subThoroughfare = long('street_number');
  return {
    name: parts[0]?.long ?? '',
    street: [subThoroughfare, thoroughfare].filter(Boolean).join(' '),
    isoCountryCode: find('country')?.short ?? '',
    country: long('country'),
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality', 'postal_town'),
    subLocality: long('sublocality', 'sublocality_level_1'),
    thoroughfare,
    subThoroughfare,
  };
}

function predictionOf(p: Obj): Prediction {
  const f = isObj(p.structured_formatting) ? p.structured_formatting : {};
  const id = text(p.place_id);
  return { description: text(p.description), placeId: id || undefined, mainText: text(f.main_text), secondaryText: text(f.secondary_text) };
}

/** The reply's object when the exchange worked and the service answered; the failure's reason otherwise. */
/** A lookup with no answer in this time has failed (the phones' native client waits as long). */
export const LOOKUP_WAIT_MS = 15_000;

async function ask(get: HttpGet, url: string, what: string, key: string): Promise<{ body: Obj; status: string } | { failed: string }> {
  let reply: { status: number; body: unknown };
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Ends even when the transport cannot be stopped, so the map's buttons always come back.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new Error(`no answer in ${LOOKUP_WAIT_MS / 1000} s`);
      stop.abort(e);
      reject(e);
    }, LOOKUP_WAIT_MS);
  });
  try {
    reply = await Promise.race([get(url, stop.signal), late]);
  } catch (e) {
    return { failed: `${what}: no answer (${scrub(e instanceof Error ? e.message : String(e), key)})` };
  } finally {
    clearTimeout(timer);
  }
  if (reply.status !== 200) return { failed: `${what}: HTTP ${reply.status}` };
  if (!isObj(reply.body)) return { failed: `${what}: reply is not a JSON object` };
  return { body: reply.body, status: text(reply.body.status) };
}

function serviceError(body: Obj, status: string, key: string): string {
  const message = text(body.error_message);
  return scrub(message || status || 'no status', key);
}

export function createPlacesClient(get: HttpGet, base: string): PlacesClient {
  return {
    async reverse(lat, lng, key) {
      if (!isCoord(lat) || !isCoord(lng)) return null;
      const r = await ask(get, reverseUrl(base, lat, lng, key), 'geocode', key);
      if ('failed' in r) {
        log('geocode', r.failed);
        return null;
      }
      if (r.status === 'ZERO_RESULTS') return [];
      if (r.status !== 'OK' || !Array.isArray(r.body.results)) {
        log('geocode', serviceError(r.body, r.status, key));
        return null;
      }
      return r.body.results.filter(isObj).map(placemarkOf);
    },

    async autocomplete(input, key): Promise<Autocomplete> {
      const r = await ask(get, autocompleteUrl(base, input, key), 'autocomplete', key);
      if ('failed' in r) return { ok: false, message: r.failed };
      if (r.status === 'ZERO_RESULTS') return { ok: true, predictions: [] };
      if (r.status !== 'OK' || !Array.isArray(r.body.predictions)) return { ok: false, message: serviceError(r.body, r.status, key) };
      return { ok: true, predictions: r.body.predictions.filter(isObj).map(predictionOf) };
    },

    async details(placeId, key) {
      const r = await ask(get, detailsUrl(base, placeId, key), 'place details', key);
      if ('failed' in r) {
        log('place details', r.failed);
        return null;
      }
      if (r.status !== 'OK') {
        log('place details', serviceError(r.body, r.status, key));
        return null;
      }
      const result = isObj(r.body.result) ? r.body.result : {};
      const geometry = isObj(result.geometry) ? result.geometry : {};
      const at = isObj(geometry.location) ? geometry.location : {};
      return isCoord(at.lat) && isCoord(at.lng) ? { lat: at.lat, lng: at.lng } : null;
    },
  };
}
