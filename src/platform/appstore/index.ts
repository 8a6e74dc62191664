// The app-store version check. On the phone shells it asks the store through
// the app-update plugin (Play in-app updates, App Store lookup); the stand-in
// reports a newer version only when VITE_STANDIN_STORE_VERSION names one above
// the app's own.
import { config } from '../../config';

export interface StoreVersion {
  canUpdate: boolean;
  localVersion: string;
  storeVersion: string;
  storeLink: string;
}

export interface AppStore {
  /** What the store offers, or null when the store cannot be asked. */
  check(): Promise<StoreVersion | null>;
  /** Opens the app's page in the store. */
  open(version: StoreVersion): Promise<void>;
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
  async open(version) {
    window.open(version.storeLink, '_blank', 'noopener');
  },
};

export const realStore: AppStore = {
  async check() {
    try {
      const { Capacitor } = await import('@capacitor/core');
      if (!Capacitor.isNativePlatform()) return null;
      const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
      const info = await AppUpdate.getAppUpdateInfo();
      const android = Capacitor.getPlatform() === 'android';
      const localVersion = (android ? info.currentVersionCode : info.currentVersionName) ?? '';
      const storeVersion = (android ? info.availableVersionCode : info.availableVersionName) ?? localVersion;
      return { canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE, localVersion, storeVersion, storeLink };
    } catch {
      // No store answer (no store app, no network): the customer simply goes on.
      return null;
    }
  },
  async open() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore({ androidPackageName: config.appStoreId }).catch(() => {});
  },
};

let instance: AppStore = config.standins ? standinStore : realStore;
export const appStore = (): AppStore => instance;
export function setAppStore(next: AppStore): void {
  instance = next;
}
