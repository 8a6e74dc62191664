// Capacitor's local-notification plugin, loaded when first used.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './types';

/**
 * How the app's channel alerts: vibration on, lights off, and no sound of its
 * own, so it plays the phone's default notification sound. The Android shell
 * makes the same channel at start-up (MainActivity).
 */
export const CHANNEL_ALERTS = { vibration: true, lights: false } as const;

export function createRealNotifications(): LocalNotifications {
  let plugin: Promise<LocalNotificationsPlugin> | null = null;
  const load = () => (plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));
  const channels = new Set<string>();
  return {
    async initialize() {
      // The small icon is given per notification on Android; nothing to prepare here.
    },
    async show(n) {
      const p = await load();
      if (!channels.has(n.channelId)) {
        // Channels exist on Android only; elsewhere the call is refused and means nothing.
        const channel = { id: n.channelId, name: n.channelName, description: n.channelDescription, importance: 5 as const, ...CHANNEL_ALERTS };
        await p.createChannel(channel).catch(() => {});
        channels.add(n.channelId);
      }
      await p.schedule({
        notifications: [
          { id: n.id, title: n.title ?? '', body: n.body ?? '', channelId: n.channelId, smallIcon: n.smallIcon, extra: { payload: n.payload } },
        ],
      });
    },
  };
}
