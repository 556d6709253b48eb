import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Simulator } from './harness';

interface Registration {
  appId: string;
  deviceId: string;
  pushToken: string;
  osType: string;
}

describe('push notifications', () => {
  let sim: Simulator;

  before(async () => ({ sim } = await Simulator.startSignedIn()));

  after(async () => {
    await sim?.close();
  });

  const registrations = async (): Promise<Registration[]> => {
    const response = await sim.server.inject({ method: 'GET', url: '/sim/state' });
    return (response.json() as { devices: Registration[] }).devices;
  };

  /** Waits until the backend's registrations pass the check. */
  const registrationsUntil = async (check: (devices: Registration[]) => boolean) => {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const devices = await registrations();
      if (check(devices)) return devices;
      if (Date.now() > deadline)
        throw new Error(`registrations never settled: ${JSON.stringify(devices)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  it('registers at sign-in, shows a foreground push, hands a tap to the page, unregisters at logout', async () => {
    const card = sim.page.getByTestId('panel-push');
    const store = await sim.storeFrame();

    const [device] = await registrationsUntil((devices) => devices.length === 1);
    assert.equal(device.osType, 'A');
    assert.match(device.pushToken, /^sim-push-token-/);
    await card
      .getByTestId('push-registration')
      .getByText(/^등록됨/)
      .waitFor();

    await card.getByTestId('push-title').fill('발주 마감');
    await card.getByTestId('push-body').fill('오늘 발주는 14시에 마감됩니다.');
    await card.getByTestId('push-data').fill('');
    await card.getByTestId('push-receive').click();
    await card
      .getByTestId('push-notifications')
      .getByText('앱 · 발주 마감 — 오늘 발주는 14시에 마감됩니다.')
      .waitFor();

    await card.getByTestId('push-data').fill('link=/store/notice/12, bizplCd=A001');
    const deepLink = await sim.expectPageEvent('deepLink', () =>
      card.getByTestId('push-tap').click(),
    );
    assert.deepEqual(JSON.parse(deepLink.message), { link: '/store/notice/12', bizplCd: 'A001' });
    // The tap is kept for the next page load as well, so a page that reloads still gets it.
    const again = await sim.expectPageEvent('deepLink', () =>
      store.evaluate(() => window.location.reload()),
    );
    assert.deepEqual(JSON.parse(again.message), JSON.parse(deepLink.message));
    await sim.signedIn();
    await sim.screenshot('push-card', card);
    await sim.screenshot('push-phone', sim.page.getByTestId('phone-frame'));

    await store.getByTestId('store-cmd-logout').click();
    await registrationsUntil((devices) => devices.length === 0);
    await card.getByTestId('push-registration').getByText('등록 안 됨').waitFor();

    const lines = (await sim.deviceSim<string[]>('log.lines()')).join('\n');
    assert.doesNotMatch(lines, new RegExp(device.pushToken));
    assert.deepEqual(sim.errors, []);
  });
});
