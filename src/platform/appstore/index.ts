// The app-store version check. Start-up chooses the implementation once: the
// phone shells ask the store through the app-update plugin, the stand-in answers
// from the settings.
import { createRealStore } from './real';
import { createStandinStore } from './standin';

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

export { compareVersions } from './version';

let instance: AppStore | null = null;

export function chooseAppStore(standins: boolean): void {
  instance = standins ? createStandinStore() : createRealStore();
}

export function appStore(): AppStore {
  if (!instance) throw new Error('app store used before start-up chose one');
  return instance;
}

export function setAppStore(next: AppStore | null): void {
  instance = next;
}
