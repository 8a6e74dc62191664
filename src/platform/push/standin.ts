// Browser and test stand-in. A message reaches the app through
//   window.dispatchEvent(new CustomEvent('standin:push', { detail: { notification, data } }))
// and a tap that opened the app through 'standin:push-opened'.
import type { PushMessage, PushMessaging } from './types';

export const STANDIN_DEVICE_TOKEN = 'standin-device-token';

function toMessage(detail: unknown): PushMessage {
  const d = (detail ?? {}) as { notification?: PushMessage['notification']; data?: Record<string, unknown> };
  return { notification: d.notification ?? undefined, data: d.data ?? {} };
}

function listen(event: string, listener: (m: PushMessage) => void) {
  const h = (e: Event) => listener(toMessage((e as CustomEvent).detail));
  window.addEventListener(event, h);
  return () => window.removeEventListener(event, h);
}

export function createStandinPush(): PushMessaging {
  return {
    initialize: async () => {},
    getToken: async () => STANDIN_DEVICE_TOKEN,
    requestPermission: async () => true,
    onMessage: (l) => listen('standin:push', l),
    onMessageOpenedApp: (l) => listen('standin:push-opened', l),
    setBackgroundHandler: () => {},
  };
}
