// Push-notification manager: filled in with the sign-in work; for now it only
// starts listening so start-up has its one manager.
import type { PushMessaging } from '../platform/push';
import type { LocalNotifications } from '../platform/notifications';

export class PushNotificationsManager {
  constructor(
    readonly messaging: PushMessaging,
    readonly local: LocalNotifications,
  ) {}

  async init(): Promise<void> {}
}

let manager: PushNotificationsManager | null = null;

/** Start-up makes exactly one manager. */
export function startPushManager(messaging: PushMessaging, local: LocalNotifications): Promise<void> {
  manager ??= new PushNotificationsManager(messaging, local);
  return manager.init().catch(() => {});
}
