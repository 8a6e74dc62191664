// Phone shells: Firebase Cloud Messaging through the Capacitor push plugin,
// loaded when first used. Where the plugin is missing (a web build with the real
// layers) push is absent: no token, no messages, and no failure.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging, Unsubscribe } from './types';

/** How long the token read waits for the registration to answer. */
export const TOKEN_TIMEOUT_MS = 30_000;

function toMessage(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title, body: n.body } : undefined, data: (n.data ?? {}) as Record<string, unknown> };
}

const quietly = (p: Promise<unknown> | undefined) => void p?.catch(() => {});

export function createRealPush(): PushMessaging {
  let plugin: Promise<PushNotificationsPlugin | null> | null = null;
  const load = () =>
    (plugin ??= import('@capacitor/push-notifications')
      .then((m) => (Capacitor.isPluginAvailable('PushNotifications') ? m.PushNotifications : null))
      .catch(() => null));

  /** Adds a plugin listener once the plugin is there; the returned call removes it, also before it was added. */
  const listen = (add: (p: PushNotificationsPlugin) => Promise<PluginListenerHandle>): Unsubscribe => {
    let gone = false;
    let handle: PluginListenerHandle | undefined;
    void load()
      .then((p) => (p && !gone ? add(p) : undefined))
      .then((h) => {
        if (gone) quietly(h?.remove());
        else handle = h;
      })
      .catch(() => {});
    return () => {
      gone = true;
      quietly(handle?.remove());
    };
  };

  let token: Promise<string | null> | null = null;
  return {
    // The native Firebase app is set up by the shell's own configuration.
    initialize: async () => {},
    getToken() {
      token ??= load().then(
        (p) =>
          p &&
          new Promise<string | null>((resolve) => {
            let done = false;
            const handles: PluginListenerHandle[] = [];
            // A registration that never answers ends the read without a token.
            const timer = setTimeout(() => finish(null), TOKEN_TIMEOUT_MS);
            function finish(value: string | null) {
              if (done) return;
              done = true;
              clearTimeout(timer);
              for (const h of handles) quietly(h.remove());
              resolve(value);
            }
            const keep = (h: PluginListenerHandle) => {
              if (done) quietly(h.remove());
              else handles.push(h);
            };
            // The iOS plugin hands the token (or its error) only to the listeners
            // there when it arrives, so both are in place before registering. Without
            // them the read ends without a token; the phone still registers for pushes.
            Promise.resolve()
              .then(() =>
                Promise.all([
                  p.addListener('registration', (t) => finish(t.value)).then(keep),
                  p.addListener('registrationError', () => finish(null)).then(keep),
                ]),
              )
              .catch(() => finish(null))
              .then(() => p.register())
              .catch(() => finish(null));
          }),
      );
      return token;
    },
    async requestPermission() {
      const p = await load();
      if (!p) return false;
      try {
        return (await p.requestPermissions()).receive === 'granted';
      } catch {
        return false;
      }
    },
    onMessage: (listener) => listen((p) => p.addListener('pushNotificationReceived', (n) => listener(toMessage(n)))),
    onMessageOpenedApp: (listener) => listen((p) => p.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)))),
    // Background messages are handled by the native layer; the app has nothing to run there.
    setBackgroundHandler: () => {},
  };
}
