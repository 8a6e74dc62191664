// Phone shells: Capacitor Preferences (the platform's own key-value store; on
// the web build, the browser's local storage).
import { Preferences } from '@capacitor/preferences';
import type { Backend } from './types';

export function createRealBackend(): Backend {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
