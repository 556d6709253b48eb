/*
 * Follows the placing of goods on shelves: a shelf and level are chosen, goods are scanned onto
 * them, goods from another shelf are moved and the move undone, and a fresh app takes its shelf
 * from the page. What the screen says is compared with the backend's own shelf data. The cases
 * build on each other, since the chosen level and the placed goods carry over. The app's clock is
 * paused in the second case and runs again only in the last, so the steps between must move time
 * themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { fullyDrawn, scannerCommand, Simulator } from './harness';

const STORE = 'A001';
/** Stands on no shelf in the seed. */
const FREE = '8801000000043';
/** Stands on shelf 1, level 1 in the seed. */
const ELSEWHERE = '8801000000012';
/** The result sheets close themselves this long after they open. */
const SHEET_SELF_CLOSE_MS = 5000;
/** Longer than the detection delay scanning restarts with after a sheet or a dialog. */
const PAST_DETECTION_DELAY_MS = 400;

/**
 * Without an argument no shelf is handed over, and the scanner starts with the picker.
 */
const displayScanner = (shelf: Record<string, string> = {}) => scannerCommand('display', shelf);

/** Where the goods stand now, as "shelf-level", by the backend's data; null when on no level. */
async function placeOf(sim: Simulator, goodsCd: string): Promise<string | null> {
  const store = await sim.storeState<{
    shelves: { shelfNo: string; levels: { shelfLvlNo: string; goods: string[] }[] }[];
  }>(STORE);
  const shelves = store?.shelves ?? [];
  // The first level holding the goods decides the answer: goods on level 3 of shelf 12 give
  // "12-3". An unknown store has no shelves here and gives null.
  for (const shelf of shelves) {
    const level = shelf.levels.find((l) => l.goods.includes(goodsCd));
    if (level) return `${shelf.shelfNo}-${level.shelfLvlNo}`;
  }
  return null;
}

/**
 * Expects the list to be closed, because the first tap toggles it. The label is matched exactly,
 * since a loose "2매대" would also fit "12매대". Waiting for the chosen label makes sure the choice
 * has taken hold before the next step.
 */
async function pick(app: Frame, list: 'shelf' | 'level', label: string) {
  await app.getByTestId(`${list}-drop-down-field`).click();
  await app.getByTestId(`${list}-drop-down-item`).getByText(label, { exact: true }).click();
  await app.getByTestId(`${list}-drop-down-chosen`).getByText(label, { exact: true }).waitFor();
}

async function spoken(sim: Simulator): Promise<string[]> {
  return sim.deviceSim((ds) => ds.speech.spoken());
}

