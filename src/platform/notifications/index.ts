// Local notifications (what the app draws for a push received in front). Start-up
// chooses the implementation once.
import { createRealNotifications } from './real';
import { createStandinNotifications } from './standin';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, LocalNotificationsOptions } from './types';

let instance: LocalNotifications | null = null;

export function chooseNotifications(standins: boolean): void {
  instance = standins ? createStandinNotifications() : createRealNotifications();
}

export function notifications(): LocalNotifications {
  if (!instance) throw new Error('local notifications used before start-up chose one');
  return instance;
}

export function setNotifications(next: LocalNotifications | null): void {
  instance = next;
}
