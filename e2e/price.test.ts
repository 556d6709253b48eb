import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { Simulator } from './harness';

const STORE = 'A001';
const GOODS = '8801000000012';

const priceScanner = {
  id: 'scanner',
  message: {
    type: 'goods',
    data: {
      bizplCd: STORE,
      accessToken: 'sim-token-store01',
      pageUrl: '/store/goods/pricePrintList',
    },
  },
};

async function priceCards(sim: Simulator): Promise<string[]> {
  const state = (await sim.server.inject({ method: 'GET', url: '/sim/state' })).json<{
    stores: { bizplCd: string; priceCards: string[] }[];
  }>();
  return state.stores.find((s) => s.bizplCd === STORE)?.priceCards ?? [];
}

describe('price-card list', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => {
    sim = await Simulator.start();
    await sim.resetBackend();
    const store = await sim.storeFrame();
    await store.locator('#app[data-signed-in="true"]').waitFor();
    app = await sim.appFrame();
    // The page address decides the type, whatever the command says.
    await sim.postFromPage(priceScanner);
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await app.waitForFunction(
      () =>
        (
          window as unknown as { deviceSim: { camera: { state(): { running: boolean } } } }
        ).deviceSim.camera.state().running,
    );
  });

  after(async () => {
    await sim?.close();
  });

  it('a scanned goods is added and shown on the card, whose undo takes it off again', async () => {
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

  it('the card closes by itself and scanning resumes; the same goods again is refused', async () => {
    await sim.scan(GOODS);
    const card = app.getByTestId('goods-card');
    await card.waitFor();
    const shownAt = Date.now();
    await card.waitFor({ state: 'detached', timeout: 8000 });
    assert.ok(Date.now() - shownAt > 3000, 'the card stays a few seconds');
    assert.equal(await sim.scanning(), true);
    assert.ok((await priceCards(sim)).includes(GOODS));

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
