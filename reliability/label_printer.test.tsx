/*
 * Drives the QR sheet's print on fake time against a simulated device whose printer can fail one
 * chosen write. Each test adds a FaultyPrinter to the simulation, opens a sheet model and lets
 * printEnds step the clock until the print ends or the bound passes. What came of it is read from
 * the shared pageEvents list, the snackbar spy, the dialog on screen and the simulated printer's
 * label log. The fault cases then print again with the same model and printer, so state left over
 * from the failure would show up there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { STATUS_QUERY } from '@/platform/label_printer/tspl';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { SimDeviceSpec } from '@/platform/sim/bluetooth_devices';
import { SimPrinter } from '@/platform/sim/printer';
import type { WebViewController } from '@/platform/web_view';
import { appStore, installWebViewSlots, resetAppState } from '@/utils/global_providers';
import { PRINT_FAILED_TITLE, PRINTED_MESSAGE, runPrint } from '@/views/bluetooth/print/run_print';
import {
  newBluetoothLabelProvider,
  setSelectedPrinterName,
} from '@/views/bluetooth/print/viewmodels/view_model';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import { drawAppHosts } from '@/views/common/zel_dialog/kit_test_support';
import { QrSheetModel } from '@/views/scanner/utils/qr_code_generator_sheet/sheet_model';

const PRINTER: SimDeviceSpec = { id: 'CC:00:00:00:00:07', name: 'G7-5', kind: 'printer' };
/** Fake time a print may take at most before it counts as hung: the app's own wait and more. */
const HANG_BOUND_MS = 30_000;
/**
 * A print that ends is noticed within one step; one that hangs takes 30,000 / 250 = 120 steps.
 */
const STEP_MS = 250;

type Fault = 'a refused write' | 'a write never acknowledged' | 'a disconnect';
/** The write the fault strikes: the job's first chunk, one in its middle, or the status query. */
type Strike = 'first chunk' | 'fifth chunk' | 'status query';

/** A printer that keeps the MTU it is given and fails one write of a job as it is told. */
class FaultyPrinter extends SimPrinter {
  fault: { kind: Fault; at: Strike } | null = null;
  /** Switched off this long after it took the fourth chunk, while the fifth is on its way. */
  offAfterFourthMs: number | null = null;
  /** Writes that reached it after its link was gone: a phone delivers none of them. */
  writesWithoutLink = 0;
  /**
   * Counts from 1 within a job, because receiveWrite raises it before looking at it; struck writes
   * count too.
   */
  private writes = 0;
  private linked = true;

  constructor(
    spec: SimDeviceSpec,
    sim: SimDevice,
    override readonly maxMtu: number,
    private readonly leave: () => void,
  ) {
    super(spec, sim.models.labelLog);
  }

  override receiveWrite(
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    this.writes += 1;
    if (!this.linked) this.writesWithoutLink += 1;
    // The fourth write itself still goes through; only the timer is started here, so the link
    // drops between this chunk and the answer to the next.
    if (this.writes === 4 && this.offAfterFourthMs !== null) {
      setTimeout(() => this.leaveRange(), this.offAfterFourthMs);
    }
    const fault = this.fault;
    // The length is compared first because every() would also hold for an empty value or for one
    // that is only the beginning of the query.
    const isStatusQuery =
      value.length === STATUS_QUERY.length && value.every((b, i) => b === STATUS_QUERY[i]);
    const struck =
      fault !== null &&
      (fault.at === 'status query'
        ? isStatusQuery
        : this.writes === (fault.at === 'first chunk' ? 1 : 5));
    if (!struck) return super.receiveWrite(serviceUuid, characteristicUuid, value, withoutResponse);
    // This promise never settles, so the print can end only if the app stops waiting by itself.
    if (fault.kind === 'a write never acknowledged') return new Promise(() => {});
    if (fault.kind === 'a disconnect') {
      // Switched off while the chunk was on its way: the link is gone and the write with it.
      this.leaveRange();
      return Promise.reject(new Error('Device disconnected'));
    }
    return Promise.reject(new Error('GATT error 133: write not permitted'));
  }

  /**
   * Adding the same printer back after a disconnect leads to a new attach, from which its writes
   * count as delivered again.
   */
  override attach(notify: Parameters<SimPrinter['attach']>[0]): void {
    super.attach(notify);
    this.linked = true;
  }

  /**
   * Restarts the chunk numbering only; a fault stays set until the test clears it.
   */
  startJob(): void {
    this.writes = 0;
  }

  private leaveRange(): void {
    // Cleared before the device is removed, so a write made in response to the removal already
    // counts as one without a link.
    this.linked = false;
    this.leave();
  }
}

let sim: SimDevice;
let pageEvents: string[];
let snackbars: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked before the device is created, so timers the simulation starts are fake ones
  // too.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 0) });
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  pageEvents = [];
  installWebViewSlots({
    webViewController: {} as WebViewController,
    runJavascript: (name) => pageEvents.push(name),
  });
  drawAppHosts();
  setSelectedPrinterName(PRINTER.name);
  // The spy only records; the real snackbar still runs.
  snackbars = jest.spyOn(ZelSnackbar, 'show');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The success snackbar closes itself before the sheet hands the button back, so it is asked for. */
const printedSnackbars = () => snackbars.mock.calls.filter(([text]) => text === PRINTED_MESSAGE);

