import {
  sameCharacteristic,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BluetoothPort,
} from '@/platform/bluetooth';
import type { PermissionName, PermissionsPort } from '@/platform/permissions';
import type { TextRasterPort } from '@/platform/text_raster';
import { debugLog } from '@/utils/logger';
import { wait } from '@/utils/wait';
import { chunkSize, withTimeout, writeInChunks } from './chunked_write';
import { discountLabelJob, GOODS_NAME_STYLE, type DiscountLabelMap } from './discount_label';
import { isLabelPrinterName } from '@/constants/printer_names';
import { isStatusReply, STATUS_PRINTING, STATUS_QUERY } from './tspl';

export interface LabelPrinterTimings {
  scanTimeoutMs: number;
  connectTimeoutMs: number;
  /** Per chunk: a printer that stops acknowledging fails the print instead of holding it. */
  writeTimeoutMs: number;
  /**
   * A printer that does not answer the status query in this time is taken to have no status
   * report, unless it has answered before.
   */
  statusTimeoutMs: number;
}

/** Together well inside the 10 seconds the app waits for one label. */
export const DEFAULT_TIMINGS: LabelPrinterTimings = {
  scanTimeoutMs: 3000,
  connectTimeoutMs: 4000,
  writeTimeoutMs: 2000,
  statusTimeoutMs: 1500,
};

export const REQUESTED_MTU = 247;

/** GAP and GATT: present on every device, never the printer's data path. */
const GENERIC_SERVICES = new Set(['1800', '1801']);

/**
 * A scan needs the scan permission from Android 12 on and location before it; from 12 on too,
 * because the manifest does not disavow deriving location from scans, and the Bluetooth stack
 * then delivers scan results only to an app holding location (this rests on the stack's source,
 * not on a test). A name that an Android version does not have counts as granted there.
 */
const SCAN_PERMISSIONS: readonly PermissionName[] = ['bluetoothScan', 'location'];
/** Without it Android 12 and later refuse the GATT connection. */
const CONNECT_PERMISSIONS: readonly PermissionName[] = ['bluetoothConnect'];

interface PrinterLink {
  device: BleDevice;
  write: BleCharacteristic;
  /** The printer takes only writes without response, so nothing acknowledges the chunks. */
  withoutResponse: boolean;
  status: BleCharacteristic | null;
  chunkBytes: number;
}

/** The data path: the first service other than GAP and GATT that takes writes, acknowledged ones preferred. */
function findWriteCharacteristic(
  services: readonly BleService[],
): { characteristic: BleCharacteristic; withoutResponse: boolean } | null {
  for (const service of services) {
    if (GENERIC_SERVICES.has(service.uuid)) continue;
    const acknowledged = service.characteristics.find((c) => c.properties.write);
    if (acknowledged) return { characteristic: acknowledged, withoutResponse: false };
    const unacknowledged = service.characteristics.find((c) => c.properties.writeWithoutResponse);
    if (unacknowledged) return { characteristic: unacknowledged, withoutResponse: true };
  }
  return null;
}

