/*
 * Drives FileDownload against a simulated device and a download manager whose tasks move when a
 * test says so. `start` rebuilds the shared `sim`, `downloads` and `view` before each test,
 * installs them as the platform and binds the download port to the view. A test calls
 * `runDownload`, which either queues a task in `downloads` or hands the address to the browser.
 * `report` then changes a task and fires the manager's callback, whose effects show up in the
 * view, the `isDownloading` flag, the queued retries and the opened installer. Timers are faked,
 * so delayed exits need the clock advanced by hand, while asynchronous reactions are awaited by
 * draining promise jobs.
 */
import { Settings } from '@/constants/env';
import { installPlatform } from '@/platform';
import {
  DownloadStatus,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadsPort,
  type DownloadTask,
} from '@/platform/downloads';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { DEFAULT_DOWNLOAD_NAME, extractFileNameFromUrl } from '../common_functions';
import { DeviceInfoUtility } from '../device_info_utility';
import {
  appStore,
  currentDownloadProgressProvider,
  flavorProvider,
  isDownloading,
  resetAppState,
  type SendPort,
} from '../global_providers';
import {
  DOWNLOAD_PORT_NAME,
  FileDownload,
  MAX_DOWNLOAD_RETRIES,
  type DownloadProgressView,
} from './download_functions';
import { lookupPortByName, registerPortWithName } from './port_names';

/** A download manager whose tasks the test moves along by hand. */
class ScriptedDownloads {
  /**
   * Tasks the manager still holds, oldest first: queueing appends and `remove` filters, so a
   * retried download moves to the end.
   */
  tasks: DownloadTask[] = [];
  /**
   * Accepted requests, retries included. Nothing is taken out of it, so its length counts the
   * attempts even after their tasks were removed.
   */
  enqueued: DownloadRequest[] = [];
  opened: DownloadTask[] = [];
  callback: DownloadCallback | null = null;
  /**
   * Read at each call of `enqueue`, so a test can let the first request through and have just the
   * retry refused.
   */
  enqueueFails = false;
  /** Retried tasks fail at once, before their queueing is confirmed, as a quick refusal does. */
  failsBeforeConfirmed = false;

  /**
   * The functions read the fields of this object when called, so flags set after the port was
   * installed still take effect, and several ports made from one instance share its tasks.
   */
  port(): DownloadsPort {
    return {
      directories: async () => ({ external: '/ext', documents: '/doc', temporary: '/tmp' }),
      registerCallback: (callback) => {
        this.callback = callback;
      },
      enqueue: async (request) => {
        // Throwing before anything is recorded keeps a refused request out of both `enqueued` and
        // `tasks`.
        if (this.enqueueFails) throw new Error('no download service');
        this.enqueued.push(request);
        // The request is already in the list, so the first id is t1. As the list does not shrink,
        // a retry gets a new id, such as t2, even when t1 was removed.
        const taskId = `t${this.enqueued.length}`;
        this.tasks.push({ ...request, taskId, status: DownloadStatus.enqueued, progress: 0 });
        // The first request is spared: at t1 the length is 1 and the task stays queued until the
        // test fails it; from t2 on, each task fails here.
        if (this.failsBeforeConfirmed && this.enqueued.length > 1) {
          this.tasks[this.tasks.length - 1] = {
            ...this.tasks[this.tasks.length - 1],
            status: DownloadStatus.failed,
          };
          // The failure is announced before the id is returned, so the receiver hears of a task
          // whose `enqueue` call is still pending.
          this.callback?.(taskId, DownloadStatus.failed, 0);
          // Gives the receiver time to act on that failure before the caller learns the id;
          // without it the two would not overlap as the test needs.
          await flush();
        }
        return taskId;
      },
      // A copy, so a caller going through the list is not disturbed when tasks are added
      // meanwhile.
      loadTasks: async () => [...this.tasks],
      remove: async (taskId) => {
        this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
      },
      openInstaller: async (task) => {
        this.opened.push(task);
      },
    };
  }

