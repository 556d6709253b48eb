/*
 * Tests the demo store page on its own, without the app around it. A stub takes the host's place
 * and records what the page posts, while `raise` plays the app's side by dispatching events on
 * `#app`. One Simulator serves the whole suite, but each test gets a newly loaded page that has
 * already signed in, so its record begins with the two sign-in commands. Tests that count later
 * commands clear the record first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PAGE_COMMAND_IDS } from '@/data/bridge_names';
import {
  bridgeParsers,
  type CommandId,
} from '@/views/common/zel_javascript_bridge_methods/bridge_arguments';

import { Simulator } from './harness';

/**
 * `message` is optional because JSON leaves out a field that is undefined, so a command without a
 * message arrives with its id alone.
 */
interface Posted {
  id: string;
  message?: unknown;
}

/**
 * The demo store page opened on its own, with a stand-in for the web view host: the page is
 * its own parent, so the preload attaches it to this stub, which records what the page posts.
 */
async function openStorePage(sim: Simulator): Promise<Page> {
  const page = await sim.context.newPage();
  // The size matters to the tests on the keyboard and on wrapping buttons, which measure positions
  // and heights.
  await page.setViewportSize({ width: 390, height: 844 });
  // Runs before the page's own scripts, so the stub is in place when the page looks for its host.
  // It runs again on every reload, which empties `__posted`; that is why the reload tests find
  // just the new sign-in.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__posted = [];
    w.__simWebViewHost = {
      attach(win: Window & Record<string, unknown>) {
        // The text is kept as it was posted and parsed only in `posted`, so a command that is not
        // valid JSON makes the test fail there.
        win.NativeApp = { postMessage: (text: string) => (w.__posted as string[]).push(text) };
      },
    };
  });
  await page.goto(`${sim.url}store/`);
  // Once this attribute is set, the page counts as signed in, and tests may read the sign-in
  // commands without a further wait.
  await page.locator('#app[data-signed-in="true"]').waitFor();
  return page;
}

const posted = async (page: Page): Promise<Posted[]> =>
  (await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted)).map(
    (text) => JSON.parse(text) as Posted,
  );

const clearPosted = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __posted: string[] }).__posted.length = 0;
  });

/** Raises an event on #app exactly as the app's outbound call does. */
const raise = (page: Page, name: string, message = '') =>
  page.evaluate(
    ([n, m]) =>
      document.querySelector('#app')!.dispatchEvent(new CustomEvent(n, { detail: { message: m } })),
    [name, message] as const,
  );

