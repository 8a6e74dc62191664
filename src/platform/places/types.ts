// Place search, place details and reverse geocoding over the public maps web
// services. The replies are read into these plain shapes; every text is "" when
// the service gives none.

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One address that reverse geocoding gives for a position, most specific first. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

/** One suggestion of place search. */
export interface Prediction {
  readonly description: string;
  /** Absent when the service gave none; such a pick finds no details. */
  readonly placeId: string | undefined;
  readonly mainText: string;
  readonly secondaryText: string;
}

export type Autocomplete =
  | { readonly ok: true; readonly predictions: readonly Prediction[] }
  | { readonly ok: false; readonly message: string };

export interface PlacesClient {
  /** The addresses at a position; [] when the service knows none there, null when the lookup failed. */
  reverse(lat: number, lng: number, key: string): Promise<Placemark[] | null>;
  /** Suggestions for typed text, limited to India. */
  autocomplete(input: string, key: string): Promise<Autocomplete>;
  /** The position of a place, or null when the lookup failed or the place has no geometry. */
  details(placeId: string, key: string): Promise<LatLng | null>;
}

/**
 * One GET; resolves with the HTTP code and the body (parsed JSON, or the raw text when it is not JSON). Rejects when the exchange fails.
 * The signal tells a transport that can stop that the answer is no longer awaited.
 */
export type HttpGet = (url: string, signal?: AbortSignal) => Promise<{ status: number; body: unknown }>;
