/** The download manager's status codes, in the order of their integer values. */
export const DOWNLOAD_STATUSES = [
  'undefined',
  'enqueued',
  'running',
  'complete',
  'failed',
  'canceled',
  'paused',
] as const;

export type DownloadStatusName = (typeof DOWNLOAD_STATUSES)[number];

export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const satisfies Record<DownloadStatusName, number>;

export interface DownloadRequest {
  readonly url: string;
  /** A directory path without the trailing separator. */
  readonly savedDir: string;
  /** A bare name: the manager refuses one with separators or "..". */
  readonly fileName: string;
}

export interface DownloadTask extends DownloadRequest {
  readonly taskId: string;
  readonly status: number;
  readonly progress: number;
}

/** Called off the UI with each status change and progress percent of a task. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface StorageDirectories {
  /** The app's folder on external storage; none when the device has none. */
  readonly external: string | null;
  readonly documents: string | null;
  readonly temporary: string;
}

export interface DownloadsPort {
  directories(): Promise<StorageDirectories>;
  /** One callback for every task, later registrations replace it. */
  registerCallback(callback: DownloadCallback): void;
  /** Starts the task and answers its id once queued; rejects when it cannot be queued. */
  enqueue(request: DownloadRequest): Promise<string>;
  /** Every task of this run, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  remove(taskId: string): Promise<void>;
  /** Hands a saved installation package to the system installer. */
  openInstaller(task: DownloadTask): Promise<void>;
}

/** Whether a name stays inside the folder it is saved in: no separators, no "." or "..". */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
