import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { decode } from 'jpeg-js';

import { Simulator } from './harness';

describe('photo from the app camera', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => ({ sim, app } = await Simulator.startSignedIn()));

  after(() => sim?.close());

  it('"카메라" opens the camera; the shutter sends one JPEG, which the page draws', async () => {
    const card = sim.page.getByTestId('panel-files');
    await card.getByTestId('files-capture-0').click();
    await card.getByTestId('files-next-capture').getByText('shelf_small.jpg').waitFor();

    await sim.postFromPage({ id: 'upload', message: { maxLength: 1 } });
    await app.getByTestId('zel-menu-item-0').click();
    await app.getByTestId('zel-camera-shutter').waitFor();
    await sim.screenshot('zel-camera');
    await app.getByTestId('zel-camera-zoom-in').click();
    await app.getByTestId('zel-camera-zoom-label').getByText('2', { exact: true }).waitFor();
    await app.getByTestId('zel-camera-torch-on').click();
    await app.getByTestId('zel-camera-torch-off').waitFor();
    assert.deepEqual(
      await sim.deviceSim((ds) => {
        const { open, zoomLevel, torch } = ds.photoCamera.state();
        return { open, zoomLevel, torch };
      }),
      { open: true, zoomLevel: 2, torch: true },
    );
    await sim.screenshot('zel-camera-zoomed');

    const event = await sim.expectPageEvent('fileUpload', () =>
      app.getByTestId('zel-camera-shutter').click(),
    );
    const items = event.message.slice(1, -1).split(', ');
    assert.equal(items.length, 1);
    const [base64, name, mime] = items[0].split(';');
    assert.deepEqual([name, mime], ['00000001.jpg', 'image/jpeg']);
    const picture = decode(Buffer.from(base64, 'base64'), { useTArray: true });
    assert.deepEqual([picture.width, picture.height], [640, 480]);
    await app.getByTestId('zel-camera').waitFor({ state: 'detached' });

    await card
      .getByTestId('files-saved')
      .getByText(/^#1 00000001\.jpg/)
      .waitFor();
    const store = await sim.storeFrame();
    const shown = store.getByTestId('store-uploaded-file').locator('img');
    await shown.waitFor();
    assert.equal(
      await shown.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
      640,
    );
    const uploads = (await sim.pageEvents()).filter(
      (e) => e.seq >= event.seq && e.name === 'fileUpload',
    );
    assert.deepEqual(
      uploads.map((e) => e.seq),
      [event.seq],
      'one press, one upload',
    );
    await sim.screenshot('zel-camera-received');
  });
});
