// Push-notification manager: while the app is in front a message's notification
// is drawn as one local notification (always id 0, so a newer one replaces the
// older); a notification that opened the app is only logged.
import { push, type PushMessage, type PushMessaging, type Unsubscribe } from '../platform/push';
import type { LocalNotification, LocalNotifications } from '../platform/notifications';
import type { LocalNotificationsOptions } from '../platform/notifications/types';
import { log } from '../utils/logger';

export const LAUNCHER_ICON = '@mipmap/launcher_icon';

/** Received in front on older iOS versions; nothing to do there. */
export function reciev(): void {}

// iOS asks for its permissions through the messaging service, not here; a
// notification that arrives in front is still presented in full.
export const localOptions: LocalNotificationsOptions = {
  androidIcon: LAUNCHER_ICON,
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    onReceived: reciev,
  },
};

export function foregroundNotification(message: PushMessage): LocalNotification | null {
  const n = message.notification;
  if (!n) return null;
  return {
    id: 0,
    title: n.title,
    body: n.body,
    payload: 'test',
    channelId: 'channel_ID',
    channelName: 'channel name',
    channelDescription: 'channel description',
    smallIcon: LAUNCHER_ICON,
    importance: 5, // max
    priority: 1, // high
    ticker: 'test ticker',
    // A progress entry with maximum 0 draws no bar.
    showProgress: true,
    maxProgress: 0,
    progress: 0,
  };
}

export class PushNotificationsManager {
  /** Foreground messages are drawn one after the other, in arrival order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly messaging: PushMessaging,
    readonly local: LocalNotifications,
  ) {}

  async init(): Promise<void> {
    await this.local.initialize(localOptions);
    // The answer is not used: whether notifications appear is the system's decision.
    this.messaging.requestPermission().catch(() => {});
    log('<--Inside--Notification--Manager-->');
    this.messaging.onMessage((m) => {
      this.queue = this.queue.then(() => this.showForeground(m));
    });
    this.messaging.onMessageOpenedApp((m) => log('onMessageOpenedApp-->', m.data));
  }

  async showForeground(message: PushMessage): Promise<void> {
    log('onMessage-->', message.notification ?? null);
    const n = foregroundNotification(message);
    if (!n) return;
    try {
      await this.local.show(n);
    } catch (e) {
      // Only this message is lost; later ones are handled as usual.
      log('local notification failed', e);
    }
  }
}

let manager: PushNotificationsManager | null = null;

/** Start-up makes exactly one manager. */
export function startPushManager(messaging: PushMessaging, local: LocalNotifications): Promise<void> {
  manager ??= new PushNotificationsManager(messaging, local);
  return manager.init().catch((e) => log('push manager init failed', e));
}

/** For screens that reload on a foreground message; call the result to stop listening. */
export function onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
  return push().onMessage(listener);
}
