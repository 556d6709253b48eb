/*
 * Checks the simulator's own page around the app: the phone must fit the window, and the panel's
 * cards must both act on the device or the backend and show what came of it. Tests work a card,
 * then confirm the effect from another side, such as the device's timeline, the store page or a
 * request straight to the backend. The panel tests share one Simulator and run in order, so
 * faults, release answers and the window size are put back before the next test relies on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { Simulator } from './harness';

/**
 * Start of the goods lookup addresses of store A001. It is both the value of the fault card's path
 * option and the text of the fault's entry.
 */
const INFO_PREFIX = '/api/store/api/mobile/goods/v1/masters/info/biz-place/A001/';

/** The store page inside the app, once it has signed in. */
async function signedInStore(sim: Simulator): Promise<Frame> {
  await sim.signedIn();
  return sim.storeFrame();
}

/** Makes the store page route itself, as the app's "setLocation" does. */
const route = (store: Frame, path: string) =>
  store.evaluate(
    (p) =>
      document
        .querySelector('#app')!
        .dispatchEvent(new CustomEvent('setLocation', { detail: { message: p } })),
    path,
  );

describe('the phone', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start({ viewport: { width: 1280, height: 720 } });
  });

  after(async () => {
    await sim?.close();
  });

  // The app's screen alone is 844 px high, so in the 720 px window the phone has to be drawn
  // smaller, while 1080 px leaves more room.
  for (const [width, height] of [
    [1280, 720],
    [1920, 1080],
  ]) {
    it(`shows the whole phone and a readable panel in a ${width} × ${height} window`, async () => {
      await sim.page.setViewportSize({ width, height });
      const app = await sim.appFrame();
      await sim.page.getByText('앱 실행 중').waitFor();
      // As large as the window allows: drawn at full size, or down to the window's height.
      await sim.page.waitForFunction(() => {
        // offsetHeight is the layout height, which a CSS transform leaves alone, whereas the
        // bounding rectangle is measured after scaling. Equal heights, within half a pixel, mean
        // the phone is drawn at full size.
        const phone = document.querySelector<HTMLElement>('[data-testid="phone-frame"]')!;
        const { bottom, height: drawn } = phone.getBoundingClientRect();
        const full = drawn >= phone.offsetHeight - 0.5;
        // A phone that is scaled down must also use the height there is: in a 720 px window its
        // bottom edge has to lie between 707 and 720. Polling gives the page time to react to the
        // new window size.
        return bottom <= window.innerHeight && (full || bottom >= window.innerHeight - 13);
      });
      const phone = await sim.page.getByTestId('phone-frame').boundingBox();
      const screen = await sim.page.getByTestId('app-frame').boundingBox();
      const panel = await sim.page.getByTestId('device-panel').boundingBox();
      // A bounding box is null for an element that is not visible, so this has to hold before the
      // measures are compared.
      assert.ok(phone && screen && panel);
      assert.ok(phone.y >= 0 && phone.y + phone.height <= height, 'the phone fits the height');
      // 390 / 844 is about 0.462; comparing the ratio rather than the size lets the check hold at
      // any scale.
      assert.ok(Math.abs(screen.width / screen.height - 390 / 844) < 0.01, 'kept in proportion');
      assert.ok(panel.x >= phone.x + phone.width && panel.width >= 600, 'panel beside, wide');
      // Drawn smaller or not, the app's window keeps its logical size.
      assert.deepEqual(
        await app.evaluate(() => [window.innerWidth, window.innerHeight]),
        [390, 844],
      );
      // Playwright gives boxes relative to the main page even for elements inside a frame, so the
      // badge in the app and the bar outside it can be compared directly.
      const badge = await app.getByTestId('development-badge').boundingBox();
      const bar = await sim.page.getByTestId('phone-status-bar').boundingBox();
      assert.ok(badge && bar && badge.y >= bar.y + bar.height, 'the badge sits below the bar');
      // The cards' controls are drawn once the app has shown its first screen.
      await sim.page.getByTestId('network-wifi-name').waitFor();
      await sim.screenshot(`panel-${width}x${height}`);
    });
  }
});

