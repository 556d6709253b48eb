import type { Unsubscribe } from '../app_links';
import type {
  LocalNotification,
  NotificationChannelSpec,
  PushInstallation,
  PushMessage,
  PushPort,
} from '../push';
import { Listeners } from './listeners';
import type { SimTimeline } from './timeline';

/** A message as the panel and the tests write it; data values travel as texts, as in FCM. */
export interface SimPushInput {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** A notification in the simulated shade: posted by the app, or by the system for a background message. */
export interface SimShownNotification {
  id: number | null;
  title: string;
  body: string;
  channelId: string | null;
  by: 'app' | 'system';
}

/** expo-notifications' channel for notifications posted to a channel that does not exist. */
export const FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';

export const SIM_INSTALLATION: PushInstallation = {
  appId: 'com.storeapp.staff.sim',
  displayName: '스토어 매니저 sim',
  androidId: '5f3c9a1e7b2d4c60',
};

function messageOf(input: SimPushInput, messageId: string, now: number): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(input.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    title: input.title ?? null,
    body: input.body ?? null,
    data,
    sentTime: now,
    messageId,
  };
}

/**
 * The push service and the notification shade of the simulated phone, modelled on
 * expo-notifications over Firebase Messaging on Android:
 * - the token listener hears the last known token at once when it subscribes, and every token a
 *   request fetches (the library's FirebaseMessagingDelegate.addTokenListener and
 *   PushTokenModule.getDevicePushTokenAsync);
 * - a message in the foreground reaches only the app's listener, and nothing shows unless the app
 *   posts a notification itself; in the background, and in the foreground while the app has no
 *   listener yet (its start), it is shown without the app; the background handler only hears it;
 * - a notification the app posts to a channel that was never created goes to the library's own
 *   fallback channel, which it creates on demand (BaseNotificationBuilder.getChannelId); without
 *   the notification permission nothing is shown (Android 13 on);
 * - a tap before the app listens is kept as the response that opened the app, which
 *   getLastNotificationResponse answers later;
 * - offline, a token request fails unless the phone holds a token fetched before, which Firebase
 *   Messaging answers from its store; once the network is back, its own sync fetches the token
 *   and hands it to the token listeners (PushTokenModule rejects with the task's exception). The
 *   Firebase part rests on how its SDK behaves on phones, not on source in this repository.
 */
export class SimPush {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tokens = new Listeners<string>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private launchMessage: PushMessage | null = null;
  private readonly channels = new Map<string, NotificationChannelSpec>();
  private readonly shown: SimShownNotification[] = [];
  private lastToken: string | null = null;
  /** A token request failed offline, and the service fetches the token once the network is back. */
  private syncWaiting = false;
  private sequence = 0;
  tokenFails = false;
  inForeground = true;

  constructor(
    private readonly notificationsAllowed: () => boolean,
    private readonly timeline: SimTimeline,
    private readonly online: () => boolean = () => true,
  ) {}

  /** The phone's network changed. */
  networkChanged(): void {
    if (!this.syncWaiting || !this.online()) return;
    this.syncWaiting = false;
    void Promise.resolve().then(() => {
      if (this.lastToken !== null) return;
      this.tokens.emit(this.fetchToken());
    });
  }

  private fetchToken(): string {
    this.lastToken ??= `sim-push-token-${SIM_INSTALLATION.androidId}`;
    return this.lastToken;
  }

  private nextId(): string {
    this.sequence += 1;
    return `sim-message-${this.sequence}`;
  }

  private post(notification: SimShownNotification): void {
    const posted = this.notificationsAllowed();
    const channelKnown =
      notification.channelId === null || this.channels.has(notification.channelId);
    if (posted)
      this.shown.push(
        channelKnown ? notification : { ...notification, channelId: FALLBACK_CHANNEL },
      );
    this.timeline.add({
      kind: 'notification',
      title: notification.title,
      body: notification.body,
      by: notification.by,
      shown: posted,
    });
  }

  /** A message arrives from the service. */
  receive(input: SimPushInput): void {
    const message = messageOf(input, this.nextId(), this.timeline.now());
    this.timeline.add({ kind: 'push', action: 'received', foreground: this.inForeground });
    if (this.inForeground && this.foreground.size > 0) {
      this.foreground.emit(message);
      return;
    }
    if (message.title !== null || message.body !== null)
      this.post({
        id: null,
        title: message.title ?? '',
        body: message.body ?? '',
        channelId: null,
        by: 'system',
      });
    if (!this.inForeground) void this.backgroundHandler?.(message);
  }

  /** The user taps a push notification of the service. */
  tap(input: SimPushInput): void {
    const message = messageOf(input, this.nextId(), this.timeline.now());
    this.timeline.add({ kind: 'push', action: 'tapped', listening: this.opened.size > 0 });
    if (this.opened.size === 0) {
      this.launchMessage = message;
      return;
    }
    this.opened.emit(message);
  }

  notifications(): SimShownNotification[] {
    return this.shown.map((n) => ({ ...n }));
  }

  /** What the panel shows of the service: channels, the token switch, foreground, installation. */
  state() {
    return {
      channels: [...this.channels.keys()],
      tokenFails: this.tokenFails,
      foreground: this.inForeground,
      installation: { ...SIM_INSTALLATION },
    };
  }

  port(): PushPort {
    return {
      installation: async () => ({ ...SIM_INSTALLATION }),
      requestToken: async () => {
        if (this.tokenFails) throw new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');
        if (this.lastToken === null && !this.online()) {
          this.syncWaiting = true;
          throw new Error(
            'Fetching the token failed: java.util.concurrent.ExecutionException: ' +
              'java.io.IOException: SERVICE_NOT_AVAILABLE',
          );
        }
        const token = this.fetchToken();
        this.tokens.emit(token);
        return token;
      },
      onTokenRefresh: (listener): Unsubscribe => {
        const off = this.tokens.add(listener);
        if (this.lastToken !== null) listener(this.lastToken);
        return off;
      },
      createChannel: async (channel) => {
        this.channels.set(channel.id, { ...channel });
      },
      show: async (n: LocalNotification) =>
        this.post({ id: n.id, title: n.title, body: n.body, channelId: n.channelId, by: 'app' }),
      onForegroundMessage: (listener) => this.foreground.add(listener),
      setBackgroundHandler: (handler) => {
        this.backgroundHandler = handler;
      },
      onMessageOpened: (listener) => this.opened.add(listener),
      initialMessage: async () => this.launchMessage,
    };
  }
}
