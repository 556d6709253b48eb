/*
 * Takes the app on a simulated device through the switch to the discount scan type and checks how
 * the answers to the Bluetooth permissions steer it. Each case first opens a signed-in app with
 * both permissions set, then opens the scanner and taps the type, so the permissions are in place
 * before anything asks for them. The granted path is judged by the device's request list and
 * timeline, the refused ones by the message, the type that stays chosen and the count of settings
 * openings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SimPermissionSetting } from '../src/platform/sim/permissions';
import { scannerCommand, Simulator } from './harness';

const DISCOUNT_INTRO = '바코드를 인식해서 마감할인 QR을 인쇄해 보세요.';
const DENIED_MESSAGE = '블루투스 기능을 켜지 않으면 해당 기능을 사용할 수 없습니다.';

interface TimelineEntry {
  kind: string;
  action?: string;
  name?: string;
  status?: string | null;
  failure?: string;
}

/** A device with a label printer in range, whose scan and connect permissions are set so. */
async function freshDevice(
  sim: Simulator,
  scan: SimPermissionSetting,
  connect: SimPermissionSetting,
): Promise<void> {
  await sim.open();
  await sim.signedIn();
  await sim.deviceSim(
    (ds, [s, c]) => {
      ds.permissions.set('bluetoothScan', s);
      ds.permissions.set('bluetoothConnect', c);
      ds.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
    },
    [scan, connect],
  );
}

/** Opens the scanner and taps the discount entry; answers what was asked and logged before the tap. */
async function tapDiscount(sim: Simulator): Promise<{ requests: number; timeline: number }> {
  await sim.postFromPage(scannerCommand('goods'));
  const app = await sim.appFrame();
  await app.getByTestId('mobile-scanner-sheet').waitFor();
  // Taken once the sheet is up but before the tap, so slicing the later lists at these lengths
  // leaves only what came after: with 2 earlier requests, slice(2) begins at the first new one.
  const before = await sim.deviceSim((ds) => ({
    requests: ds.permissions.requests().length,
    timeline: ds.timeline().length,
  }));
  await app.getByTestId('scan-type-discount').click();
  return before;
}

describe('the Bluetooth permissions of the discount type', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    // If the start threw, sim is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await sim?.close();
  });

  it('a fresh install is asked for scan and connect, switches, and keeps no scan running', async () => {
    await freshDevice(sim, 'ask', 'ask');

    const before = await tapDiscount(sim);

    const app = await sim.appFrame();
    // The point is looked up inside the discount entry, so finding it there shows that the switch
    // took place.
    await app.getByTestId('scan-type-discount').getByTestId('scan-type-point').waitFor();
    assert.deepEqual(await app.getByTestId('scanner-intro').allInnerTexts(), [DISCOUNT_INTRO]);
    const requests = await sim.deviceSim<string[]>('permissions.requests()');
    assert.deepEqual(requests.slice(before.requests), [
      'bluetoothScan',
      'bluetoothConnect',
      'location',
    ]);
    // The switch starts a scan and stops it at once; the start settles only afterwards.
    await app.waitForFunction(
      () =>
        !(
          window as unknown as { deviceSim: { ble: { state(): { scanning: boolean } } } }
        ).deviceSim.ble.state().scanning,
    );
    const timeline = (await sim.deviceSim<TimelineEntry[]>((ds) => ds.timeline())).slice(
      before.timeline,
    );
    // A request without a status reads "unanswered", so one left open fails the comparison instead
    // of passing as granted.
    assert.deepEqual(
      timeline
        .filter((e) => e.kind === 'permission')
        .map((e) => `${e.name} ${e.status ?? 'unanswered'}`),
      ['bluetoothScan granted', 'bluetoothConnect granted', 'location granted'],
    );
    // Comparing the whole list also rules out a second start or a scan that was never stopped.
    assert.deepEqual(
      timeline.filter((e) => e.kind === 'ble').map((e) => `${e.action} ${e.failure ?? 'ok'}`),
      ['scanStart ok', 'scanStop ok'],
    );

    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.equal(await sim.deviceSim('ble.state().scanning'), false);
    assert.deepEqual(sim.errors, []);
  });

  // Each row refuses one permission and grants the other, so either refusal alone has to block the
  // switch.
  for (const [refused, scan, connect] of [
    ['connect', 'granted', 'permanentlyDenied'],
    ['scan', 'permanentlyDenied', 'granted'],
  ] as const) {
    it(`a ${refused} permission refused for good keeps the type and leads to the settings page`, async () => {
      await freshDevice(sim, scan, connect);

      await tapDiscount(sim);

      const app = await sim.appFrame();
      await app.getByText(DENIED_MESSAGE).waitFor();
      await app.getByTestId('scan-type-goods').getByTestId('scan-type-point').waitFor();
      assert.equal(
        await app.getByTestId('scanner-intro').innerText(),
        '바코드를 인식해서 상품정보를 확인해보세요.',
      );
      assert.equal(await sim.deviceSim('ble.state().scanning'), false);

      await app.getByText('설정으로', { exact: true }).click();
      // Both rows expect exactly 1 on the same simulator, so the count has to begin again with
      // each freshDevice.
      await app.waitForFunction(
        () =>
          (
            window as unknown as { deviceSim: { permissions: { settingsOpened(): number } } }
          ).deviceSim.permissions.settingsOpened() === 1,
      );
      assert.deepEqual(sim.errors, []);
    });
  }
});
