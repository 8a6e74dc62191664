// Browser and test stand-in: the location is always allowed.
import type { Permissions } from './types';

export function createStandinPermissions(): Permissions {
  return { requestLocation: async () => 'granted' };
}
