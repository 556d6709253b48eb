import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from './harness';

const STORE = 'A001';
const GOODS = '8801000000012';
/** The goods card closes itself this long after it opens. */
const CARD_SELF_CLOSE_MS = 4500;
/** Longer than the detection delay scanning restarts with after a card or an alert. */
const PAST_DETECTION_DELAY_MS = 400;

const priceScanner = scannerCommand('goods', { pageUrl: '/store/goods/pricePrintList' });

async function priceCards(sim: Simulator): Promise<string[]> {
  const store = await sim.storeState<{ priceCards: string[] }>(STORE);
  return store?.priceCards ?? [];
}

describe('price-card list', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => {
    // The app's timers run on a clock the journey holds while a self-closing card is up, so no
    // step races the card.
    ({ sim, app } = await Simulator.startSignedIn({ heldClock: true, freshBackend: true }));
    // The page address decides the type, whatever the command says.
    await sim.postFromPage(priceScanner);
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await sim.cameraRunning();
  });

  after(() => sim?.close());

  it('a scanned goods is added and shown on the card, whose undo takes it off again', async () => {
    // From here on the app's time moves only when the journey moves it.
    await sim.page.clock.pauseAt(Date.now() + PAST_DETECTION_DELAY_MS);
    await sim.scan(GOODS);
    const card = app.getByTestId('goods-card');
    await card.waitFor();
    assert.equal(await app.getByTestId('goods-card-name').innerText(), '참치마요 삼각김밥');
    assert.equal(await app.getByTestId('goods-card-price').innerText(), '1,300원');
    await card.getByText('가격표 인쇄 목록에 추가되었습니다.').waitFor();
    assert.ok((await priceCards(sim)).includes(GOODS));
    assert.equal(await sim.scanning(), false);
    await app.getByTestId('goods-card-picture-loading').waitFor({ state: 'detached' });
    await sim.screenshot('price-goods-card', sim.page.getByTestId('phone-frame'));

    await app.getByTestId('goods-card-left').click();
    await app.getByText('상품 추가가 취소되었습니다.').waitFor();
    await card.waitFor({ state: 'detached' });
    assert.ok(!(await priceCards(sim)).includes(GOODS));
    assert.equal(await sim.scanning(), true);
    assert.ok(await app.getByTestId('mobile-scanner-sheet').isVisible());
  });

  it('the card closes by itself after 4.5 s and scanning resumes; the same goods again is refused', async () => {
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    await sim.scan(GOODS);
    const card = app.getByTestId('goods-card');
    await card.waitFor();
    await sim.page.clock.runFor(CARD_SELF_CLOSE_MS - 100);
    assert.ok(await card.isVisible(), 'the card is still up just before its time');
    await sim.page.clock.runFor(100);
    await card.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);
    assert.ok((await priceCards(sim)).includes(GOODS));

    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    await sim.scan(GOODS);
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.getByText('이미 등록된 상품입니다.').waitFor();
    await alert.getByText('다른 상품을 스캔해주세요.').waitFor();
    await sim.screenshot('price-already-listed', sim.page.getByTestId('phone-frame'));
    assert.equal(await sim.scanning(), false);
    await alert.getByText('확인', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);
    assert.deepEqual(sim.errors, []);
  });
});
