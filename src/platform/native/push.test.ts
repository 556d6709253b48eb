import * as Notifications from 'expo-notifications';

import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import { createNativePush } from './push';

// The library's native token module, which asks Firebase Messaging on each call.
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: { getDevicePushTokenAsync: jest.fn() },
}));
// Jest counts as Expo Go, where the library refuses every push call; this build is none.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));

const mocked = jest.mocked(Notifications);
const tokenModule = PushTokenManager as unknown as {
  getDevicePushTokenAsync: jest.Mock<Promise<string>, []>;
};
const library = jest.requireActual<
  typeof import('expo-notifications/build/getDevicePushTokenAsync')
>('expo-notifications/build/getDevicePushTokenAsync');

/** A notification as expo-notifications reports one: from the push service or posted by the app. */
function notification(kind: 'push' | 'local'): Notifications.Notification {
  const content = {
    title: '공지',
    body: '점검 안내',
    data: kind === 'push' ? { link: '/n/1' } : {},
  };
  return {
    date: 2000,
    request: {
      identifier: kind === 'push' ? 'fcm-1' : '77',
      content,
      trigger:
        kind === 'push'
          ? {
              type: 'push',
              remoteMessage: {
                data: { link: '/n/1', id: '9' },
                sentTime: 1000,
                messageId: 'fcm-1',
                notification: { title: '공지', body: '점검 안내' },
              },
            }
          : { channelId: 'important_channel' },
    },
  } as unknown as Notifications.Notification;
}

const response = (kind: 'push' | 'local') =>
  ({ notification: notification(kind) }) as unknown as Notifications.NotificationResponse;

/**
 * A tap on a notification the system showed while the app was in the background: the library
 * builds it from the launch intent's extras, which hold the service's keys beside the sender's.
 */