  /**
   * The manager reports on the newest task, or on the newest of the address, as its background
   * callback would.
   */
  async report(status: number, progress: number, url?: string): Promise<void> {
    // After a retry the same address matches the retry's task, because the newest match wins. A
    // matching task has to exist, since its id is read below.
    const index = this.tasks.findLastIndex((t) => url === undefined || t.url === url);
    const task = this.tasks[index];
    // Stored before the callback fires, so a receiver that loads the tasks in response finds the
    // new status.
    this.tasks[index] = { ...task, status, progress };
    this.callback?.(task.taskId, status, progress);
    await flush();
  }
}

/**
 * Stands in for the progress dialog and keeps what it was told, so tests can tell its present
 * state from how often it was called.
 */
class RecordingView implements DownloadProgressView {
  showing = false;
  values: number[] = [];
  /**
   * Counts openings, which `showing` cannot: a dialog opened again for each percent would look the
   * same there.
   */
  shows = 0;
  failures = 0;
  show() {
    this.showing = true;
    this.shows += 1;
  }
  setValue(percent: number) {
    this.values.push(percent);
  }
  close() {
    this.showing = false;
  }
  reportFailure() {
    this.failures += 1;
  }
}

/**
 * Lets up to ten successive promise steps run. A wait built on a timer would hang here, because
 * the timers are faked.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Reassigned by each `start`. The tables below therefore wrap their access in functions, which run
 * inside the test and not while the tables are built.
 */
let sim: SimDevice;
let downloads: ScriptedDownloads;
let view: RecordingView;

function start({ flavor = 'prod', indexUri = 'https://store.example.com/' } = {}) {
  sim = createSimDevice({ sdkVersion: 34 });
  downloads = new ScriptedDownloads();
  // Replaces the downloads alone; network, permissions, browser, log and app exits stay those of
  // the simulated device.
  installPlatform({ ...sim.platform, downloads: downloads.port() });
  const ref = resetAppState();
  ref.set(flavorProvider, flavor);
  Settings.load({ INDEX_URI: indexUri });
  jest.spyOn(DeviceInfoUtility, 'sdkVersion', 'get').mockReturnValue(34);
  view = new RecordingView();
  // Comes last because binding registers the callback with the manager of the installed platform
  // and needs the fresh app state.
  FileDownload.bindBackgroundIsolate(ref, view);
  return ref;
}

beforeEach(() => {
  jest.useFakeTimers();
  start();
});
// Restoring the mocks also gives `sdkVersion` its real getter back, which `start` and one of the
// cases replace.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('extractFileNameFromUrl', () => {
  it.each([
    ['https://cdn.example.com/app/store-2.1.0.apk', 'store-2.1.0.apk'],
    ['https://cdn.example.com/a/b/report.pdf?v=3#p2', 'report.pdf'],
    ['https://cdn.example.com/a/%EC%9E%90%EB%A3%8C.xlsx', '자료.xlsx'],
    ['https://cdn.example.com/app.apk', DEFAULT_DOWNLOAD_NAME],
    ['https://cdn.example.com/', DEFAULT_DOWNLOAD_NAME],
    ['not an address', DEFAULT_DOWNLOAD_NAME],
  ])('%s saves as %s', (address, name) => {
    expect(extractFileNameFromUrl(address)).toBe(name);
  });

  // Decoding is what makes these dangerous: `..%2F..%2Fdatabases%2Fapp.db` is one path segment
  // until it becomes `../../databases/app.db`. The last address ends in an incomplete escape,
  // which cannot be decoded at all.
  it.each([
    'https://x.example.com/a/..',
    'https://x.example.com/a/%2e%2e',
    'https://x.example.com/a/..%2F..%2Fdatabases%2Fapp.db',
    'https://x.example.com/a/..%5C..%5Cshared_prefs',
    'https://x.example.com/a/%2E',
    'https://x.example.com/a/evil%00.apk',
    'https://x.example.com/a/%E0%A4%A',
  ])('keeps the hostile name of %s inside the download folder', (address) => {
    const name = extractFileNameFromUrl(address);
    expect(name).not.toMatch(/[/\\\0]/);
    // The pattern also matches the empty text, so an empty name is refused along with `.` and
    // `..`.
    expect(name).not.toMatch(/^\.*$/);
  });
});

