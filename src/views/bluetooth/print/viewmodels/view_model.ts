import { atom } from 'jotai';

import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/bluetooth';
import { appStore } from '@/utils/global_providers';
import { isLabelPrinterName } from '@/constants/printer_names';
import { debugLog } from '@/utils/logger';
import { wait } from '@/utils/wait';

/** How long the printer search listens for advertisements. */
export const PRINTER_SCAN_MS = 2000;

export interface PrinterSearchState {
  /** Advertised names of the printers the last scan found, without duplicates, in order of discovery. */
  printerNames: readonly string[];
  isScanning: boolean;
  /** A printer was taken without asking: exactly one found, or names already known. */
  isPrinterFound: boolean;
}

const initialState: PrinterSearchState = {
  printerNames: [],
  isScanning: false,
  isPrinterFound: false,
};

/** What screens draw; it changes with every notification of the search state. */
export const printerSearchStateProvider = atom<PrinterSearchState>(initialState);

/** The chosen printer's name, sent as "printerName" ("" when none). */
export const selectedPrinterNameProvider = atom<string | null>(null);

export function selectedPrinterName(): string | null {
  return appStore().get(selectedPrinterNameProvider);
}

export function setSelectedPrinterName(name: string | null): void {
  appStore().set(selectedPrinterNameProvider, name);
}

function run(onFound: () => unknown): void {
  Promise.resolve()
    .then(onFound)
    .catch((e: unknown) => debugLog(`@@ printer onFound error :: ${String(e)}`));
}

/** The label printer search: one for the process, its state in `printerSearchStateProvider`. */
export class NewBluetoothLabelNotifier {
  private scanSubscription: Unsubscribe | null = null;
  /** Counts the searches, so that one started again (the dialog reopened) takes over. */
  private searches = 0;

  get printerNames(): readonly string[] {
    return this.state.printerNames;
  }

  get isScanning(): boolean {
    return this.state.isScanning;
  }

  get isPrinterFound(): boolean {
    return this.state.isPrinterFound;
  }

  private get state(): PrinterSearchState {
    return appStore().get(printerSearchStateProvider);
  }

  private update(change: Partial<PrinterSearchState>): void {
    appStore().set(printerSearchStateProvider, { ...this.state, ...change });
  }

  /**
   * Finds the printers in range. Known names are taken at once without a scan; a scan that finds
   * exactly one printer chooses it. `onFound` runs whenever a printer was taken without asking.
   */
  async findG6BluetoothPrinter(onFound: () => unknown): Promise<readonly string[]> {
    if (this.printerNames.length > 0) {
      this.update({ isPrinterFound: true });
      run(onFound);
      return this.printerNames;
    }
    this._cancelSubscription();
    setSelectedPrinterName(null);
    this.update({ printerNames: [], isScanning: true });
    const search = ++this.searches;
    const superseded = () => search !== this.searches;
    try {
      await this.scan(onFound, superseded);
    } catch (e) {
      debugLog(`블루투스 스캔 중 오류 발생: ${String(e)}`);
      if (!superseded()) {
        this._cancelSubscription();
        this.update({ printerNames: [] });
      }
    }
    if (!superseded()) this.update({ isScanning: false });
    return this.printerNames;
  }

  /** A search taken over by a newer one leaves the listening, the state and the choice to it. */
  private async scan(onFound: () => unknown, superseded: () => boolean): Promise<void> {
    const ble = platform().bluetooth;
    if (!(await ble.isSupported())) {
      debugLog('블루투스가 지원되지 않는 기기입니다.');
      return;
    }
    if ((await ble.adapterState()) === 'off') {
      debugLog('블루투스가 꺼져있습니다.');
      return;
    }
    if (superseded()) return;
    if (ble.isScanning()) await ble.stopScan();
    // A search started beyond the platform's start limit (five in 30 s) would find nothing, so
    // repeated refreshes wait for it, the search still shown as under way.
    const startAllowedIn = ble.scanStartWaitMs();
    if (startAllowedIn > 0) await wait(startAllowedIn);
    if (superseded()) return;
    debugLog('블루투스 기기 스캔 시작...');
    this.scanSubscription = ble.onScanResults((results) => {
      const names: string[] = [];
      for (const result of results) {
        const name = result.device.platformName;
        if (name === '' || !isLabelPrinterName(name)) continue;
        debugLog(`발견된 기기: ${name}`);
        if (!names.includes(name)) names.push(name);
      }
      this.update({ printerNames: names });
    });
    await ble.startScan({ timeoutMs: PRINTER_SCAN_MS });
    await wait(PRINTER_SCAN_MS);
    if (superseded()) return;
    this._cancelSubscription();
    if (this.printerNames.length === 1) {
      setSelectedPrinterName(this.printerNames[0]);
      this.update({ isPrinterFound: true });
      run(onFound);
    }
    debugLog('블루투스 스캔 완료');
  }

  /** Forgets the printers, so that the next print searches again. */
  clearPrint(): void {
    this._cancelSubscription();
    setSelectedPrinterName(null);
    this.update({ isPrinterFound: false, printerNames: [] });
  }

  _cancelSubscription(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
  }

  /** Its state lives in the app store, so ending the scan subscription is all there is to release. */
  dispose(): void {
    this._cancelSubscription();
  }
}

/** The process's printer search, made at the first read in a scope and kept by it. */
export const newBluetoothLabelProvider = atom(() => new NewBluetoothLabelNotifier());
