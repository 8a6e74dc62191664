import { config } from '../../config';
import { createStandinNotifications } from './standin';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications } from './types';

let instance: LocalNotifications | null = null;

export async function loadNotifications(): Promise<LocalNotifications> {
  if (!instance) instance = config.standins ? createStandinNotifications() : (await import('./real')).createRealNotifications();
  return instance;
}

export function notifications(): LocalNotifications {
  if (!instance) instance = createStandinNotifications();
  return instance;
}

export function setNotifications(next: LocalNotifications | null): void {
  instance = next;
}