describe('runDownload', () => {
  it('on the store Wi-Fi opens the browser and ends the app a second later', async () => {
    sim.deviceSim.network.setWifiName('GS_STR_WLAN_5G');
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    expect(sim.deviceSim.external.opened()).toEqual(['https://cdn.example.com/f/manual.pdf']);
    expect(downloads.enqueued).toEqual([]);
    // Stops one millisecond short of the second, so the next step proves the exact delay and that
    // the app did not end early.
    jest.advanceTimersByTime(999);
    expect(sim.deviceSim.app.exits()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sim.deviceSim.app.exits()).toEqual([{ kind: 'exit', code: 0 }]);
  });

  it.each([
    ['another Wi-Fi', () => sim.deviceSim.network.setWifiName('HOME')],
    ['mobile data', () => sim.deviceSim.network.set('mobile')],
    ['no location permission', () => sim.deviceSim.permissions.set('location', 'denied')],
    // The system then gives no network name.
    ['the location service off', () => sim.deviceSim.location.setService(false)],
    [
      'no nearby-devices permission',
      () => sim.deviceSim.permissions.set('nearbyWifiDevices', 'denied'),
    ],
    [
      'no nearby-devices permission on Android 13',
      () => {
        jest.spyOn(DeviceInfoUtility, 'sdkVersion', 'get').mockReturnValue(33);
        sim.deviceSim.permissions.set('nearbyWifiDevices', 'denied');
      },
    ],
  ])('with %s the download manager saves the file', async (_, arrange) => {
    // Set before `arrange`, so the change of the case has the last word; `HOME`, for instance,
    // replaces this name.
    sim.deviceSim.network.setWifiName('STR_WLAN');
    arrange();
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    // Comparing the whole list proves a single request, and `/ext` shows that the external
    // directory was chosen over the other two.
    expect(downloads.enqueued).toEqual([
      { url: 'https://cdn.example.com/f/manual.pdf', savedDir: '/ext', fileName: 'manual.pdf' },
    ]);
    expect(sim.deviceSim.external.opened()).toEqual([]);
  });

  it('falls back to the browser when the download cannot be queued', async () => {
    downloads.enqueueFails = true;
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    expect(sim.deviceSim.external.opened()).toEqual(['https://cdn.example.com/f/manual.pdf']);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ File Download Error:: Error: no download service',
    );
    jest.advanceTimersByTime(1000);
    // The fallback ends the app just as the store Wi-Fi path does.
    expect(sim.deviceSim.app.exits()).toEqual([{ kind: 'exit', code: 0 }]);
  });

  // The update check marks the app downloading as it starts one, and asks for none while it is.
  it.each([
    ['on the store Wi-Fi', () => sim.deviceSim.network.setWifiName('GS_STR_WLAN_5G')],
    ['when the download cannot be queued', () => (downloads.enqueueFails = true)],
  ])('%s with an address no browser takes, leaves the app not downloading', async (_, arrange) => {
    const ref = appStore();
    arrange();
    // Set by hand, as the update check would do it before calling `runDownload`. If it stayed set
    // after this failure, no later update would be asked for.
    ref.set(isDownloading, true);
    await FileDownload.runDownload('ftp://cdn.example.com/app/store-2.0.0.apk', 'update');
    expect(ref.get(isDownloading)).toBe(false);
    jest.advanceTimersByTime(1000);
    // Advancing the full second first shows that no exit was scheduled either: the app stays open
    // when the browser took nothing.
    expect([sim.deviceSim.external.opened(), sim.deviceSim.app.exits()]).toEqual([[], []]);
  });
});

describe('the download port', () => {
  // Assembles its own set-up because `start` would bind at once, and the stale receiver has to
  // hold the name before that.
  it('replaces a mapping left by an earlier receiver', () => {
    const stale = jest.fn<void, Parameters<SendPort>>();
    sim = createSimDevice();
    downloads = new ScriptedDownloads();
    installPlatform({ ...sim.platform, downloads: downloads.port() });
    const ref = resetAppState();
    expect(registerPortWithName(stale, DOWNLOAD_PORT_NAME)).toBe(true);
    const fresh = new RecordingView();
    FileDownload.bindBackgroundIsolate(ref, fresh);
    expect(lookupPortByName(DOWNLOAD_PORT_NAME)).not.toBe(stale);
    // Nothing is awaited before the checks, so the report has to reach the app state within this
    // call.
    FileDownload.downloadCallback('t1', DownloadStatus.running, 30);
    expect(stale).not.toHaveBeenCalled();
    expect(ref.get(currentDownloadProgressProvider)).toBe(30);
  });

  it('registers the callback with the manager once per process', () => {
    const first = downloads.callback;
    FileDownload.bindBackgroundIsolate(appStore(), view);
    expect(downloads.callback).toBe(first);
    expect(first).toBe(FileDownload.downloadCallback);
  });
});

