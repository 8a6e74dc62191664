// Phone shells: Firebase Cloud Messaging through the Capacitor push plugin.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './types';

function toMessage(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title, body: n.body } : undefined, data: (n.data ?? {}) as Record<string, unknown> };
}

export function createRealPush(): PushMessaging {
  let token: Promise<string | null> | null = null;
  return {
    // The native Firebase app is set up by the shell's own configuration.
    initialize: async () => {},
    getToken() {
      token ??= new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
        PushNotifications.register().catch(() => resolve(null));
      });
      return token;
    },
    async requestPermission() {
      const r = await PushNotifications.requestPermissions();
      return r.receive === 'granted';
    },
    onMessage(listener) {
      const h = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
      return () => void h.then((x) => x.remove());
    },
    onMessageOpenedApp(listener) {
      const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)));
      return () => void h.then((x) => x.remove());
    },
    // Background messages are handled by the native layer; the app has nothing to run there.
    setBackgroundHandler: () => {},
  };
}
