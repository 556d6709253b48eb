import { Env, Settings } from '@/constants/env';
import { platform } from '@/platform';
import {
  DOWNLOAD_STATUSES,
  DownloadStatus,
  type DownloadRequest,
  type DownloadTask,
} from '@/platform/downloads';
import { extractFileNameFromUrl } from '../common_functions';
import { DeviceInfoUtility } from '../device_info_utility';
import {
  appStore,
  currentDownloadProgressProvider,
  downloadReceiverProvider,
  isDownloading,
  type DownloadReceiverState,
  type StateRef,
} from '../global_providers';
import { debugLog } from '../logger';
import { findLocalPath } from './path_functions';
import { lookupPortByName, registerPortWithName, removePortNameMapping } from './port_names';

export const DOWNLOAD_PORT_NAME = 'downloader_send_port';
export const STORE_NETWORK_MARK = 'STR_WLAN';
export const MAX_DOWNLOAD_RETRIES = 3;
const EXIT_DELAY_MS = 1000;

/** What the web container's screen shows of a download. */
export interface DownloadProgressView {
  readonly showing: boolean;
  show(): void;
  setValue(percent: number): void;
  close(): void;
  /** The download gave up after its retries. */
  reportFailure(): void;
}

export type DownloadPurpose = 'page' | 'update';

function updateReceiver(ref: StateRef, change: Partial<DownloadReceiverState>): void {
  ref.set(downloadReceiverProvider, (state) => ({ ...state, ...change }));
}

function retriesOf(ref: StateRef, url: string): number {
  return ref.get(downloadReceiverProvider).retries[url] ?? 0;
}

function setRetries(ref: StateRef, url: string, retries: number): void {
  ref.set(downloadReceiverProvider, (state) => ({
    ...state,
    retries: { ...state.retries, [url]: retries },
  }));
}

function isUnderWay({ status }: DownloadTask): boolean {
  return status === DownloadStatus.enqueued || status === DownloadStatus.running;
}

/**
 * A download has ended, or never started: the app is still downloading while another task is
 * under way.
 */
function settleDownloading(ref: StateRef, tasks: readonly DownloadTask[], ended?: string): void {
  ref.set(
    isDownloading,
    tasks.some((t) => t.taskId !== ended && isUnderWay(t)),
  );
}

/**
 * Whether a package may be handed to the installer: only the update check's own address, and
 * only over HTTPS, so neither a page nor a network in between chooses the code that is run.
 * The simulator serves its stand-in package from its own origin over plain HTTP.
 */
function isTrustedUpdateAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (Env.flavor !== 'sim') return false;
  try {
    return parsed.origin === new URL(Settings.get('INDEX_URI') ?? '').origin;
  } catch {
    return false;
  }
}

/** Hands the address to the browser and ends the app; false when nothing on the phone takes it. */
async function handToBrowser(address: string): Promise<boolean> {
  if (!(await platform().externalLaunch.canOpen(address))) return false;
  await platform().externalLaunch.open(address);
  setTimeout(() => platform().process.exit(0), EXIT_DELAY_MS);
  return true;
}

/** Neither the manager nor the browser took the address, so an update may be asked for again. */
async function notStarted(ref: StateRef): Promise<void> {
  settleDownloading(ref, await platform().downloads.loadTasks());
}

function setStarting(ref: StateRef, url: string, starting: boolean): void {
  ref.set(downloadReceiverProvider, (state) => ({
    ...state,
    starting: starting ? [...state.starting, url] : state.starting.filter((u) => u !== url),
  }));
}

async function startDownload(
  ref: StateRef,
  address: string,
  purpose: DownloadPurpose,
): Promise<void> {
  const name = await FileDownload.getWifiDetails();
  if (name.includes(STORE_NETWORK_MARK)) {
    if (!(await handToBrowser(address))) await notStarted(ref);
    return;
  }
  setRetries(ref, address, 0);
  if (purpose === 'update') updateReceiver(ref, { updateUrl: address });
  const request: DownloadRequest = {
    url: address,
    savedDir: await findLocalPath(),
    fileName: extractFileNameFromUrl(address),
  };
  try {
    await platform().downloads.enqueue(request);
  } catch (e) {
    debugLog('@@ File Download Error:: ' + String(e));
    if (!(await handToBrowser(address))) await notStarted(ref);
  }
}

/** Downloads for the page and for app updates, through the platform's download manager. */
export class FileDownload {
  /**
   * The download manager runs in the app's own runtime and checks certificates as every other
   * request does, so nothing is registered here; the folder it saves to is logged once.
   */
  static async initialize(): Promise<void> {
    debugLog('@@ FileDownload saves to: ' + (await findLocalPath()));
  }

  /**
   * Starts a download of the address, or on the store's own Wi-Fi hands it to the browser and
   * ends the app. Only an update check's download may later open an installer. An address
   * already being downloaded is not downloaded a second time.
   */
  static async runDownload(address: string, purpose: DownloadPurpose = 'page'): Promise<void> {
    const ref = appStore();
    // A second task of the address would be saved into the same file, which the phone's
    // download empties as it starts, cutting the first one's file short under it.
    const taken = ref.get(downloadReceiverProvider).starting.includes(address);
    if (!taken) setStarting(ref, address, true);
    try {
      const tasks = taken ? [] : await platform().downloads.loadTasks();
      if (taken || tasks.some((t) => t.url === address && isUnderWay(t))) {
        // The download under way serves this request too; an update's package still opens.
        if (purpose === 'update') updateReceiver(ref, { updateUrl: address });
        return;
      }
      await startDownload(ref, address, purpose);
    } finally {
      if (!taken) setStarting(ref, address, false);
    }
  }

