export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  payload?: string;
}

/** Notifications drawn by the app itself (for pushes received in front). */
export interface LocalNotifications {
  initialize(options: { androidIcon: string }): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}
