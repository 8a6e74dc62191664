// The device's position. The real one asks Capacitor Geolocation (the
// browser's own position in the web build); the stand-in answers one fixed
// point that the local stand-in geocoder knows.
import type { LatLng } from '../places/types';
import { layer } from '../layer';
import { realGeolocation } from './real';
import { standinGeolocation } from './standin';
import type { DevicePosition, Geolocation } from './types';

export type { DevicePosition, Geolocation } from './types';
export { realGeolocation } from './real';
export { STANDIN_POSITION, standinGeolocation } from './standin';

const chosen = layer<Geolocation>('geolocation used before start-up chose one');

export const geolocation = chosen.get;
export const setGeolocation = chosen.set;

export function chooseGeolocation(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? standinGeolocation : realGeolocation);
}

export const toLatLng = (p: DevicePosition): LatLng => ({ lat: p.latitude, lng: p.longitude });
