/*
 * Drives the app through the simulated device's keyboard, lifecycle and back controls, and asserts
 * on the events the web page receives and on what the app shows. The first group shares one
 * signed-in Simulator, so its tests build on each other: each one puts fields, dialogs and
 * keyboard back for the next, and the test that detaches the process comes last. The second group
 * needs a device that is rooted from the start and therefore runs its own Simulator.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { scannerCommand, Simulator } from './harness';

/**
 * Scanning this code raises the alert dialog that the inactive test needs to have open.
 */
const UNKNOWN_CODE = '0000000000000';

const goodsScanner = scannerCommand('goods');

describe('lifecycle, keyboard insets and wedge scanners', () => {
  let sim: Simulator;

  // The parentheses make the braces an assignment to the outer sim; without them they would be
  // read as a function body.
  before(async () => ({ sim } = await Simulator.startSignedIn()));

  after(() => sim?.close());

  it('a code typed by a wedge scanner reaches the page as "setScannerBarcode"', async () => {
    const event = await sim.expectPageEvent('setScannerBarcode', () =>
      sim.deviceSim((ds, code) => ds.keyboard.type(code), '8801234567893'),
    );
    assert.equal(event.message, '8801234567893');

    // The line break ends the code and is not part of it: "H0012345678901\n" arrives as
    // "H0012345678901".
    const ended = await sim.expectPageEvent('setScannerBarcode', () =>
      sim.deviceSim((ds, code) => ds.keyboard.type(code), 'H0012345678901\n'),
    );
    assert.equal(ended.message, 'H0012345678901');
  });

  it('a person typing slowly into a page field fills the field and sends no code', async () => {
    const store = await sim.storeFrame();
    await store.getByText('직접 입력해서 보내기').click();
    const field = store.getByTestId('store-raw-text');
    await field.fill('');
    await field.focus();
    // Events from this mark on are the ones that count. The wedge test above already sent the same
    // code, which would otherwise be found here.
    const since = await sim.pageEventMark();

    // Twelve gaps of 300 ms spread the thirteen digits over about 3.6 s, which has to pass for a
    // person's typing.
    await sim.deviceSim((ds, code) => ds.keyboard.type(code, { gapMs: 300 }), '8801234567893');

    assert.equal(await field.inputValue(), '8801234567893');
    const codes = (await sim.pageEvents()).filter(
      (e) => e.seq >= since && e.name === 'setScannerBarcode',
    );
    assert.deepEqual(codes, []);
    await field.blur();
    // The second click on this text folds the section again, so that the next test's first click
    // opens it.
    await store.getByText('직접 입력해서 보내기').click();
  });

  it("the panel's keyboard scanner types into the page field the person left the focus in", async () => {
    const store = await sim.storeFrame();
    await store.getByText('직접 입력해서 보내기').click();
    const field = store.getByTestId('store-raw-text');
    await field.fill('');
    await field.click();
    const since = await sim.pageEventMark();

    // Typing the code into the panel takes the focus out of the phone, as no wedge does.
    const code = sim.page.getByTestId('keyboard-code');
    await code.click();
    await code.fill('8801234567893');
    await sim.page.getByTestId('keyboard-type').click();
    // The field below is read once, without retrying, so the panel must first report the whole
    // code as typed.
    await sim.page.getByTestId('keyboard-typed').getByText('8801234567893').waitFor();

    assert.equal(await field.inputValue(), '8801234567893');
    const codes = (await sim.pageEvents()).filter(
      (e) => e.seq >= since && e.name === 'setScannerBarcode',
    );
    assert.deepEqual(codes, []);
    await field.blur();
    await store.getByText('직접 입력해서 보내기').click();
  });

  it('going inactive while the scanner is open closes its dialogs and stops the camera; coming back scans again', async () => {
    await sim.postFromPage(goodsScanner);
    const app = await sim.appFrame();
    await app.getByTestId('camera-preview').waitFor();
    await sim.scan(UNKNOWN_CODE);
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.waitFor();

    await sim.deviceSim((ds) => ds.lifecycle.set('inactive'));
    await alert.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), false);
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await sim.screenshot('lifecycle-inactive-scanner');

    await sim.deviceSim((ds) => ds.lifecycle.set('resumed'));
    // The same code has to raise the alert a second time, which shows that scanning really
    // restarted.
    await sim.scan(UNKNOWN_CODE);
    await alert.waitFor();
    await app.getByTestId('zel-alert-confirm').click();

    // With the alert confirmed, back closes the scanner sheet, and the following tests start
    // without a scanner.
    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
  });

  it('resuming tells the page to leave full screen', async () => {
    // The test before already left the app resumed; setting the state again must still send the
    // event.
    const event = await sim.expectPageEvent('exitFullscreen', () =>
      sim.deviceSim((ds) => ds.lifecycle.set('resumed')),
    );
    assert.equal(event.message, '');
  });

  it('the on-screen keyboard tells the page its height, and "0" when it goes', async () => {
    const shown = await sim.expectPageEvent('setInsetHeight', () =>
      sim.deviceSim((ds) => ds.keyboard.setInset(300)),
    );
    assert.equal(shown.message, '300');
    const hidden = await sim.expectPageEvent('setInsetHeight', () =>
      sim.deviceSim((ds) => ds.keyboard.setInset(0)),
    );
    assert.equal(hidden.message, '0');
    // A smaller keyboard, another layout or a floating one, still leaves room for the largest.
    const smaller = await sim.expectPageEvent('setInsetHeight', () =>
      sim.deviceSim((ds) => ds.keyboard.setInset(200)),
    );
    // Hiding the keyboard does not reset the largest height: insets of 300, 0 and 200 are told as
    // "300", "0" and "300".
    assert.equal(smaller.message, '300');
    await sim.expectPageEvent('setInsetHeight', () =>
      sim.deviceSim((ds) => ds.keyboard.setInset(0)),
    );
    await sim.screenshot('lifecycle-store-page');
    assert.deepEqual(sim.errors, []);
  });

  it('a detached process lets the label printer go', async () => {
    // The timeline's length before detaching, so that a "printerClose" recorded earlier is not
    // taken for this one.
    const since = (await sim.deviceSim<unknown[]>('timeline()')).length;
    await sim.deviceSim((ds) => ds.lifecycle.set('detached'));
    const app = await sim.appFrame();
    // Polls, because the printer call may be recorded after the state is set. The start index goes
    // in as an argument, since a function run in the frame cannot see the test's variables.
    await app.waitForFunction(
      (from) =>
        (
          window as unknown as {
            deviceSim: { timeline(): { kind: string; channel?: string; method?: string }[] };
          }
        ).deviceSim
          .timeline()
          .slice(from)
          .some(
            (e) =>
              e.kind === 'channel' &&
              e.channel === 'bluetoothLabelPrinter' &&
              e.method === 'printerClose',
          ),
      since,
    );
  });
});

describe('a rooted device', () => {
  let sim: Simulator;

  before(async () => {
    // The plain start is used here, as this device gets the notice instead of a usable app.
    sim = await Simulator.start({ query: '?rooted=1' });
  });

  after(() => sim?.close());

  it('is told it may not use the app, which ends on "확인"', async () => {
    const app = await sim.appFrame();
    await app.getByText('루팅된 기기에서는 앱을 사용할 수 없습니다.').waitFor();
    await sim.screenshot('lifecycle-rooted');
    await app.getByText('확인', { exact: true }).click();
    assert.deepEqual(await sim.deviceSim('app.exits()'), [{ kind: 'exit', code: 0 }]);
  });
});
