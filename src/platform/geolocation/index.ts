// The device's position. The real one asks Capacitor Geolocation (the
// browser's own position in the web build); the stand-in answers one fixed
// point that the local stand-in geocoder knows.
import type { LatLng } from '../places/types';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  /** One fix with high accuracy; null when there is none (permission, service off, timeout). */
  currentPosition(): Promise<DevicePosition | null>;
}

/** Connaught Place, New Delhi. */
export const STANDIN_POSITION: DevicePosition = Object.freeze({ latitude: 28.6315, longitude: 77.2167 });

export const standinGeolocation: Geolocation = {
  currentPosition: async () => STANDIN_POSITION,
};

const FIX_TIMEOUT_MS = 20_000;

export const realGeolocation: Geolocation = {
  async currentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
      const { latitude, longitude } = p.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
    } catch {
      return null;
    }
  },
};

let instance: Geolocation | null = null;

export function geolocation(): Geolocation {
  if (!instance) throw new Error('geolocation used before start-up chose one');
  return instance;
}

export function setGeolocation(next: Geolocation | null): void {
  instance = next;
}

export function chooseGeolocation(standins: boolean): void {
  instance = standins ? standinGeolocation : realGeolocation;
}

export const toLatLng = (p: DevicePosition): LatLng => ({ lat: p.latitude, lng: p.longitude });
