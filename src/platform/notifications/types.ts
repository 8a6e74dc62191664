export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  payload?: string;
  /** Android channel importance, 1 (min) to 5 (max). */
  importance?: number;
  /** Android priority, -2 (min) to 2 (max). */
  priority?: number;
  ticker?: string;
  /** A progress entry; with maxProgress 0 no bar is drawn. */
  showProgress?: boolean;
  maxProgress?: number;
  progress?: number;
}

export interface LocalNotificationsOptions {
  androidIcon: string;
  /** iOS: whether to ask for alert, sound and badge now, what to present while the app is in front, and the handler for older versions. */
  ios?: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    onReceived: () => void;
  };
}

/** Notifications drawn by the app itself (for pushes received in front). */
export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}
