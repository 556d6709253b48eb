import { DeleteFcmDeviceInfo, SaveFcmDeviceInfo } from '@/api/requests/api_calls/fcm';
import { Settings } from '@/constants/env';
import { deviceInfoVoOf } from '@/data/fcm/device_info_vo';
import { platform } from '@/platform';
import type { NotificationChannelSpec, PushMessage, PushPort } from '@/platform/push';
import { DeviceInfoUtility } from './device_info_utility';
import {
  appStore,
  processVars,
  pushStateProvider,
  runJavascript,
  type PushState,
} from './global_providers';
import { debugLog } from './logger';

export const IMPORTANT_CHANNEL: NotificationChannelSpec = {
  id: 'important_channel',
  name: 'Important_Notifications',
  description: '중요도가 높은 알림을 위한 채널.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const NOTIFICATION_ICON = '@mipmap/ic_launcher';
/** The first app version whose registrations the backend tells apart; logged only. */
const REGISTRATION_VERSION = '1.1.49';
const REDACTED = '<redacted>';

function pushState(): PushState {
  return appStore().get(pushStateProvider);
}

function updatePushState(change: Partial<PushState>): void {
  appStore().set(pushStateProvider, (state) => ({ ...state, ...change }));
}

/**
 * Logs a line with the push token and the access token masked: error texts of the service and
 * the request layer are not ours, and a token must not reach the log through one of them.
 */
function log(line: string): void {
  let safe = line;
  for (const secret of [pushState().pushToken, processVars.currentAccessToken])
    if (secret) safe = safe.split(secret).join(REDACTED);
  debugLog(safe);
}

function sentTimeText(message: PushMessage): string {
  return message.sentTime === null ? '' : new Date(message.sentTime).toISOString();
}

/** A 32-bit notification id from the message, the same for the same message. */
function notificationIdOf(message: PushMessage): number {
  const key = message.messageId ?? JSON.stringify(message);
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash;
}

function versionParts(version: string): number[] {
  const parts = version.split('.');
  if (parts.length < 3) throw new Error(`version "${version}" has fewer than three parts`);
  return parts.map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`version "${version}": "${part}" is no number`);
    return Number(part);
  });
}

/**
 * The token request, shared by every caller while it runs. A failed request leaves no token, so
 * that no registration ever carries a stand-in for one, and the next caller asks again.
 */
function requestPushToken(): Promise<string | null> {
  const running = pushState().tokenRequest;
  if (running) return running;
  const request = (async () => {
    let token: string;
    try {
      token = await platform().push.requestToken(Settings.get('FCM_VAPID_KEY') ?? '');
    } catch (e) {
      updatePushState({ tokenRequest: null });
      log('@@ FCM EXCEPTION:: ' + String(e));
      return null;
    }
    updatePushState({ pushToken: token, tokenRequest: null });
    debugLog('@@ FCM Token: ');
    try {
      if ((await platform().permissions.check('notification')) === 'denied')
        await platform().permissions.request('notification');
    } catch (e) {
      log('@@ FCM permission EXCEPTION:: ' + String(e));
    }
    return token;
  })();
  updatePushState({ tokenRequest: request });
  return request;
}

/** A new sign-in or sign-out of the page; answers its turn. */
function takeRegistrationTurn(): number {
  const turn = pushState().registrationTurn + 1;
  updatePushState({ registrationTurn: turn });
  return turn;
}

/**
 * Sends a registration request once the one before it has been answered. Sent side by side they
 * could reach the backend in either order, and the backend keeps what arrives last: a sign-out's
 * removal overtaken by the sign-in before it would leave the phone registered for a user who has
 * signed out.
 */
function afterEarlierRequests(request: () => Promise<unknown>): Promise<void> {
  const sent = pushState().registrationRequests.then(request);
  const answered = sent.then(
    () => undefined,
    () => undefined,
  );
  updatePushState({ registrationRequests: answered });
  return sent.then(() => undefined);
}

/** Push registration with the backend and the handling of push messages. */
export class FcmSetting {
  /** The device's push token; null until the service gave one. */
  static get pushToken(): string | null {
    return pushState().pushToken;
  }

