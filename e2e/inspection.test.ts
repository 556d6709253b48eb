import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from './harness';

const STORE = 'A001';
/** On today's receipt: 3 of 10 shipped, nothing saved yet. */
const GOODS = '8801000000012';
/** On today's receipt: 12 ordered, not shipped; the last line to inspect once GOODS is saved. */
const LAST_GOODS = '8801000000029';
/** On yesterday's receipt only: 10 shipped. */
const YESTERDAY_GOODS = '8801000000265';
/** On no receipt: came without an order. */
const UNORDERED = '8801000000128';
/** Longer than the detection delay scanning restarts with after every re-arm. */
const PAST_DETECTION_DELAY_MS = 400;
const SNACKBAR_SLIDE_IN_MS = 600;
/** An on-screen keyboard of a common phone. */
const KEYBOARD_HEIGHT = 300;
/** The snackbar stays 1200 ms after sliding in for 500 ms, and slides out as long. */
const SNACKBAR_GONE_MS = 3000;
/** Before the page's clock is held, the app has this long to start and open the scanner. */
const STARTING_MS = 120_000;

interface StateReceipt {
  buyDt: string;
  items: { goodsCd: string; strInputQty?: number }[];
  errorShips: { goodsCd: string; strInputQty: number; errShipResnCd: string }[];
}

async function receiptOf(sim: Simulator, buyDt: string): Promise<StateReceipt | undefined> {
  const store = await sim.storeState<{ receipts: StateReceipt[] }>(STORE);
  return store?.receipts.find((r) => r.buyDt === buyDt);
}

/** "yy.MM.dd (E)" of a receipt date, as the day toggle writes it. */
function shownDate(yyyyMMdd: string): string {
  const date = new Date(
    Number(yyyyMMdd.slice(0, 4)),
    Number(yyyyMMdd.slice(4, 6)) - 1,
    Number(yyyyMMdd.slice(6, 8)),
  );
  const weekday = '일월화수목금토'[date.getDay()];
  return `${yyyyMMdd.slice(2, 4)}.${yyyyMMdd.slice(4, 6)}.${yyyyMMdd.slice(6, 8)} (${weekday})`;
}

