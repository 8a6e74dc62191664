// Capacitor's status bar, orientation, filesystem, app and settings plugins,
// each loaded when first used. On the web build the calls that a browser lacks
// ("not implemented on web") count as absent, never as a failure.
import { STATUS_BAR_BLACK } from '../../theme';
import { Capacitor } from '@capacitor/core';
import type { System } from './types';

const native = () => Capacitor.isNativePlatform();

export function createRealSystem(): System {
  return {
    async styleSystemBars() {
      if (!native()) return;
      try {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setBackgroundColor({ color: STATUS_BAR_BLACK });
        await StatusBar.setStyle({ style: Style.Dark });
      } catch {
        // Bars keep the system's look.
      }
    },
    async lockPortrait() {
      // The phone shells lock to portrait either way up; the plugin's "portrait"
      // would narrow that to upright only.
      if (native()) return;
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } catch {
        // Browsers outside full screen refuse to lock; the layout is portrait anyway.
      }
    },
    async temporaryDirectory() {
      if (!native()) return 'CACHE';
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return uri;
    },
    async onHardwareBack(handler) {
      // The browser's back button goes through the page history instead.
      if (!native()) return;
      const { App } = await import('@capacitor/app');
      await App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
    },
    async openAppSettings() {
      if (!native()) return;
      try {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      } catch {
        // Nothing more the app can do; the customer can still open the settings by hand.
      }
    },
  };
}