describe('shelf display', () => {
  let sim: Simulator;
  let app: Frame;
  const phone = () => sim.page.getByTestId('phone-frame');

  before(async () => {
    // The app's timers run on a clock the journey holds while a self-closing sheet is up, so
    // no step races the sheet.
    ({ sim, app } = await Simulator.startSignedIn({ heldClock: true, freshBackend: true }));
  });

  after(() => sim?.close());

  it('a shelf and a level are picked and saved before the first scan', async () => {
    await sim.postFromPage(displayScanner());
    await app.getByTestId('display-picker').waitFor();
    await app.getByText('진열 매대를 설정해주세요').waitFor();
    assert.equal(await app.getByTestId('shelf-save').count(), 0);
    await app.getByTestId('shelf-drop-down-field').click();
    await app.getByTestId('shelf-drop-down-item').getByText('12매대').waitFor();
    await fullyDrawn(app, ['display-picker', 'shelf-drop-down-item']);
    await sim.screenshot('display-picker-shelves', phone());
    // A second tap closes the list again, so that the first tap in pick opens it.
    await app.getByTestId('shelf-drop-down-field').click();

    await pick(app, 'shelf', '12매대');
    await pick(app, 'level', '3단');
    await app.getByTestId('level-drop-down-field').click();
    await sim.screenshot('display-picker-levels', phone());
    await app.getByTestId('level-drop-down-field').click();

    await app.getByTestId('shelf-save').click();
    await app.getByTestId('display-confirmed-shelf').getByText('12매대 3단').waitFor();
    await app.getByTestId('display-picker').waitFor({ state: 'detached' });
    await sim.cameraRunning();
    await sim.screenshot('display-confirmed', phone());
  });

  it('a scanned goods is placed, spoken, and its sheet closes by itself after 5 s', async () => {
    // From here on the app's time moves only when the journey moves it.
    await sim.page.clock.pauseAt(Date.now() + PAST_DETECTION_DELAY_MS);
    // The clock was paused at a point 400 ms ahead, so the restart delay left from the picker is
    // over before this code is shown.
    await sim.scan(FREE);
    const sheet = app.getByTestId('display-result-sheet');
    await sheet.waitFor();
    await sheet.getByText('12매대 3단에 상품이 진열되었습니다.').waitFor();
    assert.equal(await app.getByTestId('display-result-name').innerText(), '바나나맛 우유');
    assert.equal(await app.getByTestId('display-result-price').innerText(), '1,700원');
    assert.equal(await placeOf(sim, FREE), '12-3');
    assert.ok((await spoken(sim)).includes('상품 진열'));
    assert.equal(await sim.scanning(), false);
    await app.getByTestId('display-result-picture-loading').waitFor({ state: 'detached' });
    await sim.screenshot('display-result-sheet', phone());

    // Moves to 4,900 ms, where the sheet must still be up; the next 100 ms reach 5,000 and it must
    // go. The closing time is thus held to within a tenth of a second.
    await sim.page.clock.runFor(SHEET_SELF_CLOSE_MS - 100);
    assert.ok(await sheet.isVisible(), 'the sheet is still up just before its time');
    await sim.page.clock.runFor(100);
    await sheet.waitFor({ state: 'detached' });
    // Scanning does not return together with the sheet's closing; the restart delay has to pass on
    // the paused clock first.
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    assert.equal(await sim.scanning(), true);
  });

  it('goods standing on another shelf are moved on "이동", and the move is undone', async () => {
    await sim.scan(ELSEWHERE);
    const question = app.getByTestId('zel-confirm-dialog');
    await question.getByText('1매대 1단에 이미 진열된 상품입니다.').waitFor();
    await question.getByText('12매대 3단 으로 상품을 이동 하시겠어요?').waitFor();
    await sim.screenshot('display-move-question', phone());
    await question.getByText('이동', { exact: true }).click();

    const sheet = app.getByTestId('move-result-sheet');
    await sheet.getByText('12매대 3단으로 상품이 이동되었습니다.').waitFor();
    assert.equal(await app.getByTestId('loading-overlay').count(), 0, 'the move left no overlay');
    assert.equal(await placeOf(sim, ELSEWHERE), '12-3');
    await app.getByTestId('display-result-picture-loading').waitFor({ state: 'detached' });
    await sim.screenshot('display-move-sheet', phone());

    await app.getByTestId('display-result-undo').click();
    await app.getByText('상품 추가가 취소되었습니다.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // Undoing takes the goods off the shelves altogether: they are neither on 12-3 nor back on
    // 1-1.
    assert.equal(await placeOf(sim, ELSEWHERE), null);
    // The goods placed in the case before must not be touched by the undo.
    assert.equal(await placeOf(sim, FREE), '12-3');
    // The clock is still paused, so without this step the scanner would never start again.
    await sim.page.clock.runFor(PAST_DETECTION_DELAY_MS);
    assert.equal(await sim.scanning(), true);
    assert.ok(await app.getByTestId('mobile-scanner-sheet').isVisible());
  });

  it("the page handing over shelf 12, level 3 opens a fresh app's scanner confirmed on them", async () => {
    // The new app has to start on a running clock, as its timers would otherwise stand still.
    await sim.page.clock.resume();
    // A new app process: no choice saved, no shelves loaded.
    await sim.open();
    // Opening the app again brings a new frame, so app is replaced; the locators that follow must
    // not use the old one.
    app = await sim.signedIn();

    await sim.postFromPage(displayScanner({ shelfNo: '12', shelfName: '음료', shelfLevelNo: '3' }));
    await app.getByTestId('display-confirmed-shelf').getByText('12매대 3단').waitFor();
    // The shelf handed over counts as confirmed, so the picker must not appear even though this
    // app has saved no choice.
    assert.equal(await app.getByTestId('display-picker').count(), 0);
    assert.deepEqual(sim.errors, []);
  });
});
