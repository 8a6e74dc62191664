export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The push-messaging service (device token, permission, message streams). */
export interface PushMessaging {
  /** Prepares the service (the messaging app itself); awaited at start-up. */
  initialize(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  /** Messages received while the app is in front. */
  onMessage(listener: (m: PushMessage) => void): Unsubscribe;
  /** A notification the customer tapped to open the app. */
  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}
