// The store page of the app and the comparison of dotted version texts.
import { config } from '../../config';

export const storeLink = `https://play.google.com/store/apps/details?id=${config.appStoreId}`;

/** The app's page in the App Store, by its numeric id. */
export const appStorePage = (id: string): string => `https://apps.apple.com/app/id${id}`;

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}
