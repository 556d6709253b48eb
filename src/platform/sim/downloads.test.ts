import { DownloadStatus } from '../downloads';
import { INSTALLER_ALREADY_OPEN, SimDownloads } from './downloads';
import { createSimDevice } from './index';
import { SimNetwork } from './network';
import { SimTimeline } from './timeline';

const REQUEST = {
  url: 'http://localhost:8080/files/manual.pdf',
  savedDir: '/data/user/0/com.storeapp/files',
  fileName: 'manual.pdf',
};

/** A server that answers every download with a small file and its length. */
const answered = () =>
  (async () =>
    ({
      ok: true,
      status: 200,
      headers: { get: (name: string) => (name === 'content-length' ? '64' : null) },
      arrayBuffer: async () => new ArrayBuffer(64),
    }) as unknown as Response) as typeof fetch;

describe('SimDownloads', () => {
  let network: SimNetwork;
  let downloads: SimDownloads;
  let reports: [number, number][];

  beforeEach(() => {
    jest.useFakeTimers();
    network = new SimNetwork('wifi');
    downloads = new SimDownloads(new SimTimeline(), answered);
    downloads.online = () => network.online;
    reports = [];
    downloads.port().registerCallback((_, status, progress) => reports.push([status, progress]));
  });

  afterEach(() => jest.useRealTimers());

  /** Lets the answer arrive and then runs the transfer one progress step at a time. */
  async function step(): Promise<void> {
    await jest.advanceTimersByTimeAsync(downloads.stepMs);
  }

  it('saves the file once every step has come through', async () => {
    await downloads.port().enqueue(REQUEST);
    for (let i = 0; i < 4; i++) await step();
    expect(reports.at(-1)).toEqual([DownloadStatus.complete, 100]);
    expect(downloads.saved.map((f) => f.path)).toEqual([`${REQUEST.savedDir}/manual.pdf`]);
  });

  // A phone's download reads the body off the connection as it comes; a connection the network
  // takes away ends the read, and the task fails with what it had written.
  it('fails a download under way when the network goes away, and saves nothing', async () => {
    await downloads.port().enqueue(REQUEST);
    await step();
    network.set('none');
    for (let i = 0; i < 4; i++) await step();

    expect(reports.at(-1)).toEqual([DownloadStatus.failed, 0]);
    expect(reports.some(([status]) => status === DownloadStatus.complete)).toBe(false);
    expect(downloads.saved).toEqual([]);
    expect((await downloads.port().loadTasks()).map((t) => t.status)).toEqual([
      DownloadStatus.failed,
    ]);
  });

  describe('the installer', () => {
    const PACKAGE = {
      ...REQUEST,
      url: 'http://localhost:8080/sim/release/new.apk',
      fileName: 'new.apk',
    };
    let away: boolean[];

    /** Downloads the package to the end and answers its task. */
    async function downloaded() {
      const taskId = await downloads.port().enqueue(PACKAGE);
      for (let i = 0; i < 4; i++) await step();
      return (await downloads.port().loadTasks()).find((t) => t.taskId === taskId)!;
    }

    function track(p: Promise<void>) {
      const state = { settled: false, failure: null as unknown };
      p.then(
        () => (state.settled = true),
        (e: unknown) => {
          state.settled = true;
          state.failure = e;
        },
      );
      return state;
    }

    beforeEach(() => {
      away = [];
      downloads.appAway = (a) => away.push(a);
    });

    it('sends the app to the background and settles once the person has backed out', async () => {
      const task = await downloaded();
      await downloads.port().openInstaller(task);
      expect(away).toEqual([true, false]);
      expect(downloads.state()).toMatchObject({
        opened: [`${PACKAGE.savedDir}/new.apk`],
        installer: null,
      });
    });

    it('held up, keeps the app away and refuses a second start until the person backs out', async () => {
      downloads.installerAnswer = 'hold';
      const task = await downloaded();
      const first = track(downloads.port().openInstaller(task));
      await jest.advanceTimersByTimeAsync(60_000);
      expect([first.settled, away, downloads.state().installer]).toEqual([
        false,
        [true],
        `${PACKAGE.savedDir}/new.apk`,
      ]);
      await expect(downloads.port().openInstaller(task)).rejects.toThrow(INSTALLER_ALREADY_OPEN);
      expect(downloads.cancelInstaller()).toBe(true);
      await jest.advanceTimersByTimeAsync(0);
      expect([first, away, downloads.state().installer]).toEqual([
        { settled: true, failure: null },
        [true, false],
        null,
      ]);
      expect(downloads.cancelInstaller()).toBe(false);
    });

    const ROUND_TRIP = ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'];

    it('on the device, walks the app through the background and back as the person chooses', async () => {
      const sim = createSimDevice();
      const path = `${PACKAGE.savedDir}/new.apk`;
      sim.models.downloads.saved.push({ path, url: PACKAGE.url, sizeBytes: 64 });
      const task = { ...PACKAGE, taskId: 'task-1', status: DownloadStatus.complete, progress: 100 };
      const states = () =>
        sim.deviceSim
          .timeline()
          .filter((e) => e.kind === 'lifecycle')
          .map((e) => e.state);
      sim.deviceSim.downloads.holdInstaller(true);
      const held = track(sim.platform.downloads.openInstaller(task));
      await jest.advanceTimersByTimeAsync(0);
      expect([held.settled, states(), sim.deviceSim.downloads.state().installer]).toEqual([
        false,
        ['inactive', 'hidden', 'paused'],
        path,
      ]);
      expect(sim.deviceSim.downloads.cancelInstaller()).toBe(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(held.settled).toBe(true);
      sim.deviceSim.downloads.holdInstaller(false);
      await sim.platform.downloads.openInstaller(task);
      expect(states()).toEqual([...ROUND_TRIP, ...ROUND_TRIP]);
    });

    it('on the device, the system back backs out of an installer left up, out of the app’s hearing', async () => {
      const sim = createSimDevice();
      const path = `${PACKAGE.savedDir}/new.apk`;
      sim.models.downloads.saved.push({ path, url: PACKAGE.url, sizeBytes: 64 });
      const task = { ...PACKAGE, taskId: 'task-1', status: DownloadStatus.complete, progress: 100 };
      const backs: number[] = [];
      sim.platform.systemBack.subscribe(() => backs.push(backs.length) > 0);
      sim.deviceSim.downloads.holdInstaller(true);
      const held = track(sim.platform.downloads.openInstaller(task));
      await jest.advanceTimersByTimeAsync(0);
      sim.deviceSim.webView.back();
      await jest.advanceTimersByTimeAsync(0);
      expect({
        held,
        backs: backs.length,
        installer: sim.deviceSim.downloads.state().installer,
        lifecycle: sim.deviceSim.lifecycle.state(),
      }).toEqual({
        held: { settled: true, failure: null },
        backs: 0,
        installer: null,
        lifecycle: 'resumed',
      });
      sim.deviceSim.webView.back();
      expect(backs.length).toBe(1);
    });

    it('refuses a package it never saved, leaving the app in front', async () => {
      const task = { ...PACKAGE, taskId: 'x', status: DownloadStatus.complete, progress: 100 };
      await expect(downloads.port().openInstaller(task)).rejects.toThrow('no file at');
      expect(away).toEqual([]);
    });
  });
});