function tapFromIntent(senderData: Record<string, string>): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1000,
      request: {
        identifier: 'fcm-1',
        content: {
          title: null,
          body: null,
          data: {
            ...senderData,
            'google.message_id': 'fcm-1',
            'google.sent_time': 1000,
            'google.ttl': 2419200,
            'google.original_priority': 'high',
            'google.delivered_priority': 'high',
            from: '123456789012',
            collapse_key: 'com.storeapp.staff',
          },
        },
        trigger: { type: 'push', channelId: null },
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

const TAPPED_IN_BACKGROUND = {
  title: null,
  body: null,
  data: { link: '/n/1', id: '9' },
  sentTime: 1000,
  messageId: 'fcm-1',
};

const FROM_SERVICE = {
  title: '공지',
  body: '점검 안내',
  data: { link: '/n/1', id: '9' },
  sentTime: 1000,
  messageId: 'fcm-1',
};

beforeEach(() => jest.clearAllMocks());

describe('foreground presentation', () => {
  /** A message of the service with only data: nothing to show. */
  function dataOnly(): Notifications.Notification {
    const push = notification('push');
    return {
      ...push,
      request: { ...push.request, content: { ...push.request.content, title: null, body: null } },
    };
  }

  it.each([
    ['the app’s own notification', 'listening', true, notification('local')],
    ['the app’s own notification', 'not listening', true, notification('local')],
    [
      'a message of the service, which the app presents itself',
      'listening',
      false,
      notification('push'),
    ],
    // The app's start, before its push set-up: nobody would present it otherwise.
    ['a message of the service', 'not listening', true, notification('push')],
    ['a message of the service', 'no longer listening', true, notification('push')],
    ['a message of the service with only data', 'not listening', false, dataOnly()],
  ] as const)('%s, the app %s: shown %s', async (_case, listening, shown, event) => {
    const port = createNativePush();
    if (listening !== 'not listening') {
      const off = port.onForegroundMessage(() => undefined);
      if (listening === 'no longer listening') off();
    }
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler!.handleNotification(event);
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });
});

describe('messages and taps', () => {
  it.each([
    ['onForegroundMessage', 'addNotificationReceivedListener', notification],
    ['onMessageOpened', 'addNotificationResponseReceivedListener', response],
  ] as const)(
    '%s hears the service’s messages with their data and not the app’s own notifications',
    (member, library, event) => {
      const heard: unknown[] = [];
      createNativePush()[member]((m) => heard.push(m));
      const listener = mocked[library].mock.calls[0][0] as (e: unknown) => void;
      listener(event('local'));
      listener(event('push'));
      expect(heard).toEqual([FROM_SERVICE]);
    },
  );

  it.each([
    ['no tap', null, null],
    ['a tap on the app’s own notification', response('local'), null],
    ['a tap on a message of the service', response('push'), FROM_SERVICE],
    [
      'a tap on a message the system showed, without the service’s own keys',
      tapFromIntent({ link: '/n/1', id: '9' }),
      TAPPED_IN_BACKGROUND,
    ],
    [
      'a tap on a system-shown message without data, which leaves the data empty',
      tapFromIntent({}),
      { ...TAPPED_IN_BACKGROUND, data: {} },
    ],
  ])('the opening message after %s', async (_case, last, expected) => {
    mocked.getLastNotificationResponse.mockReturnValue(last);
    await expect(createNativePush().initialMessage()).resolves.toEqual(expected);
  });

  it('hears a tap on a system-shown message while running with the sender’s data only', () => {
    const heard: unknown[] = [];
    createNativePush().onMessageOpened((m) => heard.push(m));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(tapFromIntent({ link: '/n/1', id: '9' }));
    expect(heard).toEqual([TAPPED_IN_BACKGROUND]);
  });
});

describe('the data of a message the service delivered to the library', () => {
  /**
   * The library serialises the service's message with a "dataString" member of its own beside
   * the sender's data: the sender's "body" member, or null without one.
   */
  function delivered(senderData: Record<string, string>): Notifications.Notification {
    const push = notification('push');
    const trigger = push.request.trigger as unknown as { remoteMessage: { data: unknown } };
    trigger.remoteMessage.data = { dataString: senderData.body ?? null, ...senderData };
    return push;
  }

  it.each([
    ['without a body member', { link: '/n/1' }],
    ['with a body member', { link: '/n/1', body: '본문' }],
    ['with a "dataString" member of its own', { link: '/n/1', dataString: '{"a":1}' }],
    ['without any data', {}],
  ])('is the sender’s only, %s', (_case, senderData) => {
    const heard: { data: unknown }[] = [];
    const port = createNativePush();
    port.onForegroundMessage((m) => heard.push(m));
    port.onMessageOpened((m) => heard.push(m));
    mocked.addNotificationReceivedListener.mock.calls[0][0](delivered(senderData));
    mocked.addNotificationResponseReceivedListener.mock.calls[0][0]({
      notification: delivered(senderData),
    } as unknown as Notifications.NotificationResponse);
    expect(heard.map((m) => m.data)).toEqual([senderData, senderData]);
  });
});

describe('tokens, channel and local notifications', () => {
  it('answers the native FCM token', async () => {
    tokenModule.getDevicePushTokenAsync.mockResolvedValue('fcm-token');
    await expect(createNativePush().requestToken('')).resolves.toBe('fcm-token');
  });

  it('asks the service afresh after a request that failed, as when the phone was offline', async () => {
    // The library's own token call over the native module, as it runs on a phone: it keeps the
    // promise of a request that failed and answers every later call with that failure.
    mocked.getDevicePushTokenAsync
      .mockImplementationOnce(library.getDevicePushTokenAsync)
      .mockImplementationOnce(library.getDevicePushTokenAsync);
    tokenModule.getDevicePushTokenAsync
      .mockResolvedValue('fcm-token')
      .mockRejectedValueOnce(new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'));
    const port = createNativePush();
    await expect(port.requestToken('')).rejects.toThrow(/SERVICE_NOT_AVAILABLE/);
    await expect(port.requestToken('')).resolves.toBe('fcm-token');
  });

  it('creates the channel with its importance, sound, vibration, badge and no lights', async () => {
    await createNativePush().createChannel({
      id: 'important_channel',
      name: 'Important_Notifications',
      description: '중요도가 높은 알림을 위한 채널.',
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('important_channel', {
      name: 'Important_Notifications',
      description: '중요도가 높은 알림을 위한 채널.',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
    });
  });

  it('posts a local notification at once on its channel, under its id', async () => {
    await createNativePush().show({
      id: -42,
      title: '공지',
      body: '',
      channelId: 'important_channel',
      smallIcon: '@mipmap/ic_launcher',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '-42',
        content: expect.objectContaining({ title: '공지', body: '' }),
        trigger: { channelId: 'important_channel' },
      }),
    );
  });
});
