/*
 * Walks a shelf label tag and a goods code through the scanner, first into a pair registered at
 * the backend, then from the price tag page, where the tag goes to the page instead. Both tests
 * share one signed-in app, and the first leaves the scanner closed and the app's clock paused for
 * the second. From that pause on, each step that needs app time has to run the clock itself.
 * `sim.scan` retries on the test process's own timers, which do not move the app's clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from './harness';

const STORE = 'A001';
const TAG = 'T00000001';
const GOODS = '8801000000012';
const GOODS_NAME = '참치마요 삼각김밥';
/** Goods on the shelf beside it. */
const NEIGHBOUR_GOODS = '8801000000029';
/** Longer than the detection delay scanning restarts with after every re-arm. */
const PAST_DETECTION_DELAY_MS = 400;
/** The preview's start, the sheet's fade-in and the first detection delay. */
const SCANNER_OPENING_MS = 1000;
const SNACKBAR_SLIDE_IN_MS = 600;
/** The registration snackbars stay 1800 ms after sliding in for 500 ms, and slide out as long. */
const SNACKBAR_GONE_MS = 3000;

/**
 * Carries the demo store's data and the start page as `pageUrl`. The second test opens the scanner
 * from the page's own button instead.
 */
const elecCardScanner = scannerCommand('elecCard');

interface StateTag {
  tagMac: string;
  prCode: string | null;
}

/**
 * Gives an empty list when the store or its tags are absent, so a lookup in it ends in a failed
 * comparison and not in a type error.
 */
async function eslTags(sim: Simulator): Promise<StateTag[]> {
  const store = await sim.storeState<{ eslTags: StateTag[] }>(STORE);
  return store?.eslTags ?? [];
}

describe('electronic shelf label pairing', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => {
    // The app's timers run on a clock the journey holds, so no step races the snackbars.
    ({ sim, app } = await Simulator.startSignedIn({ heldClock: true, freshBackend: true }));
  });

  after(() => sim?.close());

  it('a tag and then goods make a pair that "등록" binds at the backend', async () => {
    // The flag travels as the string 'true', not as a boolean, and is posted before the scanner
    // opens.
    await sim.postFromPage({ id: 'eslTagAvailable', message: 'true' });
    await sim.postFromPage(elecCardScanner);
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    // Must come before the pause: the preview needs app time to start, and on a stopped clock this
    // wait could run out.
    await sim.cameraRunning();
    // From here on the app's time moves only when the journey moves it.
    await sim.page.clock.pauseAt(Date.now() + PAST_DETECTION_DELAY_MS);

    await sim.scan(TAG);
    const sheet = app.getByTestId('elec-card-sheet');
    await sheet.waitFor();
    assert.equal(await app.getByTestId('elec-card-tag-code').innerText(), TAG);
    // A tag alone is half a pair, so registering stays locked until goods join it.
    assert.ok(await app.getByTestId('elec-card-register').isDisabled());
    assert.equal(await sim.scanning(), true, 'the camera scans on behind the sheet');
    await sim.screenshot('elec-card-tag-scanned', sim.page.getByTestId('phone-frame'));

    // Scanning re-arms after the tag. Without this step the delay would never pass on the paused
    // clock, and `scan` would retry until its timeout.
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    await sim.scan(GOODS);
    await app.getByTestId('elec-card-goods-name').getByText(GOODS_NAME).waitFor();
    assert.equal(await app.getByTestId('elec-card-goods-code').innerText(), GOODS);
    assert.ok(await app.getByTestId('elec-card-register').isEnabled());
    await sim.screenshot('elec-card-pair', sim.page.getByTestId('phone-frame'));

    // The camera scans on behind the full pair: the next goods it sees must not replace the pair's.
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    // `scan` returns only once the camera has taken the code, so the checks below follow a real
    // detection and not a missed one.
    await sim.scan(NEIGHBOUR_GOODS);
    assert.equal(await sim.scanning(), true, 'a full pair takes no lookup');
    assert.equal(await app.getByTestId('elec-card-goods-code').innerText(), GOODS);

    await app.getByTestId('elec-card-register').click();
    const registered = app.getByText('전자가격표가 등록되었습니다.');
    await registered.waitFor();
    await sheet.waitFor({ state: 'detached' });
    // 600 ms outlasts the 500 ms slide-in, so the snackbar stands still for the picture, well
    // before its 1800 ms stay ends.
    await sim.page.clock.runFor(SNACKBAR_SLIDE_IN_MS);
    assert.ok(await registered.isVisible());
    // Compares the whole entry, so a missing tag, other goods or another status would each fail.
    assert.deepEqual(
      (await eslTags(sim)).find((t) => t.tagMac === TAG),
      { tagMac: TAG, prCode: GOODS, status: 'ok' },
    );
    await sim.screenshot('elec-card-registered', sim.page.getByTestId('phone-frame'));

    // Runs the remaining 2400 ms. The total of 3000 ms exceeds the snackbar's 500 + 1800 + 500 =
    // 2800 ms.
    await sim.page.clock.runFor(SNACKBAR_GONE_MS - SNACKBAR_SLIDE_IN_MS);
    await app.getByText('전자가격표가 등록되었습니다.').waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);
    assert.ok(await app.getByTestId('mobile-scanner-sheet').isVisible());
    // The scanner outlives the registration, so it is closed here by the back action, and the next
    // test starts without a sheet.
    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(sim.errors, []);
  });

  it('opened from the electronic price tag page, a tag closes the scanner and goes to the page', async () => {
    const store = await sim.storeFrame();
    await store.locator('[data-route="/store/goods/electronicPriceTag"]').click();
    await store.getByTestId('store-cmd-scanner-goods').click();
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    // The clock is still paused from the first test, so the opening has to be run through by hand
    // before a code can be taken.
    await sim.page.clock.runFor(SCANNER_OPENING_MS);
    assert.equal(await app.getByTestId('zel-button-bar').count(), 0, 'no type bar on the page');

    // The event mark is taken before the scan, so an earlier `elecTag` event could not satisfy the
    // wait.
    const event = await sim.expectPageEvent('elecTag', () => sim.scan(TAG));
    assert.equal(event.message, TAG);
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.equal(await app.getByTestId('elec-card-sheet').count(), 0);
    await store
      .locator('[data-testid="store-event"][data-name="elecTag"]')
      .getByText(TAG)
      .waitFor();
    await sim.screenshot('elec-card-page-tag', sim.page.getByTestId('phone-frame'));
    assert.deepEqual(sim.errors, []);
  });
});
