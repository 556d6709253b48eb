/*
 * Takes the discount sheet from a scan to printed labels and compares what the app shows, what the
 * simulated printer received and what the page is told. The cases share one simulator and depend
 * on their order: the first scan opens the sheet, the printing, keyboard and hour cases go on
 * working in it, the drag closes it and a new scan opens it again, and the last case leaves
 * through the print list. A later case run alone would wait for a sheet that nothing has opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from './harness';
import { qrTexts } from './qr_decode';

/** Eligible, no promotion tags (limit 50 %), selling price 1,250. */
const GOODS = '8801000000050';
const PRINTER = { id: 'AA:BB:CC:00:13:01', name: 'G6-1301', kind: 'printer' as const };
/** The printer search listens 2 s and shows the printing view 1 s; two labels may take 16 s. */
const PRINT_WAIT_MS = 25_000;

const scanner = scannerCommand('goods');

/**
 * One print job as the simulated printer holds it. Copies are counted inside the job, so printing
 * two labels gives a list of length 1 whose entry has copies 2.
 */
interface Label {
  qr: string | null;
  copies: number;
  map: Record<string, string> | null;
  picture: string | null;
}

describe('closing-discount QR labels', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => {
    ({ sim, app } = await Simulator.startSignedIn({ freshBackend: true }));
    await sim.deviceSim((ds, spec) => ds.ble.addDevice(spec), PRINTER);
    await sim.postFromPage(scanner);
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await app.getByTestId('scan-type-discount').click();
  });

  after(() => sim?.close());

  // These are functions because app is assigned only in the before hook, after this describe body
  // has run.
  const sheet = () => app.getByTestId('qr-code-generator-sheet');
  const field = (name: string) => app.getByTestId(`qr-sheet-${name}`);

  it('prints two labels at 50 %, whose QR codes read back as the printed payload', async () => {
    await sim.scan(GOODS);
    await sheet().waitFor();
    assert.equal(await app.getByTestId('qr-sheet-goods-name').innerText(), '플레인 요거트');
    assert.equal(await app.getByTestId('qr-sheet-selling-price').innerText(), '매가 1,250원');
    assert.equal(await field('price').inputValue(), '1250');
    // Scanning rests while the sheet is open, so no further code is read behind it.
    assert.equal(await sim.scanning(), false);
    await sim.screenshot('discount-sheet', sim.page.getByTestId('phone-frame'));

    await field('rate').fill('50');
    // The print button waits while a field holds the focus; leaving it checks the rate.
    assert.equal(await app.getByTestId('qr-sheet-print').isDisabled(), true);
    await app.getByTestId('qr-sheet-goods-name').click();
    // Half of 1,250 is 625, and the expected price is 620: the result goes down to the full ten,
    // not up to 630.
    assert.equal(await field('price').inputValue(), '620');
    assert.equal(await app.getByTestId('qr-sheet-discount-price').innerText(), '마감 할인가 620원');
    await app.getByTestId('qr-sheet-plus').click();
    assert.equal(await field('count').inputValue(), '2');

    const history = await sim.expectPageEvent(
      'addPrintHistory',
      () => app.getByTestId('qr-sheet-print').click(),
      { timeoutMs: PRINT_WAIT_MS },
    );
    const labels = await sim.deviceSim<Label[]>((ds) => ds.printer.labels());
    assert.equal(labels.length, 1);
    const [label] = labels;
    assert.equal(label.copies, 2);
    const uri = label.map?.uri ?? '';
    // The path carries the goods code, ten digits for the end of the discount, the rate 50 and the
    // price 620. The closing $ makes sure nothing follows the price.
    assert.match(uri, new RegExp(`/img/gs1/01/${GOODS}/7003/\\d{10}/91/50/92/620$`));
    assert.equal(label.qr, uri);
    // The end time is taken from the message itself, so this comparison leaves it open; the stamp
    // in the printed payload settles it below.
    assert.deepEqual(JSON.parse(history.message), {
      goodsCd: GOODS,
      goodsNm: '플레인 요거트',
      prc: 1250,
      profitRate: 30,
      closingDcPrc: 620,
      closingDcEndDttm: JSON.parse(history.message).closingDcEndDttm,
      printCnt: 2,
      dcRate: 50,
      printerName: PRINTER.name,
    });
    // The ten digits are two each for year, month, day, hour and minute. The first six get "20" in
    // front, the next two pairs become hh:mm, and the seconds are fixed at 00, which must equal
    // the time told to the page.
    const stamp = uri.split('/7003/')[1].slice(0, 10);
    assert.equal(
      JSON.parse(history.message).closingDcEndDttm,
      `20${stamp.slice(0, 6)} ${stamp.slice(6, 8)}:${stamp.slice(8, 10)}:00`,
    );

    // Both labels in the printer card, each a picture whose QR code reads back as the payload.
    const pictures = sim.page.getByTestId('printer-label-0').locator('img');
    // The second picture is awaited first because count() does not wait and could run while only
    // one is drawn.
    await pictures.nth(1).waitFor();
    assert.equal(await pictures.count(), 2);
    for (const i of [0, 1]) {
      // Device scale keeps one image pixel for each device pixel, so the QR code is decoded at the
      // resolution it is drawn with.
      const png = await pictures.nth(i).screenshot({ scale: 'device' });
      assert.deepEqual(await qrTexts(png), [uri]);
    }
    await sim.screenshot('discount-printed');
    const snackbars = (await sim.deviceSim((ds) => ds.timeline())) as {
      kind: string;
      text?: string;
    }[];
    assert.ok(
      snackbars.some((e) => e.kind === 'snackbar' && e.text === '마감할인 QR이 인쇄되었습니다.'),
    );
  });

  // The sheet of the first case is still open with its values, so a round only changes how the
  // printer answers and prints again. Setting the printer back to "ok" at the end keeps the
  // failure out of the following cases.
  for (const behaviour of ['fail', 'timeout'] as const) {
    it(`a printer that answers "${behaviour}" ends in the failure dialog and a usable sheet`, async () => {
      await app.getByTestId('qr-sheet-print').waitFor();
      // A button that is not in the document would satisfy this condition too, since undefined
      // differs from "true"; that is why the button itself is awaited first.
      await app.waitForFunction(() => {
        const button = document.querySelector('[data-testid="qr-sheet-print"]');
        return button?.getAttribute('aria-disabled') !== 'true';
      });
      await sim.deviceSim(
        (ds, [id, b]) => ds.printer.behave(id, b as 'fail' | 'timeout'),
        [PRINTER.id, behaviour],
      );
      await app.getByTestId('qr-sheet-print').click();
      const alert = app.getByTestId('zel-alert-dialog');
      await alert.getByText('마감할인 QR 인쇄가 불가능합니다.').waitFor({ timeout: PRINT_WAIT_MS });
      await alert.getByText('라벨 프린터를 확인 후 "재시도" 부탁드립니다.').waitFor();
      await sim.screenshot(`discount-print-${behaviour}`, sim.page.getByTestId('phone-frame'));
      await alert.getByText('확인', { exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      await app.waitForFunction(() => {
        const button = document.querySelector('[data-testid="qr-sheet-print"]');
        return button?.getAttribute('aria-disabled') !== 'true';
      });
      const closes = (
        (await sim.deviceSim((ds) => ds.timeline())) as { kind: string; method?: string }[]
      ).filter((e) => e.kind === 'channel' && e.method === 'printerClose');
      assert.ok(closes.length >= 1);
      await sim.deviceSim((ds, id) => ds.printer.behave(id, 'ok'), PRINTER.id);
    });
  }

  it('with the keyboard up, the field being edited and the print button stay above it and its bar', async () => {
    const keyboardPx = 300;
    /** Bottom edges in the app's own pixels, and where the keyboard begins. */
    const geometry = (id: string) =>
      app.evaluate(
        ([testId, keyboard]) => {
          // This function runs inside the app's page, where the test's variables do not exist, so
          // the id and the keyboard height are handed in as arguments. Measuring everything in one
          // call keeps the boxes in the same layout.
          const box = (t: string) =>
            document.querySelector(`[data-testid="${t}"]`)?.getBoundingClientRect();
          return {
            keyboardTop: window.innerHeight - keyboard,
            field: box(testId),
            bar: box('qr-sheet-keyboard-bar'),
            print: box('qr-sheet-print'),
          };
        },
        [id, keyboardPx] as const,
      );
    for (const name of ['price', 'count']) {
      await field(name).focus();
      await sim.deviceSim((ds, px) => ds.keyboard.setInset(px), keyboardPx);
      await app.getByTestId('qr-sheet-keyboard-bar').waitFor();
      // The sheet scrolls the field into view once the keyboard is up.
      await app.waitForFunction(
        ([id, keyboard]) => {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          // With a window 800 pixels high, the field has to end at 800 − 300 − 44 = 456 or higher.
          // A field that is not there yet keeps the wait going.
          return box !== undefined && box.bottom <= window.innerHeight - keyboard - 44;
        },
        [`qr-sheet-${name}`, keyboardPx] as const,
      );
      const { keyboardTop, field: box, bar, print } = await geometry(`qr-sheet-${name}`);
      assert.ok(box && bar && print);
      // Layout can give fractions of a pixel, so the bar may miss the keyboard's edge by less than
      // one.
      assert.ok(Math.abs(bar.bottom - keyboardTop) < 1, `bar ends at ${bar.bottom}`);
      assert.ok(box.top >= 0 && box.bottom <= bar.top, `field ${box.top}–${box.bottom}`);
      assert.ok(print.bottom <= bar.top, `print button ends at ${print.bottom}`);
      await sim.screenshot(`discount-keyboard-${name}`, sim.page.getByTestId('phone-frame'));
      // A tap on the name takes the focus off the field before the keyboard goes down. Awaiting
      // the bar's removal lets the next round start without a keyboard, so it cannot mistake the
      // old bar for its own.
      await app.getByTestId('qr-sheet-goods-name').click();
      await sim.deviceSim((ds) => ds.keyboard.setInset(0));
      await app.getByTestId('qr-sheet-keyboard-bar').waitFor({ state: 'detached' });
    }
  });

  it("from the panel's keyboard card, the keyboard opens over the field being edited and a wedge types into it", async () => {
    await sim.page.getByTestId('keyboard-code').fill('40');
    // Emptying the rate does two jobs: it leaves the focus in that field for the keyboard to type
    // into, and it makes the result "40" rather than digits added to the earlier rate.
    await field('rate').fill('');
    await sim.page.getByTestId('keyboard-inset-300').click();
    await app.getByTestId('qr-sheet-keyboard-bar').waitFor();
    await sim.page.getByTestId('keyboard-type').click();
    // The panel's report of the typed text is awaited because inputValue reads the field once and
    // does not wait for a certain value.
    await sim.page.getByTestId('keyboard-typed').getByText('40').waitFor();
    assert.equal(await field('rate').inputValue(), '40');
    await app.getByTestId('qr-sheet-goods-name').click();
    await sim.page.getByTestId('keyboard-inset-0').click();
    await app.getByTestId('qr-sheet-keyboard-bar').waitFor({ state: 'detached' });
  });

  it("the keyboard bar's arrows move the editing from field to field, the bar staying up", async () => {
    const focused = () =>
      app.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await field('price').focus();
    await sim.deviceSim((ds, px) => ds.keyboard.setInset(px), 300);
    await app.getByTestId('qr-sheet-keyboard-bar').waitFor();
    // From the price the steps go to the rate, on to the count and back to the rate, which covers
    // the field order and both arrows.
    for (const [arrow, next] of [
      ['next', 'qr-sheet-rate'],
      ['next', 'qr-sheet-count'],
      ['previous', 'qr-sheet-rate'],
    ] as const) {
      await app.getByTestId(`qr-sheet-${arrow}`).click();
      await app.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        next,
      );
      assert.equal(await focused(), next);
      // The focus passes from one field to another here, and the bar must not vanish along with
      // the field that loses it.
      assert.ok(await app.getByTestId('qr-sheet-keyboard-bar').isVisible(), `bar after ${arrow}`);
    }
    await app.getByTestId('qr-sheet-goods-name').click();
    await sim.deviceSim((ds) => ds.keyboard.setInset(0));
    await app.getByTestId('qr-sheet-keyboard-bar').waitFor({ state: 'detached' });
  });

  it('the hour list of a later day opens with the chosen hour in sight, not at 00시', async () => {
    await app.getByTestId('qr-sheet-day').click();
    // nth counts from zero, so this picks the second day offered, one where the hours already past
    // today do not shorten the list.
    await app.getByTestId('qr-sheet-day-list-entry').nth(1).click();
    await app.getByTestId('qr-sheet-hour').getByText('23시').waitFor();
    await app.getByTestId('qr-sheet-hour').click();
    const list = app.getByTestId('qr-sheet-hour-list');
    await list.waitFor();
    const entries = app.getByTestId('qr-sheet-hour-list-entry');
    assert.equal(await entries.count(), 24, 'every hour of a later day is offered');
    const card = await list.boundingBox();
    const chosen = await entries.filter({ hasText: '23시' }).boundingBox();
    assert.ok(card && chosen);
    // An entry scrolled out of sight still has a bounding box, so being found is not enough: its
    // top and bottom must both lie within the list's card.
    assert.ok(
      chosen.y >= card.y && chosen.y + chosen.height <= card.y + card.height,
      `23시 at ${chosen.y}–${chosen.y + chosen.height}, the list shows ${card.y}–${card.y + card.height}`,
    );
    await sim.screenshot('discount-hour-list', sim.page.getByTestId('phone-frame'));
    await entries.filter({ hasText: '23시' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('a drag down from its texts closes the sheet, and the camera takes the next code', async () => {
    // Starts on a text, where a browser would begin selecting it instead of moving the sheet.
    const start = await app.getByTestId('qr-sheet-goods-name').boundingBox();
    assert.ok(start);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await sim.page.mouse.move(x, y);
    await sim.page.mouse.down();
    // Twelve steps make moves of 35 pixels each, so the sheet sees a continuing drag and not a
    // single jump.
    await sim.page.mouse.move(x, y + 420, { steps: 12 });
    await sim.page.mouse.up();
    await sheet().waitFor({ state: 'detached' });
    // The next code is shown only once the camera runs again. The sheet it opens is also the one
    // the last case starts from.
    await sim.cameraRunning();
    await sim.scan(GOODS);
    await sheet().waitFor();
  });

  it('"인쇄 목록" leaves both sheets for the page’s closing-discount list', async () => {
    const event = await sim.expectPageEvent('setLocation', () =>
      app.getByTestId('qr-sheet-print-list').click(),
    );
    // Only the start of the address is fixed, so parameters may follow it.
    assert.match(event.message, /^\/store\/goods\/deadlineDiscountList/);
    await sheet().waitFor({ state: 'detached' });
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(sim.errors, []);
  });
});