describe('the progress reports', () => {
  it('shows the dialog from the first running percent and closes it at completion', async () => {
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    await downloads.report(DownloadStatus.enqueued, 0);
    await downloads.report(DownloadStatus.running, 0);
    // Neither the queued report nor running at 0 percent opens the dialog, and the 0 is missing
    // from the recorded values too.
    expect(view.showing).toBe(false);
    await downloads.report(DownloadStatus.running, 40);
    await downloads.report(DownloadStatus.running, 100);
    expect(view).toMatchObject({ showing: true, shows: 1, values: [40, 100] });
    // Raised by hand so that its fall at completion can be seen.
    appStore().set(isDownloading, true);
    await downloads.report(DownloadStatus.complete, 100);
    expect(view.showing).toBe(false);
    expect(appStore().get(isDownloading)).toBe(false);
    expect(downloads.opened).toEqual([]);
    // `toContain` on a list compares whole lines, so the closing brace is part of the expected
    // text.
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ FileDownload status: DownloadTaskStatus.running, progress: 40}',
    );
  });

  it(`retries a failing download ${MAX_DOWNLOAD_RETRIES} times, then says it failed`, async () => {
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    // Runs once more than the limit: with a limit of 2, the first two failures each queue a retry
    // and the third gives up.
    for (let attempt = 0; attempt <= MAX_DOWNLOAD_RETRIES; attempt += 1) {
      await downloads.report(DownloadStatus.failed, 0);
    }
    expect(downloads.enqueued).toHaveLength(1 + MAX_DOWNLOAD_RETRIES);
    // Each retry replaces the failed task, so just the last attempt is left in the manager.
    expect(downloads.tasks).toHaveLength(1);
    expect(view).toMatchObject({ showing: false, failures: 1 });
    expect(appStore().get(isDownloading)).toBe(false);
  });

  it('gives up with the dialog closed also when retries fail before they are confirmed', async () => {
    downloads.failsBeforeConfirmed = true;
    await FileDownload.runDownload('https://cdn.example.com/f/manual.pdf');
    // One report is enough, because each retry then fails by itself inside `enqueue`.
    await downloads.report(DownloadStatus.failed, 0);
    await flush();
    expect(downloads.enqueued).toHaveLength(1 + MAX_DOWNLOAD_RETRIES);
    expect(view).toMatchObject({ showing: false, failures: 1 });
  });

  it('a retry the manager refuses to queue closes the dialog, says it failed and ends the download', async () => {
    await FileDownload.runDownload('https://cdn.example.com/app/new.apk', 'update');
    appStore().set(isDownloading, true);
    // Opens the dialog first; otherwise `showing: false` at the end would prove nothing.
    await downloads.report(DownloadStatus.running, 40);
    downloads.enqueueFails = true;
    await downloads.report(DownloadStatus.failed, 0);
    expect(view).toMatchObject({ showing: false, failures: 1 });
    expect(appStore().get(isDownloading)).toBe(false);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ File Download Error:: Error: no download service',
    );
  });

  it('gives a new download its own retries', async () => {
    await FileDownload.runDownload('https://cdn.example.com/f/a.pdf');
    for (let i = 0; i <= MAX_DOWNLOAD_RETRIES; i += 1)
      await downloads.report(DownloadStatus.failed, 0);
    await FileDownload.runDownload('https://cdn.example.com/f/b.pdf');
    await downloads.report(DownloadStatus.failed, 0);
    expect(downloads.enqueued.at(-1)?.fileName).toBe('b.pdf');
    // `a.pdf` accounts for 1 + the limit, `b.pdf` for its first request and one retry. With a
    // limit of 2 that makes 5.
    expect(downloads.enqueued).toHaveLength(2 + MAX_DOWNLOAD_RETRIES + 1);
    expect(view.failures).toBe(1);
  });
});

