import { FALLBACK_CHANNEL, SimPush } from './push';
import { SimTimeline } from './timeline';

const NOTIFICATION = { id: 7, title: '공지', body: '점검', smallIcon: '@mipmap/ic_launcher' };
const CHANNEL = {
  id: 'important_channel',
  name: 'Important_Notifications',
  description: '',
  importance: 'high' as const,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

describe('simulated notification shade', () => {
  it.each([
    ['on a channel the app created', true, true, 'important_channel'],
    ['on a channel never created: the library’s fallback channel', false, true, FALLBACK_CHANNEL],
    ['without the notification permission: nothing', true, false, null],
  ])('a notification the app posts %s', async (_case, created, allowed, shownOn) => {
    const push = new SimPush(() => allowed, new SimTimeline());
    const port = push.port();
    if (created) await port.createChannel(CHANNEL);
    await port.show({ ...NOTIFICATION, channelId: 'important_channel' });
    expect(push.notifications().map((n) => n.channelId)).toEqual(shownOn ? [shownOn] : []);
  });
});

describe('a message of the service', () => {
  it.each([
    ['in the foreground, to the app listening: only the app hears it', true, true, [], 1],
    ['in the foreground before the app listens: shown without it', true, false, ['공지'], 0],
    ['in the background: shown by the system', false, true, ['공지'], 0],
  ])('%s', (_case, foreground, listening, shown, heard) => {
    const push = new SimPush(() => true, new SimTimeline());
    push.inForeground = foreground;
    const messages: unknown[] = [];
    if (listening) push.port().onForegroundMessage((m) => messages.push(m));
    push.receive({ title: '공지', body: '점검', data: { link: '/n/1' } });
    expect(push.notifications().map((n) => n.title)).toEqual(shown);
    expect(messages).toHaveLength(heard);
  });
});

describe('the push token', () => {
  const TOKEN = 'sim-push-token-5f3c9a1e7b2d4c60';

  /** A simulated phone whose network the test switches. */
  function phone(online = true) {
    const network = { online };
    const push = new SimPush(
      () => true,
      new SimTimeline(),
      () => network.online,
    );
    const heard: string[] = [];
    push.port().onTokenRefresh((token) => heard.push(token));
    const goOnline = (on: boolean) => {
      network.online = on;
      push.networkChanged();
    };
    return { push, port: push.port(), heard, goOnline };
  }

  it.each([
    ['online: the service answers it', true, false, TOKEN],
    ['offline, never fetched: the request fails as the service is unreachable', false, false, null],
    ['offline, fetched before: the phone’s stored token, without the network', false, true, TOKEN],
  ])('%s', async (_case, online, fetchedBefore, answer) => {
    const { port, goOnline } = phone(true);
    if (fetchedBefore) await port.requestToken('');
    goOnline(online);
    const request = port.requestToken('');
    if (answer) await expect(request).resolves.toBe(answer);
    else await expect(request).rejects.toThrow(/SERVICE_NOT_AVAILABLE/);
  });

  it('once the network is back after a failed request, the service hands the token to its listeners', async () => {
    const { port, heard, goOnline } = phone(false);
    await expect(port.requestToken('')).rejects.toThrow();
    goOnline(true);
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([TOKEN]);
    // Back again and again: the token has not changed, so nobody hears it twice.
    goOnline(false);
    goOnline(true);
    await Promise.resolve();
    expect(heard).toEqual([TOKEN]);
    await expect(port.requestToken('')).resolves.toBe(TOKEN);
  });
});
