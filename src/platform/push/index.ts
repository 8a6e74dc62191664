// The push-messaging layer. Start-up chooses the implementation once: the
// phone shells use Firebase Cloud Messaging through the Capacitor push plugin,
// the browser and the tests the stand-in.
import { createRealPush } from './real';
import { createStandinPush } from './standin';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging, PushNotification, Unsubscribe } from './types';

let instance: PushMessaging | null = null;

export function choosePush(standins: boolean): void {
  instance = standins ? createStandinPush() : createRealPush();
}

export function push(): PushMessaging {
  if (!instance) throw new Error('push messaging used before start-up chose one');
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
