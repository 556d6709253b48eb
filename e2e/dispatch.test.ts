/*
 * Checks where a scanned code goes once it is read: to the page as an event, or, when the backend
 * drops the connection, into a network alert whose confirmation starts the scanning again. The
 * faults are set by path on the simulator's server, and the backend is reset before each case so
 * that a fault does not carry over into the next. The signed-in app is shared by the cases.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from './harness';

const GOODS = '8801000000012';

describe('scan result dispatch', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => ({ sim, app } = await Simulator.startSignedIn()));

  beforeEach(() => sim.resetBackend());

  after(async () => {
    await sim?.close();
  });

  it('goodsCode hands the normalised code to the page and closes the sheet', async () => {
    await sim.postFromPage(scannerCommand('goodsCode'));
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    // The symbology prefix has to be taken off on the way: "]E08801000000012" goes in and
    // "8801000000012" comes out.
    const event = await sim.expectPageEvent('setBarcode', () => sim.scan(`]E0${GOODS}`));
    assert.equal(event.message, GOODS);
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
  });

  it('a lookup whose connection drops ends in the network alert, whose confirmation re-arms', async () => {
    await sim.postFromPage(scannerCommand('goods'));
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    await sim.server.inject({
      method: 'POST',
      url: '/sim/faults',
      payload: { path: '/api/store/api/mobile/goods', drop: true },
    });
    await sim.scan(GOODS);

    const alert = app.getByTestId('zel-alert-dialog');
    await alert
      .getByText('네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.')
      .waitFor();
    // Scanning stays off while the alert is up, so the same code cannot raise a second one;
    // confirming turns it on again.
    assert.equal(await sim.scanning(), false);
    await sim.screenshot('dispatch-network-alert', sim.page.getByTestId('phone-frame'));
    await alert.getByText('확인', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);

    // With the connection back, the same code goes through.
    await sim.resetBackend();
    // The "&" at the end of the pattern asks for at least one more parameter after the goods code.
    const event = await sim.expectPageEvent('setLocation', () => sim.scan(GOODS));
    assert.match(event.message, new RegExp(`^/store/goods/goodsInquiry\\?goodsCd=${GOODS}&`));
    assert.deepEqual(sim.errors, []);
  });

  for (const type of ['goodsCode', 'price', 'discount', 'inspect']) {
    it(`with the backend unreachable the ${type} scan ends in the network alert, then scans again`, async () => {
      // The page never opens the discount type itself; staff switch to it on the type bar.
      await sim.postFromPage(scannerCommand(type === 'discount' ? 'goods' : type));
      const sheet = app.getByTestId('mobile-scanner-sheet');
      await sheet.waitFor();
      if (type === 'discount') await app.getByTestId('scan-type-discount').click();
      // The fault is set only now, with the sheet open and the type chosen, so opening the scanner
      // does not run into it.
      await sim.server.inject({
        method: 'POST',
        url: '/sim/faults',
        payload: { path: '/api/', drop: true },
      });
      await sim.scan(GOODS);
      const alert = app.getByTestId('zel-alert-dialog');
      await alert
        .getByText('네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.')
        .waitFor();
      await alert.getByText('확인', { exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await sim.scanning(), true);
      // The failed request must also take its loading overlay away, or it would remain over the
      // scanner.
      assert.equal(await app.getByTestId('loading-overlay').count(), 0);
      // Closing the sheet lets the next type open a scanner of its own.
      await sim.deviceSim((ds) => ds.webView.back());
      await sheet.waitFor({ state: 'detached' });
    });
  }
});