describe('two downloads under way', () => {
  const PAGE = 'https://cdn.example.com/f/a.pdf';
  const OTHER_PAGE = 'https://cdn.example.com/f/b.pdf';
  const UPDATE = 'https://cdn.example.com/app/new.apk';

  // Each round fails the newest task of the address, so repeated rounds fail the download and then
  // its retries in turn.
  async function failFor(url: string, times: number) {
    for (let i = 0; i < times; i += 1) await downloads.report(DownloadStatus.failed, 0, url);
  }

  // Whether the installer opens depends on the purpose of the task that completed, not on which
  // download was started last.
  it.each([
    ['a page download completes while the newer update runs', [PAGE, UPDATE], PAGE, false],
    ['the update completes while an older page download runs', [PAGE, UPDATE], UPDATE, true],
    ['the update completes while a newer page download runs', [UPDATE, PAGE], UPDATE, true],
  ] as const)('%s', async (_, order, completed, opened) => {
    for (const url of order)
      await FileDownload.runDownload(url, url === UPDATE ? 'update' : 'page');
    for (const url of order) await downloads.report(DownloadStatus.running, 30, url);
    await downloads.report(DownloadStatus.complete, 100, completed);
    expect(downloads.opened.map((t) => t.url)).toEqual(opened ? [UPDATE] : []);
    expect(sim.deviceSim.app.exits()).toEqual(opened ? [{ kind: 'close' }] : []);
  });

  it('retries an older download that fails while a newer one runs', async () => {
    await FileDownload.runDownload(PAGE);
    await FileDownload.runDownload(OTHER_PAGE);
    await downloads.report(DownloadStatus.running, 20, OTHER_PAGE);
    await downloads.report(DownloadStatus.failed, 0, PAGE);
    expect(downloads.enqueued.map((r) => r.url)).toEqual([PAGE, OTHER_PAGE, PAGE]);
    // The failed task is gone and its retry stands behind the other page, while the dialog stays
    // open for the download still running.
    expect(downloads.tasks.map((t) => t.url)).toEqual([OTHER_PAGE, PAGE]);
    expect(view).toMatchObject({ showing: true, failures: 0 });
  });

  it('gives each download its own retries', async () => {
    await FileDownload.runDownload(PAGE);
    await FileDownload.runDownload(OTHER_PAGE);
    await failFor(PAGE, MAX_DOWNLOAD_RETRIES);
    await failFor(OTHER_PAGE, 1);
    // The other page still gets a retry although the first has used up all of its own.
    expect(downloads.enqueued.at(-1)?.url).toBe(OTHER_PAGE);
    expect(view.failures).toBe(0);
    await failFor(PAGE, 1);
    expect(view.failures).toBe(1);
    // The count has not grown with the last failure, so giving up queued nothing more.
    expect(downloads.enqueued.filter((r) => r.url === PAGE)).toHaveLength(1 + MAX_DOWNLOAD_RETRIES);
  });

  it('keeps the retries of a download when another one starts', async () => {
    await FileDownload.runDownload(PAGE);
    await failFor(PAGE, MAX_DOWNLOAD_RETRIES);
    // Starting another download must not reset the count of the first, or its next failure would
    // be retried instead of reported.
    await FileDownload.runDownload(OTHER_PAGE);
    await failFor(PAGE, 1);
    expect(downloads.enqueued.filter((r) => r.url === PAGE)).toHaveLength(1 + MAX_DOWNLOAD_RETRIES);
    expect(view.failures).toBe(1);
  });

  it.each([
    ['completes', () => downloads.report(DownloadStatus.complete, 100, PAGE)],
    ['gives up', () => failFor(PAGE, 1 + MAX_DOWNLOAD_RETRIES)],
  ] as const)(
    'stays downloading while the update runs and a page download %s',
    async (_, endPage) => {
      await FileDownload.runDownload(UPDATE, 'update');
      appStore().set(isDownloading, true);
      await FileDownload.runDownload(PAGE);
      await downloads.report(DownloadStatus.running, 30, UPDATE);
      await endPage();
      // A page download that ends alone clears the flag, but here the update is still under way,
      // and clearing it would allow a second update check to start one.
      expect(appStore().get(isDownloading)).toBe(true);
      await downloads.report(DownloadStatus.complete, 100, UPDATE);
      expect(appStore().get(isDownloading)).toBe(false);
    },
  );
});

