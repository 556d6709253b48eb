/*
 * Sends upload commands to the app, picks files through its album menu, and checks what comes back
 * to the page as a `fileUpload` event. The event's message is plain text, not JSON: a bracketed
 * list whose items hold base64 data, name and type. The cases are too many files, a small file
 * beside a large one, and an upload begun by the store page itself. All tests share one app and
 * its event record, so the checks count from a mark or from a known event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { decode } from 'jpeg-js';

import { Simulator } from './harness';

/**
 * The limits and sizes below are in bytes, with 1 MB as 1,048,576.
 */
const MB = 1024 * 1024;
/** A few bytes of a picture below any threshold, handed over as a data URL. */
const SMALL_PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000020806', 'hex');

interface TimelineEntry {
  kind: string;
  text?: string;
}

describe('photo and file upload', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => ({ sim, app } = await Simulator.startSignedIn()));

  after(() => sim?.close());

  // Asks for at most two files, re-encoding above 1 MB and a ceiling of 10 MB. It returns once the
  // album entry is clicked, not when the upload is done, so callers have to wait for the outcome
  // themselves.
  const uploadFromAlbum = async () => {
    await sim.postFromPage({
      id: 'upload',
      message: { multiple: true, maxLength: 2, compressFileMbSize: MB, maxFileMbSize: 10 * MB },
    });
    await app.getByTestId('zel-menu-dialog').waitFor();
    await app.getByTestId('zel-menu-item-1').click();
  };

  it('three files for at most two: the count snackbar and nothing sent', async () => {
    const card = sim.page.getByTestId('panel-files');
    // Three samples exceed `maxLength: 2` by one. The panel must list all three names before the
    // upload starts, or a click might not have counted yet.
    for (const i of [0, 1, 3]) await card.getByTestId(`files-sample-${i}`).click();
    await card
      .getByTestId('files-next')
      .getByText('shelf_small.jpg, damaged_goods.jpg, notice.pdf')
      .waitFor();
    await sim.screenshot('upload-menu-before');
    // Taken before the upload, so that events of earlier origin stay out of the check at the end.
    const mark = await sim.pageEventMark();
    await uploadFromAlbum();

    await app.getByTestId('zel-menu-dialog').waitFor({ state: 'detached' });
    // Looks in the timeline and not on the screen, so a snackbar that has already gone is still
    // found. It also signals that the app has dealt with the pick, which gives the check for no
    // event its meaning.
    await app.waitForFunction(() => {
      const ds = (window as unknown as { deviceSim: { timeline(): TimelineEntry[] } }).deviceSim;
      return ds
        .timeline()
        .some((e) => e.kind === 'snackbar' && e.text === '2개 이하의 사진을 선택해주세요.');
    });
    // An event's sequence number is its index in the record, so slicing at the mark leaves just
    // the later ones.
    assert.deepEqual(
      (await sim.pageEvents()).slice(mark).filter((e) => e.name === 'fileUpload'),
      [],
    );
  });

  it('two files: the page gets both, the large picture re-encoded and smaller', async () => {
    const dataUrl = 'data:image/png;base64,' + SMALL_PNG.toString('base64');
    // Mixes a data URL with real bytes and a file described only by its size. At 3 MB the second
    // lies above the 1 MB threshold and below the 10 MB ceiling.
    await sim.deviceSim(
      (ds, { url, size }) =>
        ds.files.setPicked([
          url,
          { name: 'damaged_goods.jpg', mime: 'image/jpeg', sizeBytes: size },
        ]),
      { url: dataUrl, size: 3 * MB },
    );
    const event = await sim.expectPageEvent('fileUpload', uploadFromAlbum);

    // For example, `[QUJD;a.png;image/png, REVG;b.jpg;image/jpeg]` splits into two items of three
    // fields. Base64 contains no comma or semicolon, so the data cannot break the split.
    assert.match(event.message, /^\[.*\]$/);
    const items = event.message
      .slice(1, -1)
      .split(', ')
      .map((item) => item.split(';'));
    assert.equal(items.length, 2);
    const [small, large] = items;
    assert.deepEqual(small.slice(1), ['picked_1.png', 'image/png']);
    // Below the threshold, the bytes must arrive unchanged.
    assert.deepEqual(Buffer.from(small[0], 'base64'), SMALL_PNG);
    // The re-encoded picture has a new name of 13 digits, unknown beforehand, so the image lookup
    // below takes it from the event.
    assert.match(large[1], /^\d{13}\.jpg$/);
    assert.equal(large[2], 'image/jpeg');
    const reencoded = Buffer.from(large[0], 'base64');
    // A JPEG stream opens with these two bytes, so the data is checked as well as the declared
    // type.
    assert.deepEqual([...reencoded.subarray(0, 2)], [0xff, 0xd8]);
    // The bound is half the source, 1,572,864 bytes.
    assert.ok(reencoded.length < (3 * MB) / 2, `re-encoded to ${reencoded.length} bytes`);
    const picture = decode(reencoded, { useTArray: true });
    assert.deepEqual([picture.width, picture.height], [640, 480]);
    const store = await sim.storeFrame();
    const drawn = store.locator(`[data-testid="store-uploaded-file"] img[alt="${large[1]}"]`);
    // `decode` rejects for a broken image and otherwise resolves once the width can be read.
    const drawnWidth = await drawn.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => img.naturalWidth),
    );
    assert.equal(drawnWidth, 640, 'the store page draws the re-encoded picture');
    // Starts at the matched event itself, so a second upload from the same pick would show up as
    // an extra number.
    const uploads = (await sim.pageEvents()).filter(
      (e) => e.seq >= event.seq && e.name === 'fileUpload',
    );
    assert.deepEqual(
      uploads.map((e) => e.seq),
      [event.seq],
      'one pick, one upload',
    );

    await sim.page
      .getByTestId('panel-files')
      .getByTestId('files-received')
      .getByText(/damaged|\.jpg image\/jpeg/)
      .first()
      .waitFor();
    await sim.screenshot('upload-received');
  });

  it('the store page\'s "사진 올리기" hands a picked shelf photo back to the page', async () => {
    const photo = { name: 'shelf_small.jpg', mime: 'image/jpeg', sizeBytes: 300 * 1024 };
    await sim.deviceSim((ds, source) => ds.files.setPicked([source]), photo);
    const store = await sim.storeFrame();
    const event = await sim.expectPageEvent('fileUpload', async () => {
      await store.getByTestId('store-cmd-upload').click();
      await app.getByTestId('zel-menu-dialog').waitFor();
      await app.getByTestId('zel-menu-item-1').click();
    });

    // A single file needs no split between items, only the brackets removed.
    const [data, name, mime] = event.message.slice(1, -1).split(';');
    assert.deepEqual([name, mime], [photo.name, photo.mime]);
    // The full 307,200 bytes must come back, which a re-encoded picture would hardly match.
    assert.equal(Buffer.from(data, 'base64').length, photo.sizeBytes);
    await store
      .getByTestId('store-uploaded-file')
      .getByText(`${photo.name} (${photo.mime})`)
      .waitFor();
  });
});
