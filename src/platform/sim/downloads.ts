import {
  DownloadStatus,
  isBareFileName,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadsPort,
  type DownloadTask,
} from '../downloads';
import type { SimTimeline } from './timeline';
import { wait } from '@/utils/wait';

export interface SimSavedFile {
  readonly path: string;
  readonly url: string;
  readonly sizeBytes: number;
}

const STEPS = 4;

/** What the person does with the installer: back out of it at once, or leave it up until told. */
export type SimInstallerAnswer = 'cancel' | 'hold';

/** What expo-intent-launcher refuses a second start with while its first activity is still up. */
export const INSTALLER_ALREADY_OPEN =
  'IntentLauncher activity is already started. You need to wait for its result before starting another activity.';

/**
 * The download manager of the simulated phone. It behaves as expo-file-system's download task
 * does on Android (android/.../FileSystemDownloadTask.kt): a non-2xx answer or a lost network
 * fails the task, progress is known only with a Content-Length, and a file of the same name is
 * overwritten because the adapter downloads idempotently. Progress comes in a few steps, each
 * `stepMs` apart, so a person can see the dialog move.
 */
export class SimDownloads {
  private tasks: DownloadTask[] = [];
  private callback: DownloadCallback | null = null;
  private nextId = 1;
  readonly saved: SimSavedFile[] = [];
  readonly opened: string[] = [];
  /** How many of the next downloads fail after they started. */
  failuresLeft = 0;
  stepMs = 150;
  /** Whether the device is on a network; the device wires it to its own, alone it always is. */
  online: () => boolean = () => true;
  /** The person backs out of the installer at once unless told to leave it up. */
  installerAnswer: SimInstallerAnswer = 'cancel';
  /**
   * The app's activity goes behind another one (true) and comes back (false); the device wires
   * it to its lifecycle.
   */
  appAway: (away: boolean) => void = () => {};
  private installer: { path: string; close: () => void } | null = null;

  constructor(
    private readonly timeline: SimTimeline,
    private readonly fetcher: () => typeof fetch = () => globalThis.fetch,
  ) {}

  state() {
    return {
      tasks: this.tasks.map((t) => ({ ...t })),
      saved: [...this.saved],
      opened: [...this.opened],
      failuresLeft: this.failuresLeft,
      installer: this.installer?.path ?? null,
    };
  }

  /** The person backs out of the installer that is up; false when none is. */
  cancelInstaller(): boolean {
    if (this.installer === null) return false;
    this.installer.close();
    return true;
  }

  port(): DownloadsPort {
    return {
      directories: async () => ({
        // As on the phone: expo-file-system offers no external storage folder.
        external: null,
        documents: '/data/user/0/com.storeapp/files',
        temporary: '/data/user/0/com.storeapp/cache',
      }),
      registerCallback: (callback) => {
        this.callback = callback;
      },
      enqueue: async (request) => this.enqueue(request),
      loadTasks: async () => this.tasks.map((t) => ({ ...t })),
      remove: async (taskId) => {
        this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
      },
      openInstaller: (task) => this.openInstaller(task),
    };
  }

  /**
   * As on the phone: the system installer is an activity of its own, started for a result
   * (expo-intent-launcher's IntentLauncherModule), so the app goes to the background while it is
   * up and the start settles only when the person backs out and the app comes back. An install
   * that goes through replaces the process, and the start never settles. A second start while
   * one is up is refused. This rests on the libraries' source and on Android's installer.
   */
  private async openInstaller(task: DownloadTask): Promise<void> {
    const path = `${task.savedDir}/${task.fileName}`;
    if (!this.saved.some((f) => f.path === path)) throw new Error(`no file at ${path}`);
    if (this.installer !== null) throw new Error(INSTALLER_ALREADY_OPEN);
    this.opened.push(path);
    this.timeline.add({ kind: 'download', action: 'installer', path });
    const closed = new Promise<void>((resolve) => {
      this.installer = {
        path,
        close: () => {
          this.installer = null;
          this.appAway(false);
          resolve();
        },
      };
    });
    this.appAway(true);
    if (this.installerAnswer === 'cancel') this.cancelInstaller();
    await closed;
  }

  private enqueue(request: DownloadRequest): string {
    if (!isBareFileName(request.fileName)) {
      throw new Error(`Unable to create destination file: ${request.fileName}`);
    }
    const taskId = `task-${this.nextId++}`;
    this.tasks = [
      ...this.tasks,
      { ...request, taskId, status: DownloadStatus.enqueued, progress: 0 },
    ];
    this.timeline.add({ kind: 'download', action: 'enqueued', url: request.url });
    void this.run(taskId, request);
    return taskId;
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    this.report(taskId, DownloadStatus.enqueued, 0);
    let bytes: Uint8Array;
    let known: boolean;
    try {
      const response = await this.fetcher()(request.url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      known = response.headers.get('content-length') !== null;
      bytes = new Uint8Array(await response.arrayBuffer());
      if (this.failuresLeft > 0) {
        this.failuresLeft -= 1;
        throw new Error('Download failed');
      }
    } catch (e) {
      this.timeline.add({ kind: 'download', action: 'failed', url: request.url, error: String(e) });
      this.report(taskId, DownloadStatus.failed, 0);
      return;
    }
    for (let step = 1; step <= STEPS; step += 1) {
      await wait(this.stepMs);
      // The steps stand for the body coming off the connection, which a lost network cuts: the
      // library's read then fails the task (FileSystemDownloadTask's onResponse, an IOException).
      if (!this.online()) {
        const error = 'Error: Download failed';
        this.timeline.add({ kind: 'download', action: 'failed', url: request.url, error });
        this.report(taskId, DownloadStatus.failed, 0);
        return;
      }
      this.report(taskId, DownloadStatus.running, known ? Math.round((100 * step) / STEPS) : 0);
    }
    const path = `${request.savedDir}/${request.fileName}`;
    const kept = this.saved.filter((f) => f.path !== path);
    this.saved.splice(0, this.saved.length, ...kept, {
      path,
      url: request.url,
      sizeBytes: bytes.length,
    });
    this.timeline.add({ kind: 'download', action: 'saved', path, url: request.url });
    this.report(taskId, DownloadStatus.complete, 100);
  }

  private report(taskId: string, status: number, progress: number): void {
    this.tasks = this.tasks.map((t) => (t.taskId === taskId ? { ...t, status, progress } : t));
    this.callback?.(taskId, status, progress);
  }
}
