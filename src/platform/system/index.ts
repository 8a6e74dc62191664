// System bars, orientation, the temporary directory, the back button and the
// app's settings page. Start-up chooses the implementation once.
import { layer } from '../layer';
import { createRealSystem } from './real';
import { createStandinSystem } from './standin';
import type { System } from './types';

export type { System } from './types';

const chosen = layer<System>('system layer used before start-up chose one');

export const system = chosen.get;
export const setSystem = chosen.set;

export function chooseSystem(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinSystem() : createRealSystem());
}

// The same calls by name, for code that needs only one of them.
export const styleSystemBars = () => system().styleSystemBars();
export const lockPortrait = () => system().lockPortrait();
export const temporaryDirectory = () => system().temporaryDirectory();
export const onHardwareBack = (handler: () => boolean) => system().onHardwareBack(handler);
export const openAppSettings = () => system().openAppSettings();
