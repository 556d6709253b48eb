/*
 * Follows one simulated barcode scanner through a whole connection: found in the connect sheet,
 * switched on, read from, and removed while connected. Two other devices are in range as well, so
 * the search has something to leave out. The steps form a single journey in which each needs the
 * one before, and the page is told first the code, then the number of connected scanners: 1 when
 * the sheet closes, 0 after the removal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Simulator } from './harness';

const SCANNER = { id: '5A:1E:00:00:01:23', name: 'NETUM-123', kind: 'scanner' } as const;
const PRINTER = { id: '5A:1E:00:00:01:24', name: 'G6-0001', kind: 'printer' } as const;
const OTHER = { id: '5A:1E:00:00:01:25', name: 'Galaxy Buds', kind: 'other' } as const;

describe('a Bluetooth barcode scanner', () => {
  let sim: Simulator;

  // The parentheses make this an assignment to the outer sim, which the test and the closing hook
  // share.
  before(async () => ({ sim } = await Simulator.startSignedIn()));

  after(async () => {
    await sim?.close();
  });

  it('is connected from the sheet, sends its codes to the page, and the page follows the count', async () => {
    const store = await sim.storeFrame();
    // As on a fresh install: the sheet has to ask for scan and connect before it finds anything.
    await sim.deviceSim(
      (ds, devices) => {
        ds.permissions.set('bluetoothScan', 'ask');
        ds.permissions.set('bluetoothConnect', 'ask');
        for (const d of devices) ds.ble.addDevice(d);
      },
      [SCANNER, PRINTER, OTHER],
    );

    await store.getByTestId('store-cmd-bluetoothScan').click();
    const app = await sim.appFrame();
    const sheet = app.getByTestId('bluetooth-connect-sheet');
    await sheet.waitFor();
    const asked = await sim.deviceSim<string[]>('permissions.requests()');
    assert.ok(
      asked.includes('bluetoothScan') && asked.includes('bluetoothConnect'),
      `asked for ${asked.join(', ')}`,
    );
    // Waiting for the scanner's row comes before the count below, because count() answers at once
    // and could still see an empty list.
    await sheet.getByTestId(`bluetooth-device-${SCANNER.id}`).waitFor();
    // The name filter of the scan leaves the printer and the earbuds out.
    assert.equal(await sheet.getByTestId(/^bluetooth-device-/).count(), 1);
    await sim.screenshot('bluetooth_sheet_found', sim.page.locator('#app-frame'));

    await sheet.getByTestId(`bluetooth-switch-${SCANNER.id}`).click();
    await app.getByText('스캐너가 연결 되었습니다.').waitFor();
    assert.equal(await sheet.getByTestId(`bluetooth-state-${SCANNER.id}`).textContent(), '연결');
    // nth counts from zero, so this is the second div inside the switch.
    const thumb = sheet.getByTestId(`bluetooth-switch-${SCANNER.id}`).locator('div').nth(1);
    assert.equal(
      await thumb.evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(255, 255, 255)',
      'the thumb is white in both positions, as on the phone',
    );
    await sim.page
      .getByTestId(`ble-device-${SCANNER.id}`)
      .getByText(/연결됨/)
      .waitFor();
    await sim.screenshot('bluetooth_sheet_connected', sim.page.locator('#app-frame'));

    // The panel's read box sends the code with the carriage return a scanner ends it with.
    const code = await sim.expectPageEvent('bluetoothBarcodeScan', async () => {
      await sim.page.getByTestId(`ble-code-${SCANNER.id}`).fill('8801234567893');
      await sim.page.getByTestId(`ble-read-${SCANNER.id}`).click();
    });
    // The page gets the 13 digits alone; the carriage return has to be gone by the time the event
    // is sent.
    assert.equal(code.message, '8801234567893');

    // Leaving the sheet by the back key is what reports the count to the page here.
    const closed = await sim.expectPageEvent('bluetoothScan', () =>
      sim.deviceSim((ds) => ds.webView.back()),
    );
    assert.equal(closed.message, '1');
    // Every event before the close has arrived by now: the one read reached the page once.
    const codes = (await sim.pageEvents()).filter((e) => e.name === 'bluetoothBarcodeScan');
    assert.deepEqual(
      codes.map((e) => e.message),
      ['8801234567893'],
    );
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await sim.deviceSim((ds) => ds.ble.state().scanning), false);
    // The sheet is closed and no search runs, yet the screen stays awake because a scanner is
    // still connected.
    assert.equal(await sim.deviceSim((ds) => ds.app.keepAwake()), true);

    // Removing the connected device has to reach the page without any sheet open, through the same
    // event, and to release the screen again.
    const gone = await sim.expectPageEvent('bluetoothScan', () =>
      sim.page.getByTestId(`ble-remove-${SCANNER.id}`).click(),
    );
    assert.equal(gone.message, '0');
    assert.equal(await store.getByTestId('store-scanner-count').textContent(), '0대');
    assert.equal(await sim.deviceSim((ds) => ds.app.keepAwake()), false);
    assert.deepEqual(sim.errors, []);
  });
});
