// The push-messaging layer. Start-up chooses the implementation once: the
// phone shells use Firebase Cloud Messaging through the Capacitor push plugin,
// the browser and the tests the stand-in.
import { layer } from '../layer';
import { createRealPush } from './real';
import { createStandinPush } from './standin';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging, PushNotification, Unsubscribe } from './types';

const chosen = layer<PushMessaging>('push messaging used before start-up chose one');

export const push = chosen.get;
export const setPush = chosen.set;

export function choosePush(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinPush() : createRealPush());
}

/** The device's push token as last received; sent by the number check and sign-up. */
export let ktoken = '<fcmtoken>';

export function setKtoken(token: string): void {
  ktoken = token;
}
