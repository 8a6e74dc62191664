// Phone shells: the store's version through @capawesome/capacitor-app-update
// (Play in-app updates, the App Store lookup), loaded when first asked. The App
// Store opens an app's page only by its numeric id (VITE_IOS_APP_STORE_ID);
// without one, iOS offers no update rather than a dialog whose button cannot
// open anything.
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { log } from '../../utils/logger';
import type { AppStore } from './types';
import { appStorePage, storeLink } from './version';

export function createRealStore(iosAppStoreId: string = config.iosAppStoreId): AppStore {
  const ios = () => Capacitor.getPlatform() === 'ios';
  return {
    async check() {
      try {
        if (!Capacitor.isNativePlatform()) return null;
        if (ios() && !iosAppStoreId) {
          log('APP_STORE', 'no App Store id (VITE_IOS_APP_STORE_ID) in this build: no update is offered');
          return null;
        }
        const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
        const info = await AppUpdate.getAppUpdateInfo();
        const android = Capacitor.getPlatform() === 'android';
        const localVersion = (android ? info.currentVersionCode : info.currentVersionName) ?? '';
        const storeVersion = (android ? info.availableVersionCode : info.availableVersionName) ?? localVersion;
        const link = ios() ? appStorePage(iosAppStoreId) : storeLink;
        return { canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE, localVersion, storeVersion, storeLink: link };
      } catch {
        // No store answer (no store app, no network): the customer simply goes on.
        return null;
      }
    },
    async open() {
      try {
        const { AppUpdate } = await import('@capawesome/capacitor-app-update');
        await AppUpdate.openAppStore(ios() ? { appId: iosAppStoreId } : { androidPackageName: config.appStoreId });
      } catch (e) {
        // The dialog stays and "Update" can be tried again; the log says why the store did not open.
        log('APP_STORE', `the store did not open: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  };
}
