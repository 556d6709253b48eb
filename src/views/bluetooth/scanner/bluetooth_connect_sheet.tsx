import { platform } from '@/platform';
import type { BleDevice, Unsubscribe } from '@/platform/bluetooth';
import { runAlone, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import { webContainerNavigator, type RouteHandle } from '@/views/common/navigator';
import type { ScreenContext } from '@/views/common/screen_context';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import { openBluetoothDeniedDialog } from '@/views/scanner/action/bluetooth_denied_dialog';
import {
  BLUETOOTH_UNSUPPORTED_TEXT,
  isBluetoothPermanentlyDenied,
  isBluetoothSupported,
} from '@/views/scanner/action/switch_scan_type';
import {
  bluetoothConditionStateProvider,
  filterScanResults,
  isConnectSheetUpProvider,
  SCANNER_NAME_KEYWORDS,
  scanResultsProvider,
} from './connect_sheet_state';
import { ConnectionStateContainer } from './connection_state_container';
import {
  connectAndUpdateStream,
  disconnectAndUpdateStream,
  sendConnectedCount,
} from './scanner_link';

/**
 * The scan has no time limit; it is started afresh this often while the sheet is open, unless
 * that start would exceed the platform's start limit: the running scan then goes on.
 */
export const SCAN_RESTART_MS = 5000;
/** Of a device's repeated advertisements, only every eighth reaches the list. */
const CONTINUOUS_DIVISOR = 8;
const UNSUPPORTED_SNACKBAR_MS = 2000;

export const CONNECTED_TEXT = '스캐너가 연결 되었습니다.';
export const DISCONNECTED_TEXT = '스캐너가 해제 되었습니다.';
export const FAILURE_TEXT = '정상적으로 처리되지 않았습니다. 다시 시도하여 주세요.';
const SHEET_SNACKBAR_BOTTOM = 20;
const DISCONNECTED_ANIMATION_MS = 400;

/** The scan of one opening, with its results subscription, adapter watch and restart timer. */
class ScanSession {
  private results: Unsubscribe | null = null;
  private adapter: Unsubscribe | null = null;
  private connections: Unsubscribe | null = null;
  /** Devices the sheet's own switch is disconnecting: they are still in range. */
  private readonly releasing = new Set<string>();
  private restart: ReturnType<typeof setInterval> | null = null;
  /** The first start, put off while scans just before the opening used up the allowed starts. */
  private deferredStart: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(private readonly ref: StateRef) {}

  /**
   * Stops any scan and starts the sheet's own. A start the radio refuses (adapter off, scan not
   * permitted) is only logged: the sheet tells the user through its empty state, and the next
   * restart tries again.
   */
  async startSequence(): Promise<void> {
    const ble = platform().bluetooth;
    try {
      await ble.stopScan();
      if (this.ended) return;
      await ble.startScan({
        withKeywords: SCANNER_NAME_KEYWORDS,
        continuousUpdates: true,
        continuousDivisor: CONTINUOUS_DIVISOR,
      });
    } catch (e) {
      debugLog('@@ bluetooth scanner scan :: ' + String(e));
      return;
    }
    if (this.ended) return;
    const results = ble.onScanResults(
      (batch) => this.ref.set(scanResultsProvider, filterScanResults(batch)),
      (error) => void ZelSnackbar.show(error.message),
    );
    this.results = results;
    ble.cancelWhenScanComplete(results);
  }

  /**
   * The first scan, now or as soon as the platform allows another start: a start beyond its
   * limit would find nothing until the next restart.
   */
  async begin(): Promise<void> {
    const wait = platform().bluetooth.scanStartWaitMs();
    if (wait === 0) return this.startSequence();
    this.deferredStart = setTimeout(() => this.restartScan(), wait);
  }

  watch(): void {
    const ble = platform().bluetooth;
    this.adapter = ble.onAdapterState((state) =>
      this.ref.set(bluetoothConditionStateProvider, state === 'on'),
    );
    // A scanner that dropped its link by itself (out of range, battery flat) no longer
    // advertises, so its last scan result goes too; one still in range comes back with a batch.
    this.connections = ble.onConnectionState(({ device, state }) => {
      if (state !== 'disconnected' || this.releasing.has(device.id)) return;
      this.ref.set(scanResultsProvider, (results) =>
        results.filter((r) => r.device.id !== device.id),
      );
    });
    this.restart = setInterval(() => {
      if (platform().bluetooth.scanStartWaitMs() === 0) this.restartScan();
    }, SCAN_RESTART_MS);
  }

  async end(): Promise<void> {
    this.ended = true;
    if (this.restart) clearInterval(this.restart);
    if (this.deferredStart) clearTimeout(this.deferredStart);
    try {
      await platform().bluetooth.stopScan();
    } catch (e) {
      debugLog('@@ bluetooth scanner scan stop :: ' + String(e));
    }
    this.cancelResults();
    this.adapter?.();
    this.adapter = null;
    this.connections?.();
    this.connections = null;
  }

  async release(device: BleDevice, disconnect: () => Promise<void>): Promise<void> {
    this.releasing.add(device.id);
    try {
      await disconnect();
    } finally {
      this.releasing.delete(device.id);
    }
  }

  private restartScan(): void {
    if (this.deferredStart) clearTimeout(this.deferredStart);
    this.deferredStart = null;
    this.cancelResults();
    void this.startSequence();
  }

  private cancelResults(): void {
    this.results?.();
    this.results = null;
  }
}

/** What the permission request answered, or, after the denied dialog, what holds now. */
async function bluetoothPermission(context: ScreenContext): Promise<boolean> {
  if (await PermissionUtility.requestBluetoothPermission()) return true;
  if (!context.mounted || !(await isBluetoothPermanentlyDenied())) return false;
  await openBluetoothDeniedDialog(context);
  // The user may have granted it in the settings before closing the dialog.
  return PermissionUtility.checkBluetoothPermission();
}

function showUnsupported(): void {
  void ZelSnackbar.show(BLUETOOTH_UNSUPPORTED_TEXT, { duration: UNSUPPORTED_SNACKBAR_MS });
}

async function up(context: ScreenContext, ref: StateRef): Promise<void> {
  if (!(await isBluetoothSupported())) {
    showUnsupported();
    return;
  }
  const permissionGranted = await bluetoothPermission(context);
  ref.set(scanResultsProvider, []);
  const session = new ScanSession(ref);
  await session.begin();
  session.watch();
  if (!context.mounted) {
    await session.end();
    return;
  }
  const { result } = webContainerNavigator.push<void>({
    kind: 'bottomSheet',
    draggable: true,
    barrierDismissible: true,
    dismissibleByBack: true,
    render: (handle) => (
      <ConnectionStateContainer
        store={ref}
        permissionGranted={permissionGranted}
        onConnect={(device) => onConnectPressed(device, handle, ref)}
        onDisconnect={(device) =>
          session.release(device, () => onDisconnectPressed(device, handle))
        }
        onOpenSettings={() => onOpenSettingsPressed(handle)}
      />
    ),
  });
  await result;
  sendConnectedCount();
  await session.end();
}

/** The sheet on which staff find, connect and disconnect their Bluetooth barcode scanners. */
export class BluetoothConnectSheet {
  /**
   * Opens the sheet on the web container's navigator; completes once it has closed and its
   * scan has stopped. While one opening is under way or its sheet is up, another does nothing:
   * a double tap on the page would otherwise run two scans with two restart timers.
   */
  static up(context: ScreenContext, ref: StateRef): Promise<void> {
    return runAlone(ref, isConnectSheetUpProvider, () => up(context, ref));
  }
}

export async function onConnectPressed(
  device: BleDevice,
  screen: RouteHandle,
  ref: StateRef,
): Promise<void> {
  screen.setLoading(true);
  try {
    await connectAndUpdateStream(device, ref);
    if (!screen.mounted) return;
    screen.setLoading(false);
    void screen.snackbar(CONNECTED_TEXT, { center: true, bottomPadding: SHEET_SNACKBAR_BOTTOM });
  } catch (e) {
    debugLog('@@ [ERROR] Bluetooth connect tried :' + String(e));
    if (!screen.mounted) return;
    screen.setLoading(false);
    void screen.snackbar(FAILURE_TEXT, { center: true });
  }
}

export async function onDisconnectPressed(device: BleDevice, screen: RouteHandle): Promise<void> {
  screen.setLoading(true);
  await disconnectAndUpdateStream(device);
  if (!screen.mounted) return;
  screen.setLoading(false);
  void screen.snackbar(DISCONNECTED_TEXT, {
    center: true,
    bottomPadding: SHEET_SNACKBAR_BOTTOM,
    animationDuration: DISCONNECTED_ANIMATION_MS,
  });
}

/** The settings page opens in a task of its own; the sheet goes, so that it is drawn afresh. */
export async function onOpenSettingsPressed(screen: RouteHandle): Promise<void> {
  if (!(await isBluetoothSupported())) {
    showUnsupported();
    return;
  }
  await PermissionUtility.openAppSettings();
  if (screen.mounted) screen.close();
}