function findStatusCharacteristic(
  services: readonly BleService[],
  write: BleCharacteristic,
): BleCharacteristic | null {
  const service = services.find((s) => s.uuid === write.serviceUuid);
  return (
    service?.characteristics.find(
      (c) =>
        (c.properties.notify || c.properties.indicate) &&
        c.descriptors.some((d) => d.uuid === '2902'),
    ) ?? null
  );
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Prints closing-discount labels on a Bluetooth label printer speaking TSPL. It keeps the connection
 * between prints until `close`; one print runs at a time.
 */
export class LabelPrinterDriver {
  private link: PrinterLink | null = null;
  /** Aborted by `close`, so that a print still under way stops at its next step. */
  private session = new AbortController();
  private queue: Promise<unknown> = Promise.resolve();
  /** By device id: the printers heard answering the status query, on this link or an earlier one. */
  private readonly answeringPrinters = new Set<string>();

  constructor(
    private readonly ble: BluetoothPort,
    private readonly raster: TextRasterPort,
    private readonly permissions: PermissionsPort,
    private readonly timings: LabelPrinterTimings = DEFAULT_TIMINGS,
  ) {}

  connectedPrinter(): BleDevice | null {
    return this.link?.device ?? null;
  }

  /** True only when every byte of the job was acknowledged and the printer reported no fault. */
  printLabel(map: DiscountLabelMap): Promise<boolean> {
    const run = this.queue.then(() => this.print(map));
    this.queue = run;
    return run;
  }

  /** Releases the printer; harmless when none is connected. */
  async close(): Promise<void> {
    this.session.abort();
    this.session = new AbortController();
    const link = this.link;
    this.link = null;
    if (link) await this.disconnect(link.device.id);
  }

  private async print(map: DiscountLabelMap): Promise<boolean> {
    const closed = this.session.signal;
    try {
      const link = await this.ensureLink(map.printerName, closed);
      try {
        const goodsName = await this.raster.rasterize(map.goodsNm, GOODS_NAME_STYLE);
        const job = discountLabelJob(map, goodsName).bytes();
        await this.send(link, job, closed);
        await this.confirmPrinted(link, closed);
        return true;
      } catch (error) {
        // After a refused or lost write the printer's state is unknown: start the next print afresh.
        if (this.link === link) this.link = null;
        await this.disconnect(link.device.id);
        throw error;
      }
    } catch (error) {
      debugLog(`@@ label printer: print failed: ${asError(error).message}`);
      return false;
    }
  }

  private send(link: PrinterLink, bytes: Uint8Array, closed: AbortSignal): Promise<void> {
    return writeInChunks(this.ble, link.write, bytes, {
      chunkBytes: link.chunkBytes,
      timeoutMs: this.timings.writeTimeoutMs,
      withoutResponse: link.withoutResponse,
      isCancelled: () => closed.aborted,
    });
  }

  /**
   * The system prompts only for what is still missing; a refusal ends the print. A prompt can
   * outlast the app's wait for the print, after which `close` has cancelled it: that is checked
   * around every answer, so a late yes prints nothing.
   */
  private async requirePermissions(
    names: readonly PermissionName[],
    use: string,
    closed: AbortSignal,
  ): Promise<void> {
    for (const name of names) {
      if (closed.aborted) throw new Error('print cancelled');
      const status = await this.permissions.request(name).catch(() => 'denied');
      if (status !== 'granted') throw new Error(`${use} needs the ${name} permission, refused`);
    }
    if (closed.aborted) throw new Error('print cancelled');
  }

  private async disconnect(deviceId: string): Promise<void> {
    try {
      await this.ble.disconnect(deviceId);
    } catch (error) {
      debugLog(`@@ label printer: disconnect failed: ${asError(error).message}`);
    }
  }

  private isConnected(deviceId: string): boolean {
    return this.ble.connectedDevices().some((d) => d.id === deviceId);
  }

  private async ensureLink(name: string, closed: AbortSignal): Promise<PrinterLink> {
    const current = this.link;
    if (
      current &&
      (name === '' || current.device.platformName === name) &&
      this.isConnected(current.device.id)
    ) {
      return current;
    }
    if (current) {
      this.link = null;
      await this.disconnect(current.device.id);
    }
    let device = this.connectedPrinterNamed(name);
    if (!device) {
      await this.requirePermissions(SCAN_PERMISSIONS, 'scanning', closed);
      await this.waitForScanStart(closed);
      device = await this.findPrinter(name);
    }
    await this.requirePermissions(CONNECT_PERMISSIONS, 'connecting', closed);
    const { connectTimeoutMs } = this.timings;
    // A platform that ignores the connect time-out must not hold the print either.
    await withTimeout(
      this.ble.connect(device.id, { timeoutMs: connectTimeoutMs, autoConnect: false }),
      connectTimeoutMs + 1000,
      'connect',
    );
    try {
      const link = await this.openLink(device);
      if (closed.aborted) throw new Error('print cancelled');
      this.link = link;
      return link;
    } catch (error) {
      await this.disconnect(device.id);
      throw error;
    }
  }

  private async openLink(device: BleDevice): Promise<PrinterLink> {
    let mtu: number;
    try {
      mtu = await this.ble.requestMtu(device.id, REQUESTED_MTU);
    } catch {
      mtu = this.ble.mtu(device.id);
    }
    const services = await withTimeout(
      this.ble.discoverServices(device.id),
      this.timings.connectTimeoutMs,
      'service discovery',
    );
    const data = findWriteCharacteristic(services);
    if (!data) throw new Error(`${device.platformName} offers no writable characteristic`);
    const write = data.characteristic;
    let status = findStatusCharacteristic(services, write);
    if (status) {
      try {
        await this.ble.setNotifyValue(status, true);
      } catch {
        status = null;
      }
    }
    return {
      device,
      write,
      withoutResponse: data.withoutResponse,
      status,
      chunkBytes: chunkSize(mtu),
    };
  }

  private connectedPrinterNamed(name: string): BleDevice | null {
    const printers = this.ble
      .connectedDevices()
      .filter((d) => (name === '' ? isLabelPrinterName(d.platformName) : d.platformName === name));
    return printers.length === 1 || (name !== '' && printers.length > 0) ? printers[0] : null;
  }

  /**
   * A scan started beyond the platform's start limit (five in 30 s, which the printer search's
   * refreshes may have used up) finds nothing, so the print waits until a start counts, or
   * until `close` ends it.
   */
  private async waitForScanStart(closed: AbortSignal): Promise<void> {
    const waitMs = this.ble.scanStartWaitMs();
    if (waitMs <= 0) return;
    debugLog(`@@ printer scan waits ${waitMs} ms for the platform's scan limit`);
    await wait(waitMs, closed);
    if (closed.aborted) throw new Error('print cancelled');
  }

  /** The printer with that name, or with an empty name the only printer in range. */
  private findPrinter(name: string): Promise<BleDevice> {
    return new Promise((resolve, reject) => {
      const found = new Map<string, BleDevice>();
      let done = false;
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        off();
        this.ble.stopScan().catch(() => {});
        const devices = [...found.values()];
        if (error) reject(error);
        else if (devices.length === 1 || (name !== '' && devices.length > 0)) resolve(devices[0]);
        else
          reject(
            new Error(
              name
                ? `printer ${name} not found`
                : `${devices.length} printers in range, none chosen`,
            ),
          );
      };
      const off = this.ble.onScanResults((results) => {
        for (const r of results) {
          const seen = r.device.platformName || r.advertisedName;
          if (name === '' ? isLabelPrinterName(seen) : seen === name)
            found.set(r.device.id, r.device);
        }
        if (name !== '' && found.size > 0) finish();
      }, finish);
      this.ble.startScan({ timeoutMs: this.timings.scanTimeoutMs }).then(
        () => this.ble.cancelWhenScanComplete(() => finish()),
        (error: unknown) => finish(asError(error)),
      );
    });
  }

  /**
   * Asks for the printer's status after the job; a fault (paper out, head open, …) fails the print.
   * Printers notify other reports on the same characteristic too (job acknowledgements, battery),
   * so only a reply of the status shape, heard from the query on, counts: reading another report
   * as a fault would fail a label that did print, and the user would print it a second time.
   */
  private async confirmPrinted(link: PrinterLink, closed: AbortSignal): Promise<void> {
    const status = link.status;
    if (!status) return;
    let off = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    let heard = false;
    const answer = new Promise<number | null>((resolve) => {
      off = this.ble.onValue(({ characteristic, value }) => {
        if (!sameCharacteristic(characteristic, status)) return;
        heard = true;
        if (isStatusReply(value)) resolve(value[0]);
      });
      timer = setTimeout(() => resolve(null), this.timings.statusTimeoutMs);
    });
    try {
      await this.send(link, STATUS_QUERY, closed);
      const byte = await answer;
      if (byte === null) {
        // A printer with a status report answers the query at any time, even in a fault, and a
        // write without response is acknowledged by nobody: silence from a printer heard before
        // means it took nothing of the job. Anything it said instead (an answer run together
        // with another report) shows it is still taking what it is sent.
        if (!heard && this.answeringPrinters.has(link.device.id)) {
          throw new Error('printer no longer answers the status query');
        }
        return;
      }
      this.answeringPrinters.add(link.device.id);
      if ((byte & ~STATUS_PRINTING) !== 0) {
        throw new Error(`printer reports status 0x${byte.toString(16).padStart(2, '0')}`);
      }
    } finally {
      off();
      clearTimeout(timer);
    }
  }
}
