import { DownloadStatus } from '../downloads';
import { SimDownloads } from './downloads';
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
});