  /** Once per process, after the first page load. */
  static async initialize(): Promise<void> {
    if (pushState().initialised) return;
    updatePushState({ initialised: true });
    const push = platform().push;
    void requestPushToken();
    push.onTokenRefresh((token) => {
      updatePushState({ pushToken: token });
      debugLog('@@ FCM nToken: ');
    });
    try {
      await push.createChannel(IMPORTANT_CHANNEL);
    } catch (e) {
      log('@@ FCM channel EXCEPTION:: ' + String(e));
    }
    push.setBackgroundHandler(FcmSetting.backgroundHandler);
    push.onForegroundMessage((message) => void FcmSetting.foregroundHandler(message, push));
    // Listening first and reading the opening tap after leaves no moment in which a tap is heard
    // by neither.
    push.onMessageOpened(FcmSetting.clickMessageEvent);
    try {
      const opening = await push.initialMessage();
      if (opening) FcmSetting.clickMessageEvent(opening);
    } catch (e) {
      log('@@ FCM initial message EXCEPTION:: ' + String(e));
    }
  }

  /** Shows a message that arrived in the foreground as a local notification. */
  static async foregroundHandler(
    message: PushMessage,
    plugin: Pick<PushPort, 'show' | 'installation'> = platform().push,
  ): Promise<void> {
    try {
      const title = message.title ?? (await plugin.installation()).displayName;
      const body = message.body ?? '';
      const link = message.data.link ?? '';
      log(
        `@@ FCM Foreground MESSAGE: [${title} / ${body} / ${link} / ${sentTimeText(message)}], Data :` +
          JSON.stringify(message.data),
      );
      await plugin.show({
        id: notificationIdOf(message),
        title,
        body,
        channelId: IMPORTANT_CHANNEL.id,
        smallIcon: NOTIFICATION_ICON,
      });
    } catch (e) {
      log('@@ FCM Foreground EXCEPTION:: ' + String(e));
    }
  }

  /** A message that arrived in the background: the system shows it; the app only logs it. */
  static async backgroundHandler(message: PushMessage): Promise<void> {
    log(
      `@@ FCM Background MESSAGE: [${message.title ?? ''} / ${message.body ?? ''} / ` +
        `${message.data.link ?? ''} / ${sentTimeText(message)}], Data :` +
        JSON.stringify(message.data),
    );
  }

  /** A tapped push notification: its data goes to the page as a deep link, now and after the next load. */
  static clickMessageEvent(message: PushMessage): void {
    log(
      `@@ FCM ClickEvent MESSAGE: [${message.title ?? ''} / ${message.body ?? ''} / ` +
        `${sentTimeText(message)}], Data :` +
        JSON.stringify(message.data),
    );
    if (Object.keys(message.data).length === 0) return;
    debugLog('@@ fcm Click link on fcm.click()');
    try {
      runJavascript('deepLink', { ...message.data });
    } catch (e) {
      log('@@ FCM ClickEvent EXCEPTION:: ' + String(e));
    }
    processVars.pendingDeepLink = { ...message.data };
  }

  /** Registers this device with the backend for the signed-in user's store. */
  static async postPushToken(_userId: string): Promise<void> {
    const turn = takeRegistrationTurn();
    try {
      const { appId, androidId } = await platform().push.installation();
      const pushToken = pushState().pushToken ?? (await requestPushToken());
      if (pushToken === null) throw new Error('the push service gave no token');
      const info = deviceInfoVoOf({
        appId,
        androidId,
        pushToken,
        osRelease: DeviceInfoUtility.osRelease,
        deviceModel: DeviceInfoUtility.deviceModel,
        appVersion: DeviceInfoUtility.appVersion,
      });
      debugLog(
        'isHigherVersion: ' + FcmSetting.isVersionHigherThan(info.appVersion, REGISTRATION_VERSION),
      );
      await afterEarlierRequests(async () => {
        // A sign-in or sign-out the page sent while this one waited for the token has the last
        // word, and this registration would undo a later sign-out.
        if (pushState().registrationTurn !== turn) {
          debugLog('@@ SaveFcmDeviceInfo skipped: a later sign-in or sign-out came first');
          return;
        }
        await SaveFcmDeviceInfo.call(info);
      });
    } catch (e) {
      log('@@ SaveFcmDeviceInfo Exception: ' + String(e));
    }
  }

  /** Removes this device's registration at sign-out. */
  static async deletePushToken(): Promise<void> {
    takeRegistrationTurn();
    try {
      await afterEarlierRequests(async () => {
        const { appId, androidId } = await platform().push.installation();
        await DeleteFcmDeviceInfo.call(appId, androidId ?? '');
      });
    } catch (e) {
      log('@@ DeleteFcmDeviceInfo Exception: ' + String(e));
    }
  }

  /** Whether version a is higher than b, on their first three parts; throws on a malformed text. */
  static isVersionHigherThan(a: string, b: string): boolean {
    const left = versionParts(a);
    const right = versionParts(b);
    for (let i = 0; i < 3; i++) {
      if (right[i] < left[i]) return true;
      if (left[i] < right[i]) return false;
    }
    return false;
  }
}