  /** The connected Wi-Fi network's name, or "" without Wi-Fi or without the permissions. */
  static async getWifiDetails(): Promise<string> {
    const kind = await platform().connectivity.current();
    if ((await platform().permissions.request('location')) !== 'granted') {
      debugLog('@@@WifiInfo locationPermission permission denied');
      return '';
    }
    if (
      (DeviceInfoUtility.sdkVersion ?? 0) >= 33 &&
      (await platform().permissions.request('nearbyWifiDevices')) !== 'granted'
    ) {
      debugLog('@@@WifiInfo nearbyDevicesPermission permission denied');
      return '';
    }
    if (kind === 'mobile') {
      debugLog('@@@WifiInfo Connected to Mobile Network');
      return '';
    }
    if (kind === 'none') {
      debugLog('@@@WifiInfo No Network Connection');
      return '';
    }
    try {
      const name = await platform().channels.invokeMethod('zirovizeve.wifi_info', 'getWifiName');
      return typeof name === 'string' ? name : '';
    } catch (e) {
      debugLog('@@@WifiInfo Failed to get WiFi name: ' + String(e));
      return '';
    }
  }

  /**
   * Binds the download reports to the progress view, once per process. A name left mapped by
   * an earlier receiver is replaced, so reports reach this one.
   */
  static bindBackgroundIsolate(ref: StateRef, view: DownloadProgressView): void {
    const receive = (message: readonly unknown[]) => {
      void onReport(ref, view, message);
    };
    if (!registerPortWithName(receive, DOWNLOAD_PORT_NAME)) {
      removePortNameMapping(DOWNLOAD_PORT_NAME);
      registerPortWithName(receive, DOWNLOAD_PORT_NAME);
    }
    if (ref.get(downloadReceiverProvider).listening) return;
    updateReceiver(ref, { listening: true, retries: {} });
    platform().downloads.registerCallback(FileDownload.downloadCallback);
  }

  /** Runs outside the UI: it only passes the report on to the port under the name. */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    lookupPortByName(DOWNLOAD_PORT_NAME)?.([id, status, progress]);
  }
}

async function onReport(
  ref: StateRef,
  view: DownloadProgressView,
  message: readonly unknown[],
): Promise<void> {
  const [id, status, progress] = message;
  if (typeof id !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return;
  ref.set(currentDownloadProgressProvider, progress);
  debugLog(
    `@@ FileDownload status: DownloadTaskStatus.${DOWNLOAD_STATUSES[status] ?? 'undefined'}, ` +
      `progress: ${progress}}`,
  );
  if (status === DownloadStatus.running && progress > 0) {
    if (!view.showing) view.show();
    view.setValue(progress);
  } else if (status === DownloadStatus.failed) {
    await retryFailed(ref, view, id);
  } else if (status === DownloadStatus.complete) {
    view.close();
    const tasks = await platform().downloads.loadTasks();
    settleDownloading(ref, tasks, id);
    const task = tasks.find((t) => t.taskId === id);
    if (task !== undefined) await openIfUpdate(ref, task);
  }
}

/**
 * A failed download is started again at most three times, then the user is told. Each address
 * counts its own retries, so other downloads under way neither use them up nor renew them.
 */
async function retryFailed(ref: StateRef, view: DownloadProgressView, id: string): Promise<void> {
  const tasks = await platform().downloads.loadTasks();
  const failed = tasks.find((t) => t.taskId === id);
  if (failed === undefined || failed.status !== DownloadStatus.failed) return;
  const retries = retriesOf(ref, failed.url);
  if (retries >= MAX_DOWNLOAD_RETRIES) {
    view.close();
    settleDownloading(ref, tasks, id);
    view.reportFailure();
    return;
  }
  setRetries(ref, failed.url, retries + 1);
  await platform().downloads.remove(failed.taskId);
  ref.set(isDownloading, true);
  try {
    const retriedId = await platform().downloads.enqueue(requestOf(failed));
    // The new task may already have ended, or given up, before its queueing was confirmed.
    const retried = (await platform().downloads.loadTasks()).find((t) => t.taskId === retriedId);
    if (retried !== undefined && isUnderWay(retried)) view.show();
  } catch (e) {
    debugLog('@@ File Download Error:: ' + String(e));
    view.close();
    settleDownloading(ref, await platform().downloads.loadTasks(), id);
    view.reportFailure();
  }
}

function requestOf({ url, savedDir, fileName }: DownloadTask): DownloadRequest {
  return { url, savedDir, fileName };
}

/** Hands a completed package of the update check to the installer and closes the app. */
async function openIfUpdate(ref: StateRef, task: DownloadTask): Promise<void> {
  if (task.status !== DownloadStatus.complete || !task.fileName.includes('.apk')) return;
  const { updateUrl } = ref.get(downloadReceiverProvider);
  if (task.url !== updateUrl || !isTrustedUpdateAddress(task.url)) {
    debugLog('@@ FileDownload saved, not opened: ' + task.fileName);
    return;
  }
  try {
    await platform().downloads.openInstaller(task);
  } catch (e) {
    // The app stays open, so a forced update's button can start the download again.
    debugLog('@@ FileDownload installer not opened :: ' + String(e));
    return;
  }
  platform().process.closeApp();
}