function dayBefore(yyyyMMdd: string): string {
  const date = new Date(
    Number(yyyyMMdd.slice(0, 4)),
    Number(yyyyMMdd.slice(4, 6)) - 1,
    Number(yyyyMMdd.slice(6, 8)) - 1,
  );
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

describe('receipt inspection', () => {
  let sim: Simulator;
  let app: Frame;
  let today: string;
  let clockStart: number;

  before(async () => {
    sim = await Simulator.start();
    await sim.resetBackend();
    // The app's clock starts at noon of the backend's today in the browser's time zone, so the
    // day toggle's dates are the receipts' dates at any hour of the machine; the journey holds
    // that clock while the snackbar is up. The page is opened again for the clock to be in place
    // from the app's first script on.
    today = (await sim.seed<{ today: string }>()).today;
    clockStart = Date.parse(
      `${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6, 8)}T12:00:00+09:00`,
    );
    await sim.page.clock.install({ time: clockStart });
    await sim.open();
    app = await sim.signedIn();
  });

  after(async () => {
    await sim?.close();
  });

  it('a counted goods is saved with its mis-shipment reason', async () => {
    await sim.postFromPage(scannerCommand('inspect'));
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await sim.cameraRunning();
    await sim.page.clock.pauseAt(clockStart + STARTING_MS);

    const date = app.getByTestId('inspection-date');
    assert.equal(await date.innerText(), shownDate(today));
    await app.getByText('어제', { exact: true }).click();
    await date.getByText(shownDate(dayBefore(today))).waitFor();
    await sim.screenshot('inspection-yesterday', sim.page.getByTestId('phone-frame'));
    // The day chosen is the receipt looked up: these goods came yesterday and are on no receipt of today.
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    await sim.scan(YESTERDAY_GOODS);
    const yesterdaySheet = app.getByTestId('inspection-sheet');
    await yesterdaySheet.waitFor();
    assert.equal(await app.getByTestId('inspection-shipped-qty').innerText(), '10개');
    await sim.deviceSim((ds) => ds.webView.back());
    await yesterdaySheet.waitFor({ state: 'detached' });
    await app.getByText('오늘', { exact: true }).click();
    await date.getByText(shownDate(today)).waitFor();

    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    await sim.scan(GOODS);
    const sheet = app.getByTestId('inspection-sheet');
    await sheet.waitFor();
    assert.deepEqual(await sim.deviceSim((ds) => ds.speech.spoken()), [
      '출하수량 10개',
      '출하수량 세개',
    ]);
    assert.equal(await app.getByTestId('inspection-shipped-qty').innerText(), '3개');
    assert.equal(await app.getByTestId('inspection-qty').inputValue(), '3');
    assert.equal(await app.getByTestId('inspection-main').innerText(), '다음 상품 스캔');
    assert.equal(await sim.scanning(), false);
    await app.getByTestId('inspection-picture-loading').waitFor({ state: 'detached' });
    await sim.screenshot('inspection-sheet', sim.page.getByTestId('phone-frame'));

    await app.getByTestId('inspection-qty').fill('2');
    await app.getByTestId('inspection-main').getByText('저장').waitFor();
    await sim.deviceSim((ds, px) => ds.keyboard.setInset(px), KEYBOARD_HEIGHT);
    await sim.screenshot('inspection-keyboard', sim.page.getByTestId('phone-frame'));
    const frame = await app.locator('body').boundingBox();
    const main = await app.getByTestId('inspection-main').boundingBox();
    assert.ok(frame && main && main.y + main.height <= frame.y + frame.height - KEYBOARD_HEIGHT);
    await sim.deviceSim((ds) => ds.keyboard.setInset(0));
    await app.getByTestId('inspection-reason').click();
    await app.getByTestId('inspection-reason-list').waitFor();
    await sim.screenshot('inspection-reasons', sim.page.getByTestId('phone-frame'));
    await app.getByTestId('inspection-reason-E2').click();
    assert.equal(await app.getByTestId('inspection-reason-value').innerText(), '상품 파손');

    await app.getByTestId('inspection-main').click();
    const saved = app.getByText('저장 되었습니다.');
    await saved.waitFor();
    await sheet.waitFor({ state: 'detached' });
    await sim.page.clock.runFor(SNACKBAR_SLIDE_IN_MS);
    assert.ok(await saved.isVisible());
    await sim.screenshot('inspection-saved', sim.page.getByTestId('phone-frame'));

    const receipt = await receiptOf(sim, today);
    assert.equal(receipt?.items.find((i) => i.goodsCd === GOODS)?.strInputQty, 2);
    assert.deepEqual(
      receipt?.errorShips.find((r) => r.goodsCd === GOODS),
      { goodsCd: GOODS, strInputQty: 2, errShipResnCd: 'E2' },
    );
    assert.equal(await sim.scanning(), true);
    assert.equal(await app.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(sim.errors, []);
  });

  it('goods that came without an order get their own sheet, which the back action closes', async () => {
    await sim.page.clock.runFor(SNACKBAR_GONE_MS);
    await app.getByText('저장 되었습니다.').waitFor({ state: 'detached' });
    await sim.scan(UNORDERED);
    const sheet = app.getByTestId('inspection-sheet');
    await sheet.getByText('미발주 입고 상품의 수량을 확인하고,').waitFor();
    assert.equal(await app.getByTestId('inspection-reason-value').innerText(), '미발주 상품 입고');
    assert.equal(await app.getByTestId('inspection-main').innerText(), '저장');
    await app.getByTestId('inspection-picture-loading').waitFor({ state: 'detached' });
    await sim.screenshot('inspection-unordered', sim.page.getByTestId('phone-frame'));
    await sim.deviceSim((ds) => ds.webView.back());
    await sheet.waitFor({ state: 'detached' });
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    assert.equal(await sim.scanning(), true);
    assert.ok(await app.getByTestId('mobile-scanner-sheet').isVisible());
  });

  it('saving the last line completes the day and offers the mis-shipped goods page', async () => {
    await sim.scan(LAST_GOODS);
    await app.getByTestId('inspection-sheet').waitFor();
    await app.getByTestId('inspection-minus').click();
    assert.equal(await app.getByTestId('inspection-qty').inputValue(), '11');
    await app.getByTestId('inspection-main').click();
    // Still mis-shipped: 우유 of the seed, GOODS with E2 and this one, one short.
    const dialog = app.getByTestId('zel-confirm-dialog');
    await dialog
      .getByText(
        '검수를 완료하였습니다. 오출상품이 총 3건 존재합니다. 오출상품관리 화면으로 이동하시겠습니까?',
      )
      .waitFor();
    await sim.screenshot('inspection-complete', sim.page.getByTestId('phone-frame'));
    const event = await sim.expectPageEvent('setLocation', () =>
      dialog.getByText('이동', { exact: true }).click(),
    );
    assert.match(event.message, /^store\/incomingDiscardStock\/noshipGoodsManagement(\?|$)/);
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.equal(await app.getByTestId('inspection-sheet').count(), 0);
    assert.deepEqual(sim.errors, []);
  });
});
