import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './types';

export function createRealNotifications(): LocalNotifications {
  const channels = new Set<string>();
  return {
    async initialize() {
      // The small icon is given per notification on Android; nothing to prepare here.
    },
    async show(n) {
      if (!channels.has(n.channelId)) {
        await Plugin.createChannel({ id: n.channelId, name: n.channelName, description: n.channelDescription, importance: 5 }).catch(() => {});
        channels.add(n.channelId);
      }
      await Plugin.schedule({
        notifications: [
          { id: n.id, title: n.title ?? '', body: n.body ?? '', channelId: n.channelId, smallIcon: n.smallIcon, extra: { payload: n.payload } },
        ],
      });
    },
  };
}
