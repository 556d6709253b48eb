import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import {
  DownloadStatus,
  isBareFileName,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadsPort,
  type DownloadTask,
} from '../downloads';

const PACKAGE_MIME = 'application/vnd.android.package-archive';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the app's content URI. */
const GRANT_READ_URI = 1;

/**
 * The address as java.net.URI takes it: the library's native side turns the text into one
 * (expo-modules-core's JavaURITypeConverter, URI.create) and refuses a space, "|", "{", a
 * bracket in the path or a "%" that escapes nothing, where a browser goes on. After the host, what
 * encodeURI escapes is escaped, which a server reads as the same address; escapes stay as given.
 */
function addressForDownload(address: string): string {
  const split = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/is.exec(address);
  if (split === null) return address;
  try {
    const rest = split[2].replace(
      /(%[0-9a-f]{2})|[^%]+|%/gi,
      (part, escape?: string) => escape ?? encodeURI(part),
    );
    return split[1] + rest;
  } catch {
    // A lone surrogate has no escape; the library refuses the address as it stands.
    return address;
  }
}

/**
 * Downloads with expo-file-system's download task, whose Android side
 * (android/.../FileSystemDownloadTask.kt) fails on any non-2xx answer ("HTTP <code>"), reports
 * progress at most every 100 ms and once more at the end, gives -1 total bytes without a
 * Content-Length, and writes into the File it is handed, replacing what was there. The task
 * list lives for this run only, as the library keeps nothing across restarts. This rests on
 * the library's source.
 */
export class NativeDownloads {
  private tasks: DownloadTask[] = [];
  private callback: DownloadCallback | null = null;
  private nextId = 1;

  port(): DownloadsPort {
    return {
      directories: async () => ({
        // expo-file-system offers no external storage folder; the documents folder serves.
        external: null,
        documents: Paths.document.exists ? Paths.document.uri.replace(/\/$/, '') : null,
        temporary: Paths.cache.uri.replace(/\/$/, ''),
      }),
      registerCallback: (callback) => {
        this.callback = callback;
      },
      enqueue: async (request) => this.enqueue(request),
      loadTasks: async () => this.tasks.map((t) => ({ ...t })),
      remove: async (taskId) => {
        this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
      },
      /**
       * expo-intent-launcher starts the installer for a result (IntentLauncherModule), so this
       * settles only when the installer closes, and it refuses a second start while one is open.
       * The package's address comes from the library's file provider, which serves the app's
       * files and cache folders. Whether the app may install at all is the system installer's
       * question: with REQUEST_INSTALL_PACKAGES declared it asks the person to allow this source
       * in the settings and goes on. This rests on the libraries' source and on Android's
       * installer, not on a test on a device.
       */
      openInstaller: async (task) => {
        const file = new File(new Directory(task.savedDir), task.fileName);
        await startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: PACKAGE_MIME,
          flags: GRANT_READ_URI,
        });
      },
    };
  }

  private enqueue(request: DownloadRequest): string {
    if (!isBareFileName(request.fileName)) {
      throw new Error(`Unable to create destination file: ${request.fileName}`);
    }
    const destination = new File(new Directory(request.savedDir), request.fileName);
    const taskId = `task-${this.nextId++}`;
    this.tasks = [
      ...this.tasks,
      { ...request, taskId, status: DownloadStatus.enqueued, progress: 0 },
    ];
    this.report(taskId, DownloadStatus.enqueued, 0);
    const task = File.createDownloadTask(addressForDownload(request.url), destination, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        const percent = totalBytes > 0 ? Math.floor((100 * bytesWritten) / totalBytes) : 0;
        this.report(taskId, DownloadStatus.running, percent);
      },
    });
    task.downloadAsync().then(
      (file) =>
        this.report(taskId, file ? DownloadStatus.complete : DownloadStatus.paused, file ? 100 : 0),
      () => this.report(taskId, DownloadStatus.failed, 0),
    );
    return taskId;
  }

  private report(taskId: string, status: number, progress: number): void {
    this.tasks = this.tasks.map((t) => (t.taskId === taskId ? { ...t, status, progress } : t));
    this.callback?.(taskId, status, progress);
  }
}
