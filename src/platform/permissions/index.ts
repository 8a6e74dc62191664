// Run-time location permission.
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  requestLocation(): Promise<PermissionAnswer>;
}

const real: Permissions = {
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

const standin: Permissions = { requestLocation: async () => 'granted' };

let instance: Permissions = config.standins ? standin : real;
export const permissions = (): Permissions => instance;
export function setPermissions(next: Permissions): void {
  instance = next;
}