describe('the panel', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    await sim?.close();
  });

  it('shows an ended app as ended, and starts a fresh one with fresh readouts', async () => {
    await sim.signedIn();
    // No scanner is open, so the code is reported as ignored. This and the paused state below also
    // leave readouts behind, which the restart at the end has to clear.
    await sim.page.getByTestId('camera-code').fill('8801000000012');
    await sim.page.getByTestId('camera-show').click();
    await sim.page.getByTestId('camera-outcome').getByText('8801000000012: 무시됨').waitFor();
    await sim.page.getByTestId('lifecycle-paused').click();
    await sim.page.getByTestId('lifecycle-last').getByText('일시정지').waitFor();
    // The readout tells what the panel shows; the device's timeline tells whether the state was
    // really set.
    const lifecycle = await sim.deviceSim((ds) =>
      ds
        .timeline()
        .filter((e) => e.kind === 'lifecycle')
        .map((e) => e.state),
    );
    assert.equal(lifecycle.at(-1), 'paused', 'the app was told');

    await sim.postFromPage({ id: 'exitApp' });
    const ended = sim.page.getByTestId('app-ended');
    await ended.getByText('앱이 종료되었습니다.').waitFor();
    await sim.page.getByTestId('app-status').getByText('앱 종료됨').waitFor();
    await sim.page.getByTestId('outputs-exited').getByText('시스템 닫기 (코드 0)').waitFor();
    // An inert frame takes neither clicks nor focus, so the ended app cannot be used behind the
    // notice.
    assert.equal(
      await sim.page.locator('#app-frame').evaluate((f: HTMLIFrameElement) => f.inert),
      true,
    );
    // The bars show the ended screen, dark with light icons, not the white of the app's page.
    for (const bar of ['phone-status-bar', 'phone-navigation-bar']) {
      await sim.page.locator(`[data-testid="${bar}"].light-icons:not(.styled)`).waitFor();
    }
    await sim.screenshot('panel-app-ended', sim.page.getByTestId('phone-frame'));

    await ended.getByTestId('app-ended-restart').click();
    await ended.waitFor({ state: 'hidden' });
    // The readouts below are read once, without retrying, so the new app must have signed in
    // first.
    await sim.signedIn();
    await sim.page.getByTestId('app-status').getByText('앱 실행 중').waitFor();
    await sim.page.locator('[data-testid="phone-status-bar"].styled:not(.light-icons)').waitFor();
    assert.equal(await sim.deviceSim('app.exited()'), false);
    assert.equal(
      await sim.page.getByTestId('camera-outcome').textContent(),
      '아직 보여준 코드가 없습니다.',
    );
    assert.equal(await sim.page.getByTestId('lifecycle-last').textContent(), '실행');
    await sim.page.getByTestId('outputs-exited').getByText('실행 중').waitFor();
  });

  it('resets the readouts from the header button too', async () => {
    await sim.signedIn();
    await sim.page.getByTestId('lifecycle-hidden').click();
    await sim.page.getByTestId('lifecycle-last').getByText('숨김').waitFor();
    await sim.page.getByTestId('panel-restart-app').click();
    // Read right after the click, so the readout must be reset by the restart itself and not only
    // once the new app has signed in.
    assert.equal(await sim.page.getByTestId('lifecycle-last').textContent(), '실행');
    await sim.signedIn();
  });

  it('follows every navigation of the page in the web view address, hash routes included', async () => {
    const store = await signedInStore(sim);
    const address = sim.page.getByTestId('system-web-view-url');
    await address.getByText(/\/store\/#\/$/).waitFor();
    // Moving between hash routes loads no new document, so an address that followed page loads
    // alone would stay at the root. The patterns end in "$" to keep the root from matching a
    // deeper route.
    await store.getByRole('button', { name: '가격표 인쇄 목록' }).click();
    await address.getByText(/\/store\/#\/store\/goods\/pricePrintList$/).waitFor();
    await store.getByTestId('store-back').click();
    await address.getByText(/\/store\/#\/$/).waitFor();
  });

  it('shows what the app holds, never the token', async () => {
    const store = await signedInStore(sim);
    const facts = sim.page.getByTestId('panel-app-state');
    await facts
      .getByTestId('app-state-user')
      .getByText('김점장 (store01, 01) · A001, A002')
      .waitFor();
    assert.equal(await facts.getByTestId('app-state-bizPlaceCode').textContent(), 'A001');
    assert.equal(await facts.getByTestId('app-state-orientation').textContent(), '세로 고정');

    await store.getByTestId('store-cmd-bluetoothAvailable-true').click();
    await store.getByTestId('store-cmd-eslTagAvailable-true').click();
    // One flag is set to false so that the card must show both answers, "예" and "아니요".
    await store.getByTestId('store-cmd-bluetoothPrinterAvailable-false').click();
    // Replaces the user of the running session: the name changes, and the stores shrink from A001
    // and A002 to A001 alone.
    await sim.postFromPage({
      id: 'setUser',
      message: {
        userId: 'qc01',
        userName: '이품질',
        empSp: '02',
        userType: 'QC',
        accessToken: 'sim-token-qc01',
        bizPlaceList: [{ bizplCd: 'A001' }],
      },
    });
    // setUser is the last message sent, so its effect is awaited before the other facts are read
    // in one go.
    await facts.getByTestId('app-state-qc').getByText('예').waitFor();
    assert.deepEqual(
      await Promise.all(
        ['scanner', 'esl', 'printer', 'user'].map((key) =>
          facts.getByTestId(`app-state-${key}`).textContent(),
        ),
      ),
      ['예', '예', '아니요', '이품질 (qc01, 02) · A001'],
    );
    // The token was part of the message just sent, so a card that printed the whole user would
    // fail here.
    assert.doesNotMatch(await facts.innerText(), /sim-token/);
  });

  it('sets each permission and lists what the app asked for', async () => {
    const store = await signedInStore(sim);
    const card = sim.page.getByTestId('panel-permissions');
    await card.getByTestId('permissions-camera').selectOption('ask');
    assert.equal(await sim.deviceSim((ds) => ds.permissions.state().camera), 'ask');
    await card.getByTestId('permissions-location').selectOption('permanentlyDenied');
    assert.equal(await sim.deviceSim((ds) => ds.permissions.state().location), 'permanentlyDenied');

    // Opening the scanner asks for the camera; "ask" turns into granted as the user says yes.
    await store.getByTestId('store-cmd-scanner-goods').click();
    await card.getByTestId('permissions-requests').getByText('카메라 (camera)').waitFor();
    // A select's current value is a property and not an attribute, so no CSS selector can wait for
    // it and the page is polled instead.
    await sim.page.waitForFunction(
      () =>
        document.querySelector<HTMLSelectElement>('[data-testid="permissions-camera"]')!.value ===
        'granted',
    );
    // Closes the scanner opened above, so that the next test finds the app without it.
    await sim.deviceSim((ds) => ds.webView.back());
  });

  it('draws each permission picker wide enough for its longest setting, in narrow and wide windows', async () => {
    await sim.page.getByTestId('permissions-camera').waitFor();
    for (const width of [1280, 1400, 1920]) {
      await sim.page.setViewportSize({ width, height: 900 });
      // A copy of the picker drawn at its own width is as wide as its widest setting needs.
      const cut = await sim.page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLSelectElement>('[data-testid="panel-permissions"] select'),
        )
          .filter((picker) => {
            // The copy goes into the same parent so that the same styles apply, and is positioned
            // absolutely so that it does not push the layout while it is measured. It carries the
            // same test id as the picker and is removed at once.
            const copy = picker.cloneNode(true) as HTMLSelectElement;
            copy.style.cssText = 'position: absolute; visibility: hidden; width: max-content';
            picker.parentElement!.append(copy);
            const needed = copy.offsetWidth;
            copy.remove();
            // offsetWidth is a whole number, so a picker just one pixel too narrow is already
            // reported.
            return picker.offsetWidth < needed - 0.5;
          })
          .map((picker) => picker.dataset.testid),
      );
      assert.deepEqual(cut, [], `cut in a ${width} px window`);
    }
    await sim.screenshot('panel-permissions', sim.page.getByTestId('panel-permissions'));
    // The loop leaves the window 1920 px wide; the tests that follow run at 1400 × 900.
    await sim.page.setViewportSize({ width: 1400, height: 900 });
  });

  it('shows each seeded goods with its note, grouped by what it demonstrates', async () => {
    const seed = sim.page.getByTestId('camera-seed');
    // Anchored at the start and at the bracket, so that a topic which merely mentions the word in
    // one of its notes is not picked.
    const discount = seed.getByTestId('camera-seed-topic').filter({ hasText: /^마감할인 \(/ });
    await discount.locator('summary').click();
    // Looked up within its topic, because the same goods is listed under receipt inspection as
    // well and the bare test id would match twice.
    const banana = discount.getByTestId('camera-seed-8801000000043');
    await banana.getByText('마감할인 가능(05)', { exact: false }).waitFor();
    assert.match(await banana.innerText(), /바나나맛 우유 8801000000043/);
    const receipts = seed.getByTestId('camera-seed-topic').filter({ hasText: /^입고 검수 \(/ });
    // Counting needs no visible element, so this topic can stay folded.
    assert.equal(await receipts.getByTestId('camera-seed-8801000000043').count(), 1);

    // Clicking a seeded goods shows its code to the camera. Only the code is matched, as what the
    // app makes of it is not the point here.
    await banana.click();
    await sim.page
      .getByTestId('camera-outcome')
      .getByText(/^8801000000043: /)
      .waitFor();
  });

  it('puts backend faults on and takes them off, with the catalogue of the backend routes', async () => {
    const store = await signedInStore(sim);
    const card = sim.page.getByTestId('panel-faults');
    // The options of a closed select are not visible, so the wait is for the option to be
    // attached, which happens once the catalogue has arrived.
    await card.locator(`option[value="${INFO_PREFIX}"]`).waitFor({ state: 'attached' });
    await card.getByTestId('faults-path').selectOption(INFO_PREFIX);
    await card.getByTestId('faults-kind-401').click();
    await card.getByTestId('faults-apply').click();
    await card.getByTestId('faults-entry').getByText(INFO_PREFIX).waitFor();
    await card.getByTestId('faults-entry').getByText('401 응답').waitFor();

    // The timestamp differs from the one used after the fault is cleared; with the same path, the
    // second call would route to where the page already is.
    await route(store, '/store/goods/goodsInquiry?goodsCd=8801000000043&timestamp=1');
    await store
      .getByTestId('store-goods-status')
      .getByText(
        '상품 정보를 불러오지 못했습니다 (HTTP 401: 인증이 만료되었습니다. 다시 로그인해주세요.).',
      )
      .waitFor();

    await card.getByTestId('faults-clear').click();
    await card.getByText('걸려 있는 장애가 없습니다.').waitFor();
    // Asks the backend itself, since an empty list on the card alone would not prove that the
    // fault is gone there.
    const answer = await sim.server.inject({ method: 'GET', url: '/sim/faults' });
    assert.deepEqual(answer.json(), { faults: [] });
    await route(store, '/store/goods/goodsInquiry?goodsCd=8801000000043&timestamp=2');
    await store.getByTestId('store-goods-fact').getByText('바나나맛 우유').waitFor();
  });

  it('shows the update answer the backend gives, also in the card of a restarted app', async () => {
    await sim.signedIn();
    const card = sim.page.getByTestId('panel-downloads');
    // Waits until the card marks the given kind as the current answer.
    const selected = (kind: string) =>
      card.locator(`[data-testid="downloads-release-${kind}"].selected`).waitFor();
    await selected('latest');
    await card.getByTestId('downloads-release-forced').click();
    await selected('forced');
    await sim.page.getByTestId('panel-restart-app').click();
    await sim.signedIn();
    // The restarted app gets a fresh card, which has to find the forced answer at the backend
    // rather than fall back to the latest one.
    await selected('forced');
    assert.equal(await card.locator('.selected').count(), 1);

    // Set by a test rather than the card: no kind of the card matches it.
    await sim.server.inject({
      method: 'POST',
      url: '/sim/release',
      payload: { latestVersion: '3.0.0', minimumVersion: '1.0.0' },
    });
    await sim.page.getByTestId('panel-restart-app').click();
    await sim.signedIn();
    // The card must be drawn before the next line, which an empty card would satisfy as well.
    await card.getByTestId('downloads-release-latest').waitFor();
    await card.locator('.selected').waitFor({ state: 'detached' });

    // Besides checking the card, this takes the test's release answer off the backend before the
    // next test.
    await sim.page.getByTestId('panel-reset-backend').click();
    await selected('latest');
    assert.deepEqual(sim.errors, []);
  });

  it('shows the backend data as a tree, fresh on each refresh', async () => {
    const card = sim.page.getByTestId('panel-backend-state');
    const tree = card.getByTestId('backend-state-tree');
    // The tree must hold the data from before the change, or the check for the old content below
    // would prove nothing.
    await tree.getByText('stores:', { exact: false }).waitFor();
    await sim.server.inject({
      method: 'POST',
      url: '/sim/release',
      payload: { latestVersion: '9.9.9' },
    });
    // The backend already answers 9.9.9, but the tree stays as it was loaded until it is
    // refreshed.
    assert.equal(await tree.getByText('"9.9.9"').count(), 0);
    await card.getByTestId('backend-state-refresh').click();
    await tree.getByText('"9.9.9"').waitFor();
    await sim.page.getByTestId('panel-reset-backend').click();
    // No refresh is clicked this time: resetting the backend has to renew the tree by itself.
    await tree.getByText('"9.9.9"').waitFor({ state: 'detached' });
    await sim.screenshot('panel-backend-state', card);
    assert.deepEqual(sim.errors, []);
  });
});
