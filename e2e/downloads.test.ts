/*
 * Drives the app inside the simulator through its update dialogs and through downloads started by
 * the store page, then checks the outcome in the device's own records. One simulator serves the
 * whole suite, but each test calls `sim.open`, directly or through a helper, and so gets a new app
 * and device while the backend keeps its data. Release versions therefore have to be set before
 * the open and device settings after it. The backend is put back to its seed data after each test.
 * Results that arrive asynchronously are polled with `until`.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { Simulator } from './harness';

const UPDATE_TITLE = '새로운 버전으로 업데이트 해주세요.';

interface SavedFile {
  path: string;
  url: string;
  sizeBytes: number;
}

describe('file download and the update check', () => {
  let sim: Simulator;

  before(async () => {
    sim = await Simulator.start();
  });

  after(async () => {
    // If `start` threw, `sim` is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await sim?.close();
  });

  afterEach(async () => {
    await sim.resetBackend();
  });

  // Sent straight into the server object with `inject`, without a browser request. The tests call
  // it before `sim.open`, so that the app they load meets these versions from its start.
  const setRelease = async (latestVersion: string, minimumVersion: string) => {
    const response = await sim.server.inject({
      method: 'POST',
      url: '/sim/release',
      payload: { latestVersion, minimumVersion },
    });
    assert.equal(response.statusCode, 200);
  };

  // Polls `read` every 100 ms and returns the value that passed `ok`. The value is tested before
  // the deadline, so there is at least one read, and a good value arriving late still counts. On
  // timeout the last value goes into the error message.
  const until = async <T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean) => {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const value = await read();
      if (ok(value)) return value;
      if (Date.now() > deadline) throw new Error(`${what} never came: ${JSON.stringify(value)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  /** A new app signed in, whose downloads take no time; answers the store page in it. */
  const freshStoreWithInstantDownloads = async () => {
    await sim.open();
    await sim.signedIn();
    // Has to follow `open`: a new page load brings a new device, and a step time set earlier would
    // be lost with the old one.
    await sim.deviceSim((ds) => ds.downloads.setStepMs(0));
    return sim.storeFrame();
  };

  it('offers an optional update once, and "업데이트" downloads it to 100 % and opens the installer', async () => {
    await setRelease('1.1.0', '0.9.0');
    await sim.open();
    const app = await sim.appFrame();
    // Slow steps keep the download under way long enough for the "File Downloading..." text to be
    // found and photographed. The value must be in place before the button is clicked.
    await sim.deviceSim((ds) => ds.downloads.setStepMs(1500));
    await app.getByText(UPDATE_TITLE).waitFor();
    assert.equal(await app.getByTestId('zel-confirm-dialog').count(), 1);
    await sim.screenshot('update-optional', sim.page.getByTestId('phone-frame'));

    // Without `exact` the text would also match the dialog title, which contains the same word,
    // and the click would fail on two matches.
    await app.getByText('업데이트', { exact: true }).click();
    await app.getByText('File Downloading...').waitFor();
    await sim.screenshot('update-downloading', sim.page.getByTestId('phone-frame'));

    const opened = await until(
      'the installer',
      () => sim.deviceSim<string[]>('downloads.opened()'),
      (paths) => paths.length > 0,
    );
    assert.match(opened[0], /\/store-staff-latest\.apk$/);
    const lines = await sim.deviceSim<string[]>('log.lines()');
    // `includes` on an array compares whole entries, so one log line has to equal this text to the
    // last character, closing brace included.
    assert.ok(lines.includes('@@ FileDownload status: DownloadTaskStatus.running, progress: 100}'));
    // Exactly one exit is expected: handing over to the installer closes the app once.
    assert.deepEqual(await sim.deviceSim('app.exits()'), [{ kind: 'close' }]);
    assert.equal(await app.getByText(UPDATE_TITLE).count(), 0);
    assert.deepEqual(sim.errors, []);
  });

  it('keeps the app behind a forced update, also against the back action', async () => {
    // With the minimum raised to 2.0.0 as well, the app shows `zel-update-dialog` instead of the
    // confirm dialog of the optional case.
    await setRelease('2.0.0', '2.0.0');
    await sim.open();
    const app = await sim.appFrame();
    await app.getByTestId('zel-update-dialog').waitFor();
    // Two back actions in a row must neither take the dialog away nor leave an entry in the exits
    // list.
    await sim.deviceSim((ds) => ds.webView.back());
    await sim.deviceSim((ds) => ds.webView.back());
    assert.equal(await app.getByTestId('zel-update-dialog').count(), 1);
    assert.deepEqual(await sim.deviceSim('app.exits()'), []);
    await sim.screenshot('update-forced', sim.page.getByTestId('phone-frame'));
    assert.deepEqual(sim.errors, []);
  });

  it("a forced update's installer, left up, holds the app in the background, as its panel card shows", async () => {
    await setRelease('2.0.0', '2.0.0');
    await sim.open();
    const app = await sim.appFrame();
    // Both settings go in before the click: the zero step time lets the download finish at once,
    // and the hold keeps the installer up so that the paused state can be observed.
    await sim.deviceSim((ds) => {
      ds.downloads.setStepMs(0);
      ds.downloads.holdInstaller(true);
    });
    await app.getByText('업데이트 하기').click();
    await until(
      'the installer',
      () => sim.deviceSim((ds) => ds.downloads.state().installer),
      (path) => path !== null,
    );
    // The panel belongs to the simulator page around the phone, so it is looked up on `sim.page`
    // and not in the app's frame.
    const card = sim.page.getByTestId('panel-lifecycle');
    await card.getByTestId('lifecycle-last').getByText('일시정지').waitFor();
    assert.equal(
      await card.getByTestId('lifecycle-paused').evaluate((b) => b.classList.contains('selected')),
      true,
    );
    await sim.screenshot('update-installer-held', card);

    // The result `true` confirms that there was a held installer to cancel. The ended screen is
    // awaited before the exits are read.
    assert.equal(await sim.deviceSim((ds) => ds.downloads.cancelInstaller()), true);
    await sim.page.getByTestId('app-ended').waitFor();
    assert.deepEqual(await sim.deviceSim('app.exits()'), [{ kind: 'close' }]);
    assert.deepEqual(sim.errors, []);
  });

  it('saves the file the page downloads and lists it in the panel, without opening anything', async () => {
    const store = await freshStoreWithInstantDownloads();
    await store.getByTestId('store-cmd-download').click();
    // `until` returns only a non-empty list, so the destructured first entry is defined.
    const [file] = await until(
      'the saved file',
      () => sim.deviceSim<SavedFile[]>('downloads.saved()'),
      (files) => files.length > 0,
    );
    assert.match(file.url, /\/img\/goods\/[^/]+\.svg$/);
    // Compares the last path segments only: an address ending in `/img/goods/x.svg` must give a
    // saved path ending in `/x.svg`, whatever its folder.
    assert.equal(
      file.path.split('/').at(-1),
      file.url.split('/').at(-1),
      'saved under its own name',
    );
    assert.ok(file.sizeBytes > 0);
    const card = sim.page.getByTestId('panel-downloads');
    await card.getByTestId('downloads-saved').getByText(file.path, { exact: false }).waitFor();
    assert.deepEqual(await sim.deviceSim('downloads.opened()'), []);
    await sim.screenshot('downloads-card', card);
    assert.deepEqual(sim.errors, []);
  });

  it('gives up on a download that keeps failing after three retries and says so', async () => {
    const store = await freshStoreWithInstantDownloads();
    // The failure mode is switched on before the page asks for the file, so the first attempt
    // fails too.
    await sim.page.getByTestId('panel-downloads').getByTestId('downloads-fail-always').click();
    await store.getByTestId('store-cmd-download').click();
    const snackbars = await until(
      'the failure snackbar',
      () =>
        sim.deviceSim((ds) =>
          ds
            .timeline()
            .filter((e) => e.kind === 'snackbar')
            .map((e) => (e as { text?: string }).text),
        ),
      (texts) => texts.length > 0,
    );
    // Comparing the whole list also shows that the retries raised no snackbars of their own up to
    // this read.
    assert.deepEqual(snackbars, ['파일을 내려받지 못했습니다. 잠시 후 다시 시도해 주세요.']);
    const enqueued = (await sim.deviceSim((ds) => ds.timeline())).filter(
      (e) => e.kind === 'download' && (e as { action?: string }).action === 'enqueued',
    );
    // One first attempt plus three retries makes four enqueued entries.
    assert.equal(enqueued.length, 4);
    assert.deepEqual(await sim.deviceSim('downloads.saved()'), []);
    assert.deepEqual(sim.errors, []);
  });
});
