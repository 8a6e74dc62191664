// Browser and test stand-in: reports a newer version only when
// VITE_STANDIN_STORE_VERSION names one above the app's own; "Update" opens the
// store link in a new tab.
import { config } from '../../config';
import type { AppStore } from './types';
import { compareVersions, storeLink } from './version';

export function createStandinStore(): AppStore {
  return {
    async check() {
      const storeVersion = config.standinStoreVersion || config.appVersion;
      return { canUpdate: compareVersions(storeVersion, config.appVersion) > 0, localVersion: config.appVersion, storeVersion, storeLink };
    },
    async open(version) {
      window.open(version.storeLink, '_blank', 'noopener');
    },
  };
}
