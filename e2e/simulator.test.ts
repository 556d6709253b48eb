import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Simulator } from './harness';

describe('simulator page', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    await sim?.close();
  });

  it('holds the app in a 390 × 844 phone screen beside the device panel', async () => {
    const screen = await sim.page.getByTestId('app-frame').boundingBox();
    const panel = await sim.page.getByTestId('device-panel').boundingBox();
    assert.ok(panel && screen && panel.x >= screen.x + screen.width, 'panel sits beside the phone');

    const app = await sim.appFrame();
    assert.deepEqual(await app.evaluate(() => [window.innerWidth, window.innerHeight]), [390, 844]);
    assert.equal(new URL(app.url()).pathname, '/app/');
    assert.equal(await sim.deviceSim('network.state()'), 'wifi');
    await sim.page.getByText('앱 실행 중').waitFor();
    await sim.screenshot('simulator');
    assert.deepEqual(sim.errors, []);
  });

  it('drives the device through the panel', async () => {
    await sim.page.getByTestId('network-none').click();
    assert.equal(await sim.deviceSim('network.state()'), 'none');
    await sim.page.getByTestId('network-wifi').click();
    assert.equal(await sim.deviceSim('network.state()'), 'wifi');

    await sim.deviceSim((ds) => ds.network.set('mobile'));
    await sim.page.locator('[data-testid="network-mobile"].selected').waitFor();
  });

  it('hands its query to the app, which starts offline with ?network=none', async () => {
    await sim.open('?network=none');
    const app = await sim.appFrame();
    assert.equal(new URL(app.url()).search, '?network=none');
    assert.equal(await sim.deviceSim('network.state()'), 'none');
  });
});
