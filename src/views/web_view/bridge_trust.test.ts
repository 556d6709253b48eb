import { Settings } from '@/constants/env';
import type { WebViewController } from '@/platform/web_view';
import { BridgeTrust, PAGE_CHANNEL } from './bridge_trust';
import { PageEvents } from './page_events';

const STORE = 'https://store.example.com/store/';
// The phone keeps the offline page in its own file tree; the simulator serves it from the store
// page's origin.
const PACKAGED_ROOTS = ['file:///android_asset/assets/', 'https://store.example.com/app/assets/'];

function controllerAt(url: string, packagedRoot: string): WebViewController {
  return {
    currentUrl: () => url,
    isPackagedPage: (u: string) => u.startsWith(packagedRoot),
    evaluateJavascript: jest.fn(),
  } as unknown as WebViewController;
}

beforeEach(() => Settings.load({ BRIDGE_ORIGINS: 'https://login.example.com' }));

describe.each(PACKAGED_ROOTS)('with the offline page under %s', (packagedRoot) => {
  const offlinePage = `${packagedRoot}html/index.html`;

  it.each<[string, boolean, string, string]>([
    ['the store page', true, PAGE_CHANNEL, 'https://store.example.com/store/goods'],
    ['a listed origin', true, PAGE_CHANNEL, 'https://login.example.com/sso'],
    ['the offline page', true, PAGE_CHANNEL, offlinePage],
    ['another site', false, PAGE_CHANNEL, 'https://evil.example.com/'],
    ['the store page on another channel', false, 'Other', 'https://store.example.com/store/'],
  ])('hands on a message of %s: %s', (_, handedOn, channel, sourceUrl) => {
    const page = new PageEvents();
    const received: string[] = [];
    new BridgeTrust(STORE).listen(page, controllerAt(STORE, packagedRoot), (t) => received.push(t));
    page.channelMessage.emit({ channel, text: '{"id":"logout"}', sourceUrl });
    expect(received).toEqual(handedOn ? ['{"id":"logout"}'] : []);
  });

  it.each<[string, boolean, string]>([
    ['the store page', true, 'https://store.example.com/store/goods'],
    ['the offline page', false, offlinePage],
    ['another site', false, 'https://evil.example.com/'],
  ])('reads %s as the store page: %s', (_, shown, url) => {
    expect(new BridgeTrust(STORE).showsStorePage(controllerAt(url, packagedRoot))).toBe(shown);
  });
});