describe('demo store page', () => {
  let sim: Simulator;
  let page: Page;
  let store: { bizplCd: string };

  before(async () => {
    sim = await Simulator.start();
    const seed = await sim.seed<{ stores: { bizplCd: string }[] }>();
    // The page signs in as the first store of the seed, so the order of the seed matters here.
    store = seed.stores[0];
  });

  after(async () => {
    await sim?.close();
  });

  beforeEach(async () => {
    // Undefined before the first test. Later it closes the last test's page, which would otherwise
    // stay open in the shared context.
    await page?.close();
    page = await openStorePage(sim);
  });

  it('signs in as the seeded store when it loads', async () => {
    // `rest` catches anything posted beyond the two sign-in commands and has to be empty.
    const [user, code, ...rest] = await posted(page);
    assert.equal(user.id, 'setUser');
    const info = user.message as Record<string, unknown>;
    // The second half of the condition turns down an empty token, which is a string as well.
    assert.ok(typeof info.accessToken === 'string' && info.accessToken, 'a token is sent');
    assert.ok(Array.isArray(info.bizPlaceList));
    assert.deepEqual(code, { id: 'setBizPlaceCode', message: store.bizplCd });
    assert.deepEqual(rest, []);
    await page.getByTestId('store-user').getByText(store.bizplCd).waitFor();
  });

  it('follows setLocation and walks back through its own routes before allowing close', async () => {
    // Builds a history of three entries: the start route `/`, the price list and the goods page.
    // The last one is raised without its leading slash, and the page is expected to show it with
    // one.
    await raise(page, 'setLocation', '/store/goods/pricePrintList?timestamp=12');
    await raise(
      page,
      'setLocation',
      'store/incomingDiscardStock/noshipGoodsManagement?timestamp=7',
    );
    assert.equal(
      await page.getByTestId('store-route').textContent(),
      '/store/incomingDiscardStock/noshipGoodsManagement?timestamp=7',
    );
    assert.equal(await page.getByTestId('store-route-title').textContent(), '미입고 상품 관리');
    assert.match(page.url(), /#\/store\/incomingDiscardStock\/noshipGoodsManagement/);
    // Drops the sign-in commands, so that the check for an empty record below covers the steps
    // back alone.
    await clearPosted(page);

    await raise(page, 'goBack');
    assert.equal(await page.getByTestId('store-route-title').textContent(), '가격표 인쇄 목록');
    await raise(page, 'goBack');
    assert.equal(await page.getByTestId('store-route').textContent(), '/');
    assert.deepEqual(await posted(page), [], 'no close request while there was history');

    // The history is used up: the first two steps led to the price list and to `/`, so this third
    // one makes the page answer that the app may close.
    await raise(page, 'goBack');
    assert.deepEqual(await posted(page), [{ id: 'canCloseApp', message: { canClose: true } }]);
  });

  it('logs every received event with its message, newest first', async () => {
    await raise(page, 'setBarcode', '8801234567893');
    await raise(page, 'bluetoothScan', '2');
    await raise(page, 'setInsetHeight', '301');
    const names = await page.getByTestId('store-event-name').allTextContents();
    assert.deepEqual(names, ['setInsetHeight', 'bluetoothScan', 'setBarcode']);
    const messages = await page.getByTestId('store-event-message').allTextContents();
    assert.deepEqual(messages, ['301', '2', '8801234567893']);
    // A code that came through `setBarcode` is labelled as read by the camera.
    assert.equal(
      await page.getByTestId('store-last-barcode').textContent(),
      '8801234567893 (카메라)',
    );
    assert.equal(await page.getByTestId('store-scanner-count').textContent(), '2대');
  });

  it('brings the field being typed into above the on-screen keyboard the app reports', async () => {
    // In CSS pixels. In a window 844 high the keyboard would start at 844 - 300 = 544, so the
    // field has to end at 544 or above.
    const keyboard = 300;
    // The field is in a part of the page that this click opens.
    await page.getByText('직접 입력해서 보내기').click();
    const field = page.getByTestId('store-raw-text');
    // The field sits at the bottom of the screen, where the keyboard will come up.
    await field.evaluate((e) => {
      // Puts the field's lower edge at the bottom of the window; `preventScroll` below keeps the
      // focus from moving it again.
      e.scrollIntoView({ block: 'end' });
      e.focus({ preventScroll: true });
    });
    await raise(page, 'setInsetHeight', String(keyboard));
    // Measured straight after the event, with no wait, so the page has to have moved the field by
    // then.
    const { bottom, keyboardTop } = await field.evaluate((e, px) => {
      return { bottom: e.getBoundingClientRect().bottom, keyboardTop: window.innerHeight - px };
    }, keyboard);
    assert.ok(
      bottom <= keyboardTop,
      `the field ends at ${bottom}, the keyboard starts at ${keyboardTop}`,
    );
    // Moving the field must not cost it the focus, or the keyboard would have nothing to type
    // into.
    assert.equal(await field.evaluate((e) => e === document.activeElement), true);
  });

  it('reloads itself on "reload" and signs in again', async () => {
    await raise(page, 'setLocation', '/store/goods/deadlineDiscountList');
    // The wait for `load` is set up before the event is raised; the other way round, a quick
    // reload could be over before anyone listened.
    await Promise.all([page.waitForEvent('load'), raise(page, 'reload')]);
    await page.locator('#app[data-signed-in="true"]').waitFor();
    assert.deepEqual(
      (await posted(page)).map((p) => p.id),
      ['setUser', 'setBizPlaceCode'],
    );
    // The route set before the reload is still the one shown after it.
    assert.equal(await page.getByTestId('store-route-title').textContent(), '마감할인 목록');
  });

  it('reloads a route holding a percent sign and signs in again on it', async () => {
    // A percent sign followed by a space is no valid escape, so decodeURIComponent would throw on
    // this route if it were read back as it stands.
    await raise(page, 'setLocation', '/store/goods/notice?title=50% 할인');
    await Promise.all([page.waitForEvent('load'), raise(page, 'reload')]);
    await page.locator('#app[data-signed-in="true"]').waitFor();
    assert.deepEqual(
      (await posted(page)).map((p) => p.id),
      ['setUser', 'setBizPlaceCode'],
    );
    assert.equal(
      await page.getByTestId('store-route').textContent(),
      '/store/goods/notice?title=50% 할인',
    );
  });

  it('says on each page what its scanner buttons do', async () => {
    // Each key is raised as a route just as written, one of them without a leading slash. The last
    // is a route the page does not know, which has a hint of its own.
    const hints: Record<string, RegExp> = {
      '/': /누른 종류로 열립니다\. '마감할인'은 스캐너 안에서 고르는 종류라 시트를 열지 않습니다/,
      '/store/goods/pricePrintList': /어느 스캐너 버튼이든 '가격표인쇄'\(으\)로 열립니다/,
      '/store/goods/electronicPriceTag': /어느 스캐너 버튼이든 '전자가격표'/,
      'store/incomingDiscardStock/noshipGoodsManagement': /어느 스캐너 버튼이든 '검수'/,
      '/store/goods/goodsInquiry?goodsCd=1': /goodsCd 상품을 백엔드에서 불러옵니다/,
      '/somewhere/else': /이 데모 페이지에 없는 화면입니다/,
    };
    for (const [route, hint] of Object.entries(hints)) {
      await raise(page, 'setLocation', route);
      // The route is passed as the failure message, so a failing hint can be traced to its page.
      assert.match((await page.getByTestId('store-page-hint').textContent()) ?? '', hint, route);
    }
  });

  it('shows the goods of a goods page as the backend answers it, or why it cannot', async () => {
    await raise(page, 'setLocation', '/store/goods/goodsInquiry?goodsCd=8801000000043&timestamp=5');
    const facts = page.getByTestId('store-goods-fact');
    // The goods come from the backend after the route has changed, so the name is awaited before
    // the facts are read.
    await facts.getByText('바나나맛 우유').waitFor();
    // Only the first three facts are compared: name, code and price.
    assert.deepEqual((await facts.allTextContents()).slice(0, 3), [
      '바나나맛 우유',
      '8801000000043',
      '1,700원',
    ]);
    await page.locator('img.goods-picture[src="/img/goods/8801000000043.svg"]').waitFor();

    // A code the backend does not know: the page shows the HTTP status together with the backend's
    // own message.
    await raise(page, 'setLocation', '/common/order-unit?goodsCd=0000000000000');
    await page
      .getByTestId('store-goods-status')
      .getByText('상품 정보를 불러오지 못했습니다 (HTTP 422: 시스템에 등록된 상품이 아닙니다.).')
      .waitFor();

    // Makes the backend drop requests under this path, so the page gets no answer at all, unlike
    // the 422 above.
    await sim.server.inject({
      method: 'POST',
      url: '/sim/faults',
      payload: { path: '/api/store/api/mobile/goods/', drop: true },
    });
    try {
      await raise(page, 'setLocation', '/store/goods/goodsInquiry?goodsCd=8801000000043');
      await page
        .getByTestId('store-goods-status')
        .getByText('상품 정보를 불러오지 못했습니다: 서버에 연결할 수 없습니다.')
        .waitFor();
      // The facts of the goods shown earlier must be gone, or they would stand beside the error.
      assert.equal(await facts.count(), 0);
    } finally {
      // Lifts the fault even when a check above fails; otherwise it would carry over into later
      // tests, which share this backend.
      await sim.resetBackend();
    }

    await raise(page, 'setLocation', '/store/goods/pricePrintList');
    // `isHidden` is also true when no such element exists, so this holds whether the page hides
    // the part or removes it.
    assert.equal(await page.getByTestId('store-goods').isHidden(), true);
  });

  it('keeps every button on one line, also beside a long route', async () => {
    const back = page.getByTestId('store-back');
    // Measured beside the short start route, to be compared with the height beside the long one.
    const before = await back.boundingBox();
    await raise(
      page,
      'setLocation',
      '/store/incomingDiscardStock/incomingGoodsInspection?buyDt=20240501&goodsCd=8801000000012&timestamp=999',
    );
    assert.equal((await back.boundingBox())?.height, before?.height);
    // Buttons without an `offsetParent` are not displayed and are left out. For the others, a
    // second client rect means an inline box broken over two lines, and a scroll height above the
    // client height means a label that has outgrown its button.
    const lines = await page
      .locator('button')
      .evaluateAll((buttons: HTMLButtonElement[]) =>
        buttons
          .filter((b) => b.offsetParent !== null)
          .map((b) => [b.textContent, b.getClientRects().length, b.scrollHeight <= b.clientHeight]),
      );
    for (const [label, rects, fits] of lines) assert.ok(rects === 1 && fits, `${label} wraps`);
  });

  it('has a button for every command, each sending parsable JSON the app accepts', async () => {
    await clearPosted(page);
    const buttons = page.locator('[data-testid^="store-cmd-"]');
    // Every button is clicked once, in page order, on the same page; all the commands gather in
    // one record.
    for (let i = 0; i < (await buttons.count()); i++) await buttons.nth(i).click();
    const sent = await posted(page);
    // Compared as sorted sets: several buttons may send the same id, but no id may be missing and
    // none may be unknown to the app.
    assert.deepEqual([...new Set(sent.map((p) => p.id))].sort(), [...PAGE_COMMAND_IDS].sort());
    for (const p of sent) {
      assert.doesNotMatch(JSON.stringify(p), /'/, `${p.id} carries no apostrophe`);
      // The app's own reading of the command: a message of the wrong shape is refused there.
      assert.doesNotThrow(() => bridgeParsers[p.id as CommandId](p.message), p.id);
    }
    // Seven buttons send `scanner`, which the comparison of ids above counts as one.
    const scans = sent.filter((p) => p.id === 'scanner');
    assert.equal(scans.length, 7);
    for (const scan of scans) {
      const { data } = scan.message as { data: Record<string, string> };
      assert.equal(data.bizplCd, store.bizplCd);
      assert.ok(data.accessToken, 'scanner commands carry the token');
      // The address is read after all the clicks, so it matches only if none of the buttons has
      // changed the route.
      assert.equal(data.pageUrl, page.url());
    }
    await sim.screenshot('store_page', page.locator('body'));
  });
});
