/*
 * Drives the app inside a simulator from both ends: `deviceSim` acts as the device (links,
 * network, back button), while `postFromPage` sends commands as the store page would. What comes
 * back is checked through page events, the text on the screen and the device's own records. Each
 * suite starts one Simulator and shares it between its tests, so a test that needs a fresh app
 * calls `open()` itself. The last two suites plant an app link in the browser before the app
 * loads, then follow it to the store page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Simulator } from './harness';

/**
 * Holds both kinds of quotes, backslashes and the separators U+2028 and U+2029. JSON.stringify
 * leaves those two unescaped, although older JavaScript took them for line ends inside a string
 * literal.
 */
const TRICKY = `it's "quoted" \\ back\\slash, line\u2028sep\u2029para`;

describe('the store page inside the app', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    // When the start itself fails, `sim` is still undefined; the `?.` keeps a second error from
    // covering the first.
    await sim?.close();
  });

  it('shows the demo store page with the development badge', async () => {
    const app = await sim.signedIn();
    await app.getByTestId('development-badge').getByText('sim_1.0.0').waitFor();
    await sim.screenshot('spine-store-page');
    assert.deepEqual(sim.errors, []);
  });

  it('delivers event data to #app exactly, quotes, backslashes and separators included', async () => {
    // The encoding keeps the spaces, quotes and backslashes from breaking the query. The store
    // code goes in as `a1` and is expected back in capitals, as `A1`.
    const link = `storeapp://route?to=${encodeURIComponent(TRICKY)}&bizplCd=a1`;
    const event = await sim.expectPageEvent('deepLink', () =>
      sim.deviceSim((ds, url) => ds.links.open(url), link),
    );
    // Compared as text, so the order of the keys counts too: `link` first, then `bizplCd`.
    assert.equal(event.message, JSON.stringify({ link: TRICKY, bizplCd: 'A1' }));
  });

  it('runs the device commands of the page', async () => {
    // `replace` with a string takes out the first match only, which is enough here because TRICKY
    // has a single apostrophe.
    await sim.postFromPage({ id: 'copyText', message: { text: TRICKY.replace("'", '') } });
    assert.equal(await sim.deviceSim('clipboard.text()'), TRICKY.replace("'", ''));

    await sim.postFromPage({ id: 'browserLink', message: 'https://example.com/notice' });
    await sim.postFromPage({ id: 'orientationLock', message: true });
    await sim.postFromPage({ id: 'ttsSpeak', message: '가격표 추가' });
    // Sent as raw text in single quotes, which JSON.parse would refuse; the snackbar has to appear
    // all the same.
    await sim.postFromPage("{'id':'snackbar','message':{'text':'저장되었습니다'}}");
    const app = await sim.appFrame();
    await app.getByTestId('zel-snackbar-text').getByText('저장되었습니다').waitFor();
    // The whole list is compared, so a link opened twice, or one opened earlier in this app, would
    // fail here.
    assert.deepEqual(await sim.deviceSim('external.opened()'), ['https://example.com/notice']);
    assert.equal(await sim.deviceSim('app.orientation()'), 'portraitUp');
    assert.deepEqual(await sim.deviceSim('speech.spoken()'), ['가격표 추가']);

    // A command without a message; the answer comes back as a page event of the same name.
    const version = await sim.expectPageEvent('appVersion', () =>
      sim.postFromPage({ id: 'appVersion' }),
    );
    assert.equal(version.message, '1.0.0');
  });

  it('goes back in the page first, then closes the app on a second press within 2 s', async () => {
    await sim.open();
    await sim.storeFrame();
    // A press within 2 s of the screen's start would count as the second one.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const back = () => sim.deviceSim((ds) => ds.webView.back());
    // The first press has to reach the page as `goBack` rather than close the app.
    await sim.expectPageEvent('goBack', back);
    const app = await sim.appFrame();
    // The demo page has no history left, so it answers that the app may close.
    await app.getByText('뒤로가기를 한번 더 누르면 앱이 종료됩니다.').waitFor();
    // Only the wait for the notice lies between the presses; anything slow added here could push
    // the second one past the 2 s.
    await back();
    assert.deepEqual(await sim.deviceSim('app.exits()'), [{ kind: 'close' }]);
  });

  it('exitApp closes the app', async () => {
    // The test before this one closed the app, so it is opened anew.
    await sim.open();
    await sim.postFromPage({ id: 'exitApp' });
    assert.equal(await sim.deviceSim('app.exited()'), true);
  });

  it('losing the network after a normal start asks at once; its return closes the dialog', async () => {
    await sim.open();
    // The network may go only once the store page is there; before that it would be an offline
    // start, which the next suite covers.
    await sim.storeFrame();
    const app = await sim.appFrame();
    await sim.deviceSim((ds) => ds.network.set('none'));
    await app
      .getByText('네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요', { exact: true })
      .waitFor();
    await sim.deviceSim((ds) => ds.network.set('wifi'));
    await app.getByText('인터넷 연결 실패').waitFor({ state: 'detached' });
  });
});

