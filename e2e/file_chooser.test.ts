/*
 * Taps the store page's three file inputs and follows each request through the app to the device's
 * picker or camera and back into the input. Results are checked at both ends: in the page's list
 * of attached files and, where it matters, in the device's requests and timeline. The tests share
 * one app and one timeline without a reset, so each sets its own files first, and checks on
 * recorded history pick their entries by position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';

import { Simulator } from './harness';

/** A few bytes of a picture, handed over as a data URL. */
const SMALL_PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000020806', 'hex');

/**
 * A loose view of the timeline's mixed entries, hence the optional fields. The filter below treats
 * `files: null` as a chooser still waiting for its answer.
 */
interface ChooserEntry {
  kind: string;
  action?: string;
  acceptTypes?: string[];
  multiple?: boolean;
  capture?: boolean;
  files?: string[] | null;
}

describe("the page's own file inputs", () => {
  let sim: Simulator;
  let app: Frame;
  let store: Frame;

  before(async () => {
    ({ sim, app } = await Simulator.startSignedIn());
    // Fetched once for the suite, which works because no test opens the app afresh.
    store = await sim.storeFrame();
  });

  after(async () => {
    await sim?.close();
  });

  /** The web view's answered file choosers, as the timeline has them. */
  const answeredChoosers = () =>
    sim.deviceSim((ds) =>
      (ds.timeline() as ChooserEntry[]).filter(
        (e) => e.kind === 'page' && e.action === 'fileChooser' && e.files !== null,
      ),
    );

  it('a tap on the photo field opens the menu; "앨범" hands the picked file to the input', async () => {
    // `deviceSim` sends the function to the browser as source text, where `SMALL_PNG` does not
    // exist. The address therefore goes along as a serialised argument.
    await sim.deviceSim(
      (ds, url) => ds.files.setPicked([url]),
      'data:image/png;base64,' + SMALL_PNG.toString('base64'),
    );
    await store.getByTestId('store-file-photo').click();
    await app.getByTestId('zel-menu-dialog').waitFor();
    await sim.screenshot('file-chooser-menu');
    // Item 1 is the album entry that the test's title names.
    await app.getByTestId('zel-menu-item-1').click();

    const attached = store.getByTestId('store-attached-file');
    await attached.waitFor();
    await attached.scrollIntoViewIfNeeded();
    await sim.screenshot('file-chooser-attached');
    assert.equal(await attached.count(), 1);
    // The web view names a file by its address, whose last segment is the document's name.
    assert.equal(
      (await attached.getByTestId('store-attached-name').textContent()) ?? '',
      'picked_1.png',
    );
    // Attributes are text, so the byte count is turned into a string for the strict comparison.
    assert.equal(await attached.getAttribute('data-size'), String(SMALL_PNG.length));
    // Typed by its name, as the web view does, so the page takes it for a picture.
    assert.equal(
      await store
        .getByTestId('store-file-photo')
        .evaluate((input: HTMLInputElement) => input.files?.[0]?.type),
      'image/png',
    );
    const requests = await sim.deviceSim((ds) => ds.files.requests());
    assert.deepEqual(requests.at(-1), {
      kind: 'custom',
      extensions: ['jpg', 'jpeg', 'bmp', 'png', 'heic', 'heif', 'webp'],
      multiple: false,
    });
    // The first answered chooser is this test's own, because no earlier test has tapped a file
    // input. A test placed before this one would break that.
    const [chooser] = await answeredChoosers();
    // Copies just the three fields of interest, so the rest of the entry cannot upset the strict
    // comparison.
    assert.deepEqual(
      { acceptTypes: chooser.acceptTypes, multiple: chooser.multiple, capture: chooser.capture },
      { acceptTypes: ['image/*'], multiple: false, capture: false },
    );
  });

  it('a tap on the many-files field hands every file picked in the album to the input', async () => {
    // Files described by name, type and size instead of contents. The sizes come to 122,880 and
    // 307,200 bytes.
    const picked = [
      { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 120 * 1024 },
      { name: 'shelf_small.jpg', mime: 'image/jpeg', sizeBytes: 300 * 1024 },
    ];
    await sim.deviceSim((ds, sources) => ds.files.setPicked(sources), picked);
    await store.getByTestId('store-file-many').click();
    await app.getByTestId('zel-menu-item-1').click();

    // `allTextContents` and `evaluateAll` do not wait for elements, so the status line is awaited
    // first. Reading earlier could still find the previous test's attachment.
    await store.getByTestId('store-file-status').getByText('여러 파일: 2개 파일').waitFor();
    const attached = store.getByTestId('store-attached-file');
    // An exact list of two also shows that `picked_1.png` from the test before is no longer
    // attached.
    assert.deepEqual(await attached.getByTestId('store-attached-name').allTextContents(), [
      'notice.pdf',
      'shelf_small.jpg',
    ]);
    // Read in page order, so each size must stand beside the name at the same position.
    assert.deepEqual(
      await attached.evaluateAll((items) =>
        items.map((item) => (item as HTMLElement).dataset.size),
      ),
      picked.map((file) => String(file.sizeBytes)),
    );
  });

  it('a tap on the capture field takes the photo the camera is set to, without a menu', async () => {
    const photo = { name: 'shelf_small.jpg', mime: 'image/jpeg', sizeBytes: 300 * 1024 };
    // Takes a single source, where `setPicked` takes a list, and feeds the camera instead of the
    // album.
    await sim.deviceSim((ds, source) => ds.files.setCaptured(source), photo);
    await store.getByTestId('store-file-capture').click();

    await store.getByTestId('store-file-status').getByText('바로 촬영: 1개 파일').waitFor();
    const attached = store.getByTestId('store-attached-file');
    assert.equal(await attached.count(), 1);
    // Only the ending of the name is fixed here. The size below ties the attachment to the photo
    // that was set.
    assert.match((await attached.getByTestId('store-attached-name').textContent()) ?? '', /\.jpg$/);
    assert.equal(await attached.getAttribute('data-size'), String(photo.sizeBytes));
    assert.equal(await app.getByTestId('zel-menu-dialog').count(), 0);
    const lifecycle = await sim.deviceSim((ds) =>
      ds
        .timeline()
        .filter((e) => e.kind === 'lifecycle')
        .map((e) => e.state),
    );
    // Earlier tests may have left lifecycle entries, so only the last three count. They show the
    // app coming back to the foreground after the camera.
    assert.deepEqual(lifecycle.slice(-3), ['hidden', 'inactive', 'resumed']);
    await attached.scrollIntoViewIfNeeded();
    await sim.screenshot('file-chooser-captured');
  });
});
