// Phone shells: the store's version through @capawesome/capacitor-app-update
// (Play in-app updates, the App Store lookup), loaded when first asked.
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { AppStore } from './types';
import { storeLink } from './version';

export function createRealStore(): AppStore {
  return {
    async check() {
      try {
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
      try {
        const { AppUpdate } = await import('@capawesome/capacitor-app-update');
        await AppUpdate.openAppStore({ androidPackageName: config.appStoreId });
      } catch {
        // The dialog stays; the customer can open the store by hand.
      }
    },
  };
}
