// System bars, orientation, the temporary directory, the back button and the
// app's settings page. Each call treats "not implemented on web" as absent.
import { Capacitor } from '@capacitor/core';

const native = () => Capacitor.isNativePlatform();

export async function styleSystemBars(): Promise<void> {
  if (!native()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: '#000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // Bars keep the system's look.
  }
}

export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers outside full screen refuse to lock; the layout is portrait anyway.
  }
}

export async function temporaryDirectory(): Promise<string> {
  if (!native()) return 'CACHE';
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return uri;
}

/** The phone's back button; the browser's goes through the page history instead. */
export async function onHardwareBack(handler: () => boolean): Promise<void> {
  if (!native()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
}

/** The app's page in the system settings (after a permanently denied permission). */
export async function openAppSettings(): Promise<void> {
  if (!native()) return;
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  } catch {
    // Nothing more the app can do; the customer can still open the settings by hand.
  }
}
