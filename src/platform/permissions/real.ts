// The location permission through Capacitor's geolocation plugin, loaded when first asked.
import { Capacitor } from '@capacitor/core';
import type { Permissions } from './types';

export function createRealPermissions(): Permissions {
  return {
    async requestLocation() {
      try {
        const { Geolocation } = await import('@capacitor/geolocation');
        const r = await Geolocation.requestPermissions({ permissions: ['location'] });
        if (r.location === 'granted') return 'granted';
        // Android reports "denied" without prompting once the customer chose "don't ask again".
        return Capacitor.isNativePlatform() && r.location === 'denied' ? 'permanentlyDenied' : 'denied';
      } catch {
        return 'denied';
      }
    },
  };
}
