import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import type { PushMessage, PushPort } from '../push';

function remoteTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

function isPush(notification: Notifications.Notification): boolean {
  return remoteTrigger(notification) !== null;
}

function textData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {}))
    if (value !== undefined && value !== null)
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/**
 * Keys that the push service itself puts beside the sender's data ("google.message_id",
 * "google.sent_time", "google.ttl", "from", "collapse_key", ...). Senders may not use them.
 */
function isServiceKey(key: string): boolean {
  return (
    key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key'
  );
}

/**
 * A tap on a notification that the system showed while the app was in the background or not
 * running reaches the library as the launch intent's extras, and it hands all of them on as the
 * content's data, the service's own keys included, with no remote message beside them
 * (ExpoNotificationLifecycleListener, NotificationSerializer.toResponseBundleFromExtras). This
 * rests on the library's source.
 */
function senderData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out = textData(data);
  for (const key of Object.keys(out)) if (isServiceKey(key)) delete out[key];
  return out;
}

/**
 * The library serialises the service's message with a member of its own beside the sender's data:
 * "dataString", the data's "body" member or null without one, put before the sender's members, so
 * that a sender's own "dataString" replaces it (RemoteMessageSerializer.toBundle). This rests on
 * the library's source.
 */
function remoteData(data: Record<string, unknown>): Record<string, string> {
  const out = textData(data);
  if (out.dataString === out.body) delete out.dataString;
  return out;
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  const remote = remoteTrigger(notification)?.remoteMessage;
  return {
    title: content.title ?? remote?.notification?.title ?? null,
    body: content.body ?? remote?.notification?.body ?? null,
    data: remote ? remoteData(remote.data) : senderData(content.data),
    sentTime: remote?.sentTime ?? notification.date ?? null,
    messageId: remote?.messageId ?? notification.request.identifier,
  };
}

/**
 * Push on expo-notifications over Firebase Messaging. What follows rests on the library's Android
 * source (FirebaseMessagingDelegate, PushTokenModule, NotificationsService):
 * - the token is the native FCM token; the request rejects when the build carries no Firebase
 *   configuration (its google-services file) or the service is unreachable;
 * - in the foreground every notification, the app's own local ones included, is shown only when
 *   the JavaScript handler says so; the handler below shows the app's local notifications, and the
 *   service's only while nobody listens for foreground messages (the app's start, before its push
 *   set-up), so that one arriving then is shown as in the background instead of lost; a
 *   listening app presents them itself;
 * - the response listener hears taps on every notification of the app, so taps on the app's own
 *   local notifications are filtered out here;
 * - a background JavaScript handler needs expo-task-manager, which this app does not carry: in the
 *   background the system shows the message and the app hears nothing, so the handler is kept
 *   unused;
 * - the small icon is the build's notification icon (the config plugin's `icon`, else the
 *   launcher icon); the library takes no icon per notification.
 */
export function createNativePush(): PushPort {
  const foregroundListeners = new Set<object>();
  const shownByLibrary = (notification: Notifications.Notification) => {
    if (!isPush(notification)) return true;
    const { title, body } = notification.request.content;
    return foregroundListeners.size === 0 && Boolean(title || body);
  };
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const shown = shownByLibrary(notification);
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown,
        shouldSetBadge: false,
      };
    },
  });
  return {
    installation: async () => ({
      appId: Application.applicationId ?? '',
      displayName: Application.applicationName ?? '',
      androidId: Application.getAndroidId() || null,
    }),
    // The web-push key is the service's key for browsers; the Android token takes none. The
    // library's getDevicePushTokenAsync keeps the promise of a request that failed and answers
    // every later call with that failure (getDevicePushTokenAsync.js), so one token request made
    // offline would leave the process without a token for good; its native module asks Firebase
    // Messaging afresh on every call (PushTokenModule). This rests on the library's source.
    requestToken: async () => {
      if (!PushTokenManager.getDevicePushTokenAsync)
        throw new Error('the push token module is unavailable');
      return PushTokenManager.getDevicePushTokenAsync();
    },
    onTokenRefresh: (listener) => {
      const subscription = Notifications.addPushTokenListener((token) =>
        listener(String(token.data)),
      );
      return () => subscription.remove();
    },
    createChannel: async (channel) => {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance:
          channel.importance === 'high'
            ? Notifications.AndroidImportance.HIGH
            : Notifications.AndroidImportance.DEFAULT,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        showBadge: channel.badge,
        enableLights: channel.lights,
      });
    },
    show: async (n) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title,
          body: n.body,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: n.channelId },
      });
    },
    onForegroundMessage: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        if (isPush(notification)) listener(messageOf(notification));
      });
      foregroundListeners.add(subscription);
      return () => {
        foregroundListeners.delete(subscription);
        subscription.remove();
      };
    },
    setBackgroundHandler: () => undefined,
    onMessageOpened: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isPush(response.notification)) listener(messageOf(response.notification));
      });
      return () => subscription.remove();
    },
    initialMessage: async () => {
      const response = Notifications.getLastNotificationResponse();
      return response && isPush(response.notification) ? messageOf(response.notification) : null;
    },
  };
}
