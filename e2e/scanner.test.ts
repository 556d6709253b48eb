import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fullyDrawn, scannerCommand, Simulator } from './harness';

interface SeedGoods {
  goodsCd: string;
  simNote?: string;
}

const GOODS_INTRO = '바코드를 인식해서 상품정보를 확인해보세요.';

const scanner = (type: string, pageUrl = '/', extra: Record<string, unknown> = {}) =>
  scannerCommand(type, { pageUrl, ...extra });

async function sheetShown(sim: Simulator): Promise<void> {
  const app = await sim.appFrame();
  await app.getByTestId('camera-preview').waitFor();
  await sim.cameraRunning();
}

describe('the camera scanner', () => {
  let sim: Simulator;

  before(async () => ({ sim } = await Simulator.startSignedIn()));

  after(() => sim?.close());

  it('goods search: a seeded code opens the goods inquiry and the sheet closes', async () => {
    const seed = await sim.seed<{ goods: SeedGoods[] }>();
    const code = seed.goods[0].goodsCd;

    await sim.postFromPage(scanner('goods'));
    await sheetShown(sim);
    const event = await sim.expectPageEvent('setLocation', () => sim.scan(code));

    assert.match(
      event.message,
      new RegExp(`^/store/goods/goodsInquiry\\?goodsCd=${code}&timestamp=\\d{1,3}$`),
    );
    const app = await sim.appFrame();
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(await sim.deviceSim('camera.state()'), {
      running: false,
      zoom: 0,
      torch: false,
    });
    assert.deepEqual(sim.errors, []);
  });

  it('an unknown code ends in an alert whose confirmation re-arms the camera', async () => {
    await sim.postFromPage(scanner('goods'));
    await sheetShown(sim);
    await sim.scan('0000000000000');

    const app = await sim.appFrame();
    await app.getByText('[0000000000000] 시스템에 등록된 상품이 아닙니다.').waitFor();
    assert.equal(await sim.scanning(), false);
    await app.getByText('확인', { exact: true }).click();
    await app.getByTestId('zel-alert-dialog').waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);
    // Paused and re-armed without binding the camera session again, as a phone must.
    assert.equal(await sim.deviceSim('camera.sessionRebuilds()'), 0);

    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
  });

  it('the zoom slider follows a drag, zoom-in wraps round, the torch toggles', async () => {
    await sim.postFromPage(scanner('goods'));
    await sheetShown(sim);
    const app = await sim.appFrame();
    const state = () => sim.deviceSim<{ zoom: number; torch: boolean }>('camera.state()');
    const track = await app.getByTestId('zoom-slider').boundingBox();
    assert.ok(track);
    const x = track.x + track.width / 2;

    await sim.page.mouse.move(x, track.y + track.height - 9);
    await sim.page.mouse.down();
    await sim.page.mouse.move(x, track.y + track.height / 2, { steps: 8 });
    assert.equal((await state()).zoom, 0.5);
    await sim.page.mouse.move(x, track.y - 30, { steps: 8 });
    await sim.page.mouse.up();
    assert.equal((await state()).zoom, 1);
    await app.getByTestId('zoom-in').click();
    assert.equal((await state()).zoom, 0);
    await app.getByTestId('torch-on').click();
    assert.equal((await state()).torch, true);

    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
  });

  it('draws each scan type with its intro line, list button and type bar', async () => {
    await sim.postFromPage({ id: 'eslTagAvailable', message: 'true' });
    const app = await sim.appFrame();
    // Each case: the picture's name, how the sheet is reached, what it says, its list button.
    const cases: [string, () => Promise<unknown>, string | null, string | null][] = [
      ['goods', () => sim.postFromPage(scanner('goods')), GOODS_INTRO, null],
      [
        'price',
        () => sim.postFromPage(scanner('price')),
        '바코드를 인식해서 가격표를 인쇄해 보세요.',
        '가격표 인쇄 목록',
      ],
      // The page never opens the scanner in the discount type; the type bar switches to it.
      [
        'discount',
        () => switchFromGoods('discount'),
        '바코드를 인식해서 마감할인 QR을 인쇄해 보세요.',
        '마감할인 QR 인쇄 목록',
      ],
      [
        'inspect',
        () => sim.postFromPage(scanner('inspect')),
        '바코드를 인식해서 상품을 검수해보세요.',
        '상품검수 목록',
      ],
      ['display-no-shelf', () => switchFromGoods('display'), null, null],
      [
        'display',
        () =>
          sim.postFromPage(
            scanner('display', '/store/goods/shelfDisplayManagement', {
              shelfNo: '1',
              shelfLevelNo: '1',
            }),
          ),
        null,
        null,
      ],
      [
        'elecCard',
        () => sim.postFromPage(scanner('elecCard')),
        '태그를 인식해서\n전자가격표를 등록 해보세요',
        '전자가격표 관리',
      ],
    ];
    const switchFromGoods = async (type: string) => {
      await sim.postFromPage(scanner('goods'));
      await app.getByTestId(`scan-type-${type}`).click();
    };
    for (const [name, open, intro, listLabel] of cases) {
      await open();
      await app.getByTestId('mobile-scanner-sheet').waitFor();
      await app.getByTestId('zel-button-bar').waitFor();
      // Without a shelf chosen, the display type draws no scan frame.
      const drawn = ['mobile-scanner-sheet', 'camera-preview', 'zel-button-bar'];
      await fullyDrawn(app, name === 'display-no-shelf' ? drawn : [...drawn, 'scan-frame']);
      await sim.screenshot(`scanner-${name}`, sim.page.getByTestId('phone-frame'));

      const introText = await app.getByTestId('scanner-intro').allInnerTexts();
      assert.deepEqual(introText, intro === null ? [] : [intro], name);
      const listText = await app.getByTestId('scanner-list-button').allInnerTexts();
      assert.deepEqual(listText, listLabel === null ? [] : [listLabel], name);
      const type = name.split('-')[0];
      await app.getByTestId(`scan-type-${type}`).getByTestId('scan-type-point').waitFor();
      const shelfPending = name === 'display-no-shelf';
      assert.equal(await app.getByText('진열 매대를 설정해주세요').count(), shelfPending ? 1 : 0);
      assert.equal(await app.getByTestId('zoom-in').count(), shelfPending ? 0 : 1, name);

      await sim.deviceSim((ds) => ds.webView.back());
      await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    }
    assert.deepEqual(sim.errors, []);
  });
});

describe('the display scanner of a store without shelves', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
    // The demo page signs in at the seed's first store; here that is the one without shelves.
    const seed = await sim.seed<{ stores: { shelves: unknown[] }[] }>();
    const stores = [...seed.stores].sort((a, b) => a.shelves.length - b.shelves.length);
    assert.equal(stores[0].shelves.length, 0);
    await sim.context.route('**/sim/seed', (route) => route.fulfill({ json: { ...seed, stores } }));
    await sim.open();
  });

  after(() => sim?.close());

  it("the demo page's display button opens the camera with the shelf still to choose", async () => {
    await sim.signedIn();
    const store = await sim.storeFrame();
    await store.getByTestId('store-cmd-scanner-display').click();
    await sheetShown(sim);
    const app = await sim.appFrame();
    await app.getByText('진열 매대를 설정해주세요').waitFor();
    assert.deepEqual(sim.errors, []);
  });
});
