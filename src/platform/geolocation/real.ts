// Capacitor Geolocation (the browser's own position in the web build), loaded when first asked.
import type { Geolocation } from './types';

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