function openSheet(): QrSheetModel {
  return new QrSheetModel(
    {
      goodsCd: '8801000000074',
      goodsNm: '우유 식빵',
      sellingPrice: 1350,
      profitRate: 30,
      maxDiscountRate: 50,
      prefix: 'http://localhost:8080/img',
    },
    new Date(),
    appStore(),
    {
      showSnackbar: () => undefined,
      releaseFocus: () => undefined,
      runPrint,
      clearPrint: () => appStore().get(newBluetoothLabelProvider).clearPrint(),
      now: () => new Date(),
    },
  );
}

/** Runs one print on fake time; false when it has not ended within the bound. */
async function printEnds(model: QrSheetModel): Promise<boolean> {
  let ended = false;
  let printing!: Promise<void>;
  act(() => {
    printing = model.print().then(() => {
      ended = true;
    });
  });
  // Stops at the first step after which the print has ended, so an ordinary print does not use up
  // the whole bound.
  for (let waited = 0; waited < HANG_BOUND_MS && !ended; waited += STEP_MS) {
    await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
  }
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Awaited only when it has ended; awaiting a hung print would hang the test instead of returning
  // false.
  if (ended) await printing;
  return ended;
}

const closeCalls = (calls: unknown[][]) =>
  calls.filter(
    ([channel, method]) => channel === 'bluetoothLabelPrinter' && method === 'printerClose',
  );

/**
 * A write spends 3 bytes of the MTU on its header, so 23 leaves 20 bytes for data and 247 leaves
 * 244.
 */
const MTUS = [
  ['a 20-byte MTU', 23],
  ['an MTU of 247', 247],
] as const;
const FAULTS: Fault[] = ['a refused write', 'a write never acknowledged', 'a disconnect'];
const STRIKES: Strike[] = ['first chunk', 'fifth chunk', 'status query'];
/**
 * 2 MTUs × 3 faults × 3 strikes make 18 cases. The MTU's number comes last because the test title
 * takes its three texts from the front of the row.
 */
const CASES = MTUS.flatMap(([mtuName, mtu]) =>
  FAULTS.flatMap((fault) => STRIKES.map((at) => [mtuName, fault, at, mtu] as const)),
);

let casesRun = 0;
afterAll(() => console.log(`label printer: ${casesRun} cases`));

function addPrinter(mtu: number): FaultyPrinter {
  const printer: FaultyPrinter = new FaultyPrinter(PRINTER, sim, mtu, () =>
    sim.deviceSim.ble.removeDevice(PRINTER.id),
  );
  sim.models.bluetooth.add(printer);
  return printer;
}

describe.each(MTUS)('a printer with %s', (_, mtu) => {
  it('prints the label whole, in chunks the link takes', async () => {
    casesRun += 1;
    addPrinter(mtu);
    expect(await printEnds(openSheet())).toBe(true);
    expect(printedSnackbars()).toHaveLength(1);
    expect(sim.deviceSim.printer.labels()).toHaveLength(1);
    // The goods code must stand as a whole path segment of the address in the QR code.
    expect(sim.deviceSim.printer.labels()[0].qr).toContain('/8801000000074/');
    expect(pageEvents).toEqual(['addPrintHistory']);
  });
});

it.each(CASES)(
  'with %s, %s at the %s ends in the failure dialog and "printerClose"; the next print works',
  async (_, fault, at, mtu) => {
    casesRun += 1;
    const printer = addPrinter(mtu);
    printer.fault = { kind: fault, at };
    // Set before the print starts, so that every close call is counted: one missing and one too
    // many both fail.
    const channel = jest.spyOn(sim.platform.channels, 'invokeMethod');
    const model = openSheet();

    expect(await printEnds(model)).toBe(true);
    expect(screen.getByText(PRINT_FAILED_TITLE)).toBeOnTheScreen();
    expect(closeCalls(channel.mock.calls)).toHaveLength(1);
    expect(model.state.isPrinting).toBe(false);
    expect(pageEvents).toEqual([]);
    expect(printedSnackbars()).toEqual([]);
    // Not asked of the status query, by which time the chunks before it may already have made a
    // label.
    if (at !== 'status query') expect(sim.deviceSim.printer.labels()).toEqual([]);

    fireEvent.press(screen.getByText('확인'));
    printer.fault = null;
    printer.startJob();
    // The disconnect took the printer out of the simulation, so the next print could not find it
    // unless it is added back.
    if (fault === 'a disconnect') sim.models.bluetooth.add(printer);
    setSelectedPrinterName(PRINTER.name);
    expect(await printEnds(model)).toBe(true);
    expect(printedSnackbars()).toHaveLength(1);
    // The list spans both prints, so a single entry also shows that the failed one added none.
    expect(pageEvents).toEqual(['addPrintHistory']);
  },
);

it.each(MTUS)(
  'with %s, a printer switched off while a chunk is on its way gets nothing more; the print fails',
  async (_, mtu) => {
    casesRun += 1;
    const printer = addPrinter(mtu);
    // One fake millisecond after the fourth chunk the link is gone; a fifth chunk sent later than
    // that would raise writesWithoutLink.
    printer.offAfterFourthMs = 1;
    const channel = jest.spyOn(sim.platform.channels, 'invokeMethod');

    expect(await printEnds(openSheet())).toBe(true);
    expect(printer.writesWithoutLink).toBe(0);
    expect(screen.getByText(PRINT_FAILED_TITLE)).toBeOnTheScreen();
    expect(closeCalls(channel.mock.calls)).toHaveLength(1);
    expect(sim.deviceSim.printer.labels()).toEqual([]);
  },
);