describe('an address asked for again', () => {
  const PAGE = 'https://cdn.example.com/f/a.pdf';
  const UPDATE = 'https://cdn.example.com/app/new.apk';

  async function failFor(url: string, times: number) {
    for (let i = 0; i < times; i += 1) await downloads.report(DownloadStatus.failed, 0, url);
  }

  // The phone's download task empties the file as it starts, so a second task of the address
  // would cut the first one's file short under it.
  it.each([
    ['in the same task', null],
    ['while its download runs', () => downloads.report(DownloadStatus.running, 30, PAGE)],
    ['while it is retried', () => failFor(PAGE, 1)],
  ])('%s downloads it once', async (_, meanwhile) => {
    if (meanwhile === null) {
      // The second call starts without waiting for the first, so the address has to be recognised
      // before its download has been queued.
      await Promise.all([FileDownload.runDownload(PAGE), FileDownload.runDownload(PAGE)]);
    } else {
      await FileDownload.runDownload(PAGE);
      await meanwhile();
      await FileDownload.runDownload(PAGE);
    }
    // Checks the held tasks and not the requests, since the retried case has rightly queued the
    // address twice.
    expect(downloads.tasks.map((t) => t.url)).toEqual([PAGE]);
  });

  it.each([
    ['it completed', () => downloads.report(DownloadStatus.complete, 100, PAGE)],
    ['it gave up', () => failFor(PAGE, 1 + MAX_DOWNLOAD_RETRIES)],
  ])('after %s downloads it anew', async (_, end) => {
    await FileDownload.runDownload(PAGE);
    await end();
    // The number of earlier requests differs between the cases, so only those added by the next
    // call are compared.
    const before = downloads.enqueued.length;
    await FileDownload.runDownload(PAGE);
    expect(downloads.enqueued.slice(before).map((r) => r.url)).toEqual([PAGE]);
  });

  it('by the update check while the page downloads it, opens the package once saved', async () => {
    await FileDownload.runDownload(UPDATE);
    // Queues nothing new, yet its purpose must reach the running download, or the finished package
    // would be left unopened.
    await FileDownload.runDownload(UPDATE, 'update');
    expect(downloads.enqueued).toHaveLength(1);
    await downloads.report(DownloadStatus.complete, 100, UPDATE);
    expect(downloads.opened.map((t) => t.url)).toEqual([UPDATE]);
  });
});

describe('opening a downloaded package', () => {
  it.each([
    [
      'the update address over HTTPS',
      'prod',
      'https://cdn.example.com/app/new.apk',
      'update',
      true,
    ],
    ['a page download', 'prod', 'https://cdn.example.com/app/new.apk', 'page', false],
    ['the update address over HTTP', 'prod', 'http://cdn.example.com/app/new.apk', 'update', false],
    [
      'the simulator origin in the sim flavour',
      'sim',
      'http://sim.test/sim/release/n.apk',
      'update',
      true,
    ],
    [
      'another HTTP origin in the sim flavour',
      'sim',
      'http://evil.test/sim/release/n.apk',
      'update',
      false,
    ],
    ['a file that is no package', 'prod', 'https://cdn.example.com/app/notes.txt', 'update', false],
  ] as const)('%s: opened %s', async (_, flavor, url, purpose, opened) => {
    start({ flavor, indexUri: 'http://sim.test/store/' });
    await FileDownload.runDownload(url, purpose);
    await downloads.report(DownloadStatus.complete, 100);
    expect(downloads.opened.map((t) => t.url)).toEqual(opened ? [url] : []);
    expect(sim.deviceSim.app.exits()).toEqual(opened ? [{ kind: 'close' }] : []);
  });

  it('keeps the app open and logs why when the installer cannot be opened', async () => {
    const url = 'https://cdn.example.com/app/new.apk';
    // Installed after binding, yet the reports still arrive: the new port comes from the same
    // `downloads`, which already holds the callback.
    installPlatform({
      ...sim.platform,
      downloads: {
        ...downloads.port(),
        openInstaller: () => Promise.reject(new Error('no activity for the package')),
      },
    });
    await FileDownload.runDownload(url, 'update');
    await downloads.report(DownloadStatus.complete, 100);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ FileDownload installer not opened :: Error: no activity for the package',
    );
    // The app closes only after the installer has opened; closing here would leave the user with
    // neither.
    expect(sim.deviceSim.app.exits()).toEqual([]);
  });
});