describe('connection loss', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start({ query: '?network=none' });
  });

  after(async () => {
    await sim?.close();
  });

  // Leaves the app connected and on the store page, which is where the next test begins.
  it('starts on the offline page with the connection dialog, and recovers when the network returns', async () => {
    const app = await sim.appFrame();
    await app.getByText('인터넷 연결 실패').waitFor();
    const webView = app.frameLocator('iframe[data-testid="web-view"]');
    await webView.locator('body').waitFor();
    assert.match(await sim.deviceSim<string>('webView.url()'), /\/app\/assets\/html\/index\.html$/);
    await sim.screenshot('spine-offline');

    await sim.deviceSim((ds) => ds.network.set('wifi'));
    await app.getByText('인터넷 연결 실패').waitFor({ state: 'detached' });
    const store = await sim.storeFrame();
    await store.locator('#app').waitFor();
    // Accepts the store address with or without the empty route, so both `/store/` and `/store/#/`
    // pass.
    assert.match(await sim.deviceSim<string>('webView.url()'), /\/store\/(#\/)?$/);
  });

  it('shows the dialog when a connected network goes away', async () => {
    const app = await sim.appFrame();
    await sim.deviceSim((ds) => ds.network.set('none'));
    await app.getByText('네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요').waitFor();
    await sim.deviceSim((ds) => ds.network.set('wifi'));
    await app.getByText('인터넷 연결 실패').waitFor({ state: 'detached' });
  });
});

/** The link arrives as soon as the device exists, before the app has even started. */
async function openLinkAtDeviceStart(sim: Simulator, url: string): Promise<void> {
  // An init script runs in every document the context loads from now on, before that document's
  // own scripts. A page that is already open is not affected, so callers must open the app
  // afterwards.
  await sim.context.addInitScript((link) => {
    // The script runs in frames as well, so the store page's frame has to be left out by its path.
    if (!location.pathname.startsWith('/app')) return;
    let device: { links: { open(url: string): void } } | undefined;
    // An accessor stands in for the plain property: the moment the app assigns `deviceSim`, the
    // setter runs and opens the link.
    Object.defineProperty(window, 'deviceSim', {
      configurable: true,
      get: () => device,
      set: (value) => {
        // Stored before the link is opened, so that code reading `window.deviceSim` during `open`
        // already finds the device.
        device = value;
        value.links.open(link);
      },
    });
  }, url);
}

describe('app links before the page exists', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    await sim?.close();
  });

  it('a store link that arrives at start-up is delivered once the page has loaded', async () => {
    await openLinkAtDeviceStart(sim, 'storeapp://route?to=orderList&bizplCd=a001');
    // Marked before the app opens, so that an event raised early in the load still counts.
    const since = await sim.pageEventMark();
    await sim.open();
    const event = await sim.waitForPageEvent('deepLink', { since, timeoutMs: 8000 });
    assert.equal(event.message, JSON.stringify({ link: 'orderList', bizplCd: 'A001' }));
    assert.match(event.url, /\/store\//);
  });
});

describe('an app link at an offline start', () => {
  let sim: Simulator;

  before(async () => {
    // With the clock held, the test moves the page's time on itself through `clock.runFor`.
    sim = await Simulator.start({ query: '?network=none', heldClock: true });
  });

  after(async () => {
    await sim?.close();
  });

  it('waits on the offline page and is delivered once the store page has loaded', async () => {
    await openLinkAtDeviceStart(sim, 'storeapp://route?to=orderList&bizplCd=a001');
    const since = await sim.pageEventMark();
    await sim.open('?network=none');
    const app = await sim.appFrame();
    await app.getByText('인터넷 연결 실패').waitFor();
    await app.waitForFunction(() =>
      (window as unknown as { deviceSim: { webView: { url(): string } } }).deviceSim.webView
        .url()
        .endsWith('/app/assets/html/index.html'),
    );
    // Well past the settling time after the offline page's load.
    await sim.page.clock.runFor(5000);

    await sim.deviceSim((ds) => ds.network.set('wifi'));
    await sim.storeFrame();
    // Time is moved on again only after the store page's frame is there, so that these 5 s pass on
    // the store page and not on the offline one.
    await sim.page.clock.runFor(5000);
    const event = await sim.waitForPageEvent('deepLink', { since });
    assert.equal(event.message, JSON.stringify({ link: 'orderList', bizplCd: 'A001' }));
    // The offline page's address has no `/store/` in it, so an event raised there would fail this
    // check.
    assert.match(event.url, /\/store\//);
  });
});
