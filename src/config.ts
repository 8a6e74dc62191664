// App settings, read once from the build environment. Every request uses these;
// nothing else in src/ names an address or a key.
const env = import.meta.env;

function required(name: string): string {
  const v = env[name];
  if (typeof v !== 'string' || v === '') throw new Error(`Missing setting ${name} (see .env.example)`);
  return v;
}

export const config = {
  /** Back-end base address, ends in "/api/v1", no trailing slash. */
  baseUrl: required('VITE_API_BASE_URL').replace(/\/+$/, ''),
  /** Sent as "x-api-key"; never logged or shown. */
  apiKey: required('VITE_API_KEY'),
  bookingPayerEmail: required('VITE_BOOKING_PAYER_EMAIL'),
  passPayerEmail: required('VITE_PASS_PAYER_EMAIL'),
  /** Key of the map view itself (Maps JavaScript API); a build setting, not among the back end's settings. */
  mapsKey: (env.VITE_MAPS_KEY as string | undefined) || '',
  placesBaseUrl: ((env.VITE_PLACES_BASE_URL as string | undefined) || 'https://maps.googleapis.com/maps/api').replace(/\/+$/, ''),
  standins: env.VITE_STANDINS === '1',
  standinStoreVersion: (env.VITE_STANDIN_STORE_VERSION as string | undefined) || '',
  appVersion: '1.0.0',
  appStoreId: 'com.mirelo.zeveviz',
  /** The App Store's numeric id of the app, which opens its store page on iOS; empty: iOS offers no update. */
  iosAppStoreId: (env.VITE_IOS_APP_STORE_ID as string | undefined) || '',
} as const;
