import { config } from '../../config';
import { createStandinPush } from './standin';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging, PushNotification, Unsubscribe } from './types';

let instance: PushMessaging | null = null;

/** Chosen once from the settings; the real one is loaded only on the phone shells. */
export async function loadPush(): Promise<PushMessaging> {
  if (!instance) instance = config.standins ? createStandinPush() : (await import('./real')).createRealPush();
  return instance;
}

/** The loaded service (after start-up). */
export function push(): PushMessaging {
  if (!instance) instance = createStandinPush();
  return instance;
}

export function setPush(next: PushMessaging | null): void {
  instance = next;
}

/** The device's push token as last received; sent by the number check and sign-up. */
export let ktoken = '<fcmtoken>';

export function setKtoken(token: string): void {
  ktoken = token;
}
