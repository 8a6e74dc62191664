// The phone's dialer through the app launcher; a browser follows the link itself.
import { Capacitor } from '@capacitor/core';

export async function dialReal(number: string): Promise<void> {
  const url = `tel:${number}`;
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
    return;
  }
  window.location.href = url;
}
