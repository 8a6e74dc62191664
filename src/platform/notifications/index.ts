// Local notifications (what the app draws for a push received in front). Start-up
// chooses the implementation once.
import { layer } from '../layer';
import { createRealNotifications } from './real';
import { createStandinNotifications } from './standin';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, LocalNotificationsOptions } from './types';

const chosen = layer<LocalNotifications>('local notifications used before start-up chose one');

export const notifications = chosen.get;
export const setNotifications = chosen.set;

export function chooseNotifications(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinNotifications() : createRealNotifications());
}
