// The app-store version check. Start-up chooses the implementation once: the
// phone shells ask the store through the app-update plugin, the stand-in answers
// from the settings.
import { layer } from '../layer';
import { createRealStore } from './real';
import { createStandinStore } from './standin';
import type { AppStore } from './types';

export type { AppStore, StoreVersion } from './types';
export { compareVersions } from './version';

const chosen = layer<AppStore>('app store used before start-up chose one');

export const appStore = chosen.get;
export const setAppStore = chosen.set;

export function chooseAppStore(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinStore() : createRealStore());
}
