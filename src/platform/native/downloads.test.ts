import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { DownloadStatus } from '../downloads';
import { NativeDownloads } from './downloads';

interface MockTask {
  url: string;
  progress(bytesWritten: number, totalBytes: number): void;
  finish(file?: unknown): void;
  fail(error: Error): void;
}

const createTask = File.createDownloadTask as unknown as jest.Mock<MockTask>;
const lastTask = (): MockTask => createTask.mock.results.at(-1)?.value as MockTask;
const REQUEST = {
  url: 'https://cdn.example.com/app/new.apk',
  savedDir: 'file:///data/user/0/com.storeapp/files',
  fileName: 'new.apk',
};

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let port: ReturnType<NativeDownloads['port']>;
let reports: [string, number, number][];

beforeEach(() => {
  jest.clearAllMocks();
  port = new NativeDownloads().port();
  reports = [];
  port.registerCallback((id, status, progress) => reports.push([id, status, progress]));
});

describe('NativeDownloads', () => {
  it('reports a task from enqueued through percents to complete', async () => {
    const id = await port.enqueue(REQUEST);
    lastTask().progress(250, 1000);
    lastTask().progress(1000, 1000);
    lastTask().finish();
    await flush();
    expect(reports).toEqual([
      [id, DownloadStatus.enqueued, 0],
      [id, DownloadStatus.running, 25],
      [id, DownloadStatus.running, 100],
      [id, DownloadStatus.complete, 100],
    ]);
    expect((await port.loadTasks())[0]).toMatchObject({
      ...REQUEST,
      status: DownloadStatus.complete,
    });
  });

  it.each([
    ['an answer without a length', () => lastTask().progress(4096, -1), DownloadStatus.running, 0],
    ['a failed task', () => lastTask().fail(new Error('HTTP 404')), DownloadStatus.failed, 0],
    ['a task paused before it ended', () => lastTask().finish(null), DownloadStatus.paused, 0],
  ])('%s', async (_, act, status, progress) => {
    await port.enqueue(REQUEST);
    act();
    await flush();
    expect(reports.at(-1)?.slice(1)).toEqual([status, progress]);
  });

  // The library turns the address into a java.net.URI, which refuses what browsers let through.
  it.each([
    [
      'a space and Hangul',
      'https://cdn.example.com/files/월간 보고서.xlsx',
      'https://cdn.example.com/files/%EC%9B%94%EA%B0%84%20%EB%B3%B4%EA%B3%A0%EC%84%9C.xlsx',
    ],
    [
      'a bar, braces and a caret',
      'https://cdn.example.com/files/a|b^c.pdf?v={2}',
      'https://cdn.example.com/files/a%7Cb%5Ec.pdf?v=%7B2%7D',
    ],
    [
      'brackets in the path',
      'https://cdn.example.com/files/[1]/a.pdf',
      'https://cdn.example.com/files/%5B1%5D/a.pdf',
    ],
    [
      'a percent sign that escapes nothing',
      'https://cdn.example.com/files/50%.pdf',
      'https://cdn.example.com/files/50%25.pdf',
    ],
    [
      'an address escaped already',
      'https://cdn.example.com/files/a%20b.pdf?q=%ED%95%9C&x=1',
      'https://cdn.example.com/files/a%20b.pdf?q=%ED%95%9C&x=1',
    ],
  ])('downloads an address with %s, keeping it as given on the task', async (_, url, fetched) => {
    await port.enqueue({ ...REQUEST, url });
    expect(lastTask().url).toBe(fetched);
    expect((await port.loadTasks())[0].url).toBe(url);
  });

  it.each(['..', 'a/b.apk', '..\\x', ''])('refuses to save under %j', async (fileName) => {
    await expect(port.enqueue({ ...REQUEST, fileName })).rejects.toThrow();
    expect(createTask).not.toHaveBeenCalled();
  });

  it('hands the package to the installer by its content address, readable by the installer', async () => {
    await port.enqueue(REQUEST);
    await port.openInstaller((await port.loadTasks())[0]);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.storeapp.FileSystemFileProvider/data/user/0/com.storeapp/files/new.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('saves into the documents folder, without the trailing separator', async () => {
    expect(await port.directories()).toEqual({
      external: null,
      documents: 'file:///data/user/0/com.storeapp/files',
      temporary: 'file:///data/user/0/com.storeapp/cache',
    });
  });
});
