import type { Unsubscribe } from './app_links';

/** A push message as the app reads it: the notification part, when any, and the data map. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Readonly<Record<string, string>>;
  /** When the service sent it, in milliseconds since the epoch; null when unknown. */
  sentTime: number | null;
  /** The service's id of the message; null when it has none. */
  messageId: string | null;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
}

/** What the backend registration names this installation by. */
export interface PushInstallation {
  /** The installed package name. */
  appId: string;
  /** The app's name as the launcher shows it. */
  displayName: string;
  /** The platform's Android ID; null when the device gives none. */
  androidId: string | null;
}

/** The push-messaging service and the local notifications of the device. */
export interface PushPort {
  installation(): Promise<PushInstallation>;
  /** The device's push token; rejects when the service cannot give one. */
  requestToken(webPushKey: string): Promise<string>;
  /** Every new token of the service. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Messages that arrive while the app is in the foreground; the system shows none of them. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is not in the foreground; the system shows them. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Taps on push notifications that bring the running app to the foreground. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push notification whose tap started the app; null when none did. */
  initialMessage(): Promise<PushMessage | null>;
}
