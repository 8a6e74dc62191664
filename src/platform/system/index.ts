// System bars, orientation, the temporary directory, the back button and the
// app's settings page. Start-up chooses the implementation once.
import { createRealSystem } from './real';
import { createStandinSystem } from './standin';

export interface System {
  /** Black status and navigation bars with light icons. */
  styleSystemBars(): Promise<void>;
  /** Portrait only, both ways up. */
  lockPortrait(): Promise<void>;
  /** Where the device store and exported files live. */
  temporaryDirectory(): Promise<string>;
  /** The phone's back button: the handler answers whether it closed something; if not, the app leaves. */
  onHardwareBack(handler: () => boolean): Promise<void>;
  /** The app's page in the system settings (after a permanently denied permission). */
  openAppSettings(): Promise<void>;
}

let instance: System | null = null;

export function chooseSystem(standins: boolean): void {
  instance = standins ? createStandinSystem() : createRealSystem();
}

export function system(): System {
  if (!instance) throw new Error('system layer used before start-up chose one');
  return instance;
}

export function setSystem(next: System | null): void {
  instance = next;
}

// The same calls by name, for code that needs only one of them.
export const styleSystemBars = () => system().styleSystemBars();
export const lockPortrait = () => system().lockPortrait();
export const temporaryDirectory = () => system().temporaryDirectory();
export const onHardwareBack = (handler: () => boolean) => system().onHardwareBack(handler);
export const openAppSettings = () => system().openAppSettings();
