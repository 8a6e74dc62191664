// The app-store version check. The stand-in reports a newer version only when
// VITE_STANDIN_STORE_VERSION names one above the app's own.
import { config } from '../../config';

export interface StoreVersion {
  canUpdate: boolean;
  localVersion: string;
  storeVersion: string;
  storeLink: string;
}

export interface AppStore {
  check(): Promise<StoreVersion | null>;
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

const storeLink = `https://play.google.com/store/apps/details?id=${config.appStoreId}`;

export const standinStore: AppStore = {
  async check() {
    const storeVersion = config.standinStoreVersion || config.appVersion;
    return { canUpdate: compareVersions(storeVersion, config.appVersion) > 0, localVersion: config.appVersion, storeVersion, storeLink };
  },
};

// No store lookup is reachable from the phone shells without a vendor SDK; the
// real check stays quiet rather than guess.
export const realStore: AppStore = { check: async () => null };

let instance: AppStore = config.standins ? standinStore : realStore;
export const appStore = (): AppStore => instance;
export function setAppStore(next: AppStore): void {
  instance = next;
}
