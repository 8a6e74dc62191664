// Place search and reverse geocoding. One client in every build; on the phones
// it goes through the native HTTP client, so the browser's cross-origin rules
// do not apply and the app identifies itself for keys restricted to it.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { config } from '../../config';
import { layer } from '../layer';
import type { HttpGet, PlacesClient } from './types';

export { decimalText } from './decimal';
export type { Autocomplete, HttpGet, LatLng, Placemark, PlacesClient, Prediction } from './types';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const fetchGet: HttpGet = async (url, signal) => {
  const r = await fetch(url, { method: 'GET', credentials: 'omit', signal });
  return { status: r.status, body: parsed(await r.text()) };
};

/** The headers a key restricted to this app is checked against. */
function appIdentity(): Record<string, string> {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return { 'X-Android-Package': config.appStoreId };
    case 'ios':
      return { 'X-Ios-Bundle-Identifier': config.appStoreId };
    default:
      return {};
  }
}

export const nativeGet: HttpGet = async (url) => {
  const r = await CapacitorHttp.get({ url, headers: appIdentity(), responseType: 'text', connectTimeout: 15_000, readTimeout: 15_000 });
  return { status: r.status, body: typeof r.data === 'string' ? parsed(r.data) : r.data };
};

const chosen = layer<PlacesClient>('places used before start-up chose a client');

export const places = chosen.get;
export const setPlaces = chosen.set;

/** The stand-in build asks the local stand-in services at the same paths, over fetch. The client loads with the first map. */
export function choosePlaces(standins: boolean): void {
  const get = !standins && Capacitor.isNativePlatform() ? nativeGet : fetchGet;
  let loaded: Promise<PlacesClient> | null = null;
  const client = () => (loaded ??= import('./client').then((m) => m.createPlacesClient(get, config.placesBaseUrl)));
  chosen.set({
    reverse: async (lat, lng, key) => (await client()).reverse(lat, lng, key),
    autocomplete: async (input, key) => (await client()).autocomplete(input, key),
    details: async (placeId, key) => (await client()).details(placeId, key),
  });
}
