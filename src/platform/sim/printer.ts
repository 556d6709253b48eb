import { labelPrinterChannelHandler } from '../label_printer/label_printer_channel';
import {
  LabelPrinterDriver,
  type LabelPrinterTimings,
} from '../label_printer/label_printer_driver';
import type { BluetoothPort } from '../bluetooth';
import type { PermissionsPort } from '../permissions';
import type { TextRasterPort } from '../text_raster';
import { CCCD, SimPeripheral, type SimDeviceSpec } from './bluetooth_devices';
import type { SimMethodChannels } from './method_channels';
import { labelPicture } from './printer_picture';
import { TsplInterpreter, type TsplPage } from './printer_tspl';

export type PrinterBehaviour = 'ok' | 'fail' | 'timeout';

export const PRINTER_SERVICE = '18f0';
export const PRINTER_STATUS = '2af0';
export const PRINTER_DATA = '2af1';

/**
 * Chunks written without response closer together than this overflow the printer's receive
 * buffer and are lost, as nothing tells the phone to wait.
 */
export const PRINTER_RECEIVE_MS = 10;

export interface SimPrinterOptions {
  /** Some printer modules take the job only as writes without response. */
  dataWrites?: 'both' | 'withoutResponse';
  /** Notified on the status characteristic just before each status answer, as printers that also report other things do. */
  strayNotification?: Uint8Array;
}

export interface PrintedLabel {
  printerId: string;
  printerName: string;
  /** The "printLabel" map of the call during which the label came out; null for jobs sent otherwise. */
  map: Record<string, string> | null;
  /** The text of the label's QR code. */
  qr: string | null;
  /** The resident-font texts, top to bottom as sent. */
  texts: string[];
  /** Pictures on the label (the goods name), by position and size in dots. */
  bitmaps: { x: number; y: number; width: number; height: number }[];
  copies: number;
  widthMm: number;
  heightMm: number;
  /** An SVG data URL of the label; null when it could not be drawn. */
  picture: string | null;
}

/** The picture is for people looking at the panel; failing to draw it must not fail the print. */
function safePicture(page: TsplPage): string | null {
  try {
    return labelPicture(page);
  } catch {
    return null;
  }
}

/** Every label the simulated printers put out, and the channel call under way. */
export class SimLabelLog {
  readonly labels: PrintedLabel[] = [];
  currentMap: Record<string, string> | null = null;
  onPrinted: ((label: PrintedLabel) => void) | null = null;

  record(printer: SimPrinter, page: TsplPage, copies: number): void {
    this.labels.push({
      printerId: printer.id,
      printerName: printer.name,
      map: this.currentMap ? { ...this.currentMap } : null,
      qr: page.qrCodes[0]?.text ?? null,
      texts: page.texts.map((t) => t.text),
      bitmaps: page.bitmaps.map((b) => ({
        x: b.x,
        y: b.y,
        width: b.widthBytes * 8,
        height: b.height,
      })),
      copies,
      widthMm: page.widthMm,
      heightMm: page.heightMm,
      picture: safePicture(page),
    });
    this.onPrinted?.(this.labels[this.labels.length - 1]);
  }
}

/** A TSPL label printer: it takes the job on its data characteristic and reports status on the other. */
export class SimPrinter extends SimPeripheral {
  behaviour: PrinterBehaviour = 'ok';
  /** The answer to the status query: 0 is ready, 0x04 out of paper, 0x01 head open. */
  statusByte = 0;
  readonly rejected: string[] = [];
  /** Chunks written without response that arrived too close behind the one before. */
  lostChunks = 0;
  private interpreter = new TsplInterpreter();
  private lastUnacknowledgedAt = Number.NEGATIVE_INFINITY;
  private readonly strayNotification: Uint8Array | null;

  constructor(
    spec: SimDeviceSpec,
    private readonly log: SimLabelLog,
    options: SimPrinterOptions = {},
  ) {
    super(spec, [
      {
        uuid: PRINTER_SERVICE,
        characteristics: [
          { uuid: PRINTER_STATUS, properties: { notify: true }, descriptors: [CCCD] },
          {
            uuid: PRINTER_DATA,
            properties:
              options.dataWrites === 'withoutResponse'
                ? { writeWithoutResponse: true }
                : { write: true, writeWithoutResponse: true },
            descriptors: [],
          },
        ],
      },
    ]);
    this.strayNotification = options.strayNotification ?? null;
  }

  override answersConnect(): boolean {
    return this.connectable && this.behaviour !== 'timeout';
  }

  override attach(notify: Parameters<SimPeripheral['attach']>[0]): void {
    super.attach(notify);
    this.interpreter = new TsplInterpreter();
  }

  override receiveWrite(
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    if (this.behaviour === 'timeout') return new Promise(() => {});
    if (this.behaviour === 'fail')
      return Promise.reject(new Error('GATT error 133: write not permitted'));
    if (withoutResponse && this.overflows()) {
      this.lostChunks += 1;
      return Promise.resolve();
    }
    if (serviceUuid === PRINTER_SERVICE && characteristicUuid === PRINTER_DATA) {
      for (const event of this.interpreter.feed(value)) {
        if (event.kind === 'print') this.log.record(this, event.page, event.copies);
        else if (event.kind === 'status') this.answerStatus();
        else this.rejected.push(event.command);
      }
    }
    return Promise.resolve();
  }

  private overflows(): boolean {
    const now = Date.now();
    const overflow = now - this.lastUnacknowledgedAt < PRINTER_RECEIVE_MS;
    this.lastUnacknowledgedAt = now;
    return overflow;
  }

  private answerStatus(): void {
    if (this.strayNotification)
      this.notify?.(PRINTER_SERVICE, PRINTER_STATUS, this.strayNotification);
    this.notify?.(PRINTER_SERVICE, PRINTER_STATUS, Uint8Array.of(this.statusByte));
  }
}

/** The simulated native printer component: the driver over the simulated radio, on the method channel. */
export function registerSimLabelPrinter(
  channels: SimMethodChannels,
  ble: BluetoothPort,
  raster: TextRasterPort,
  permissions: PermissionsPort,
  log: SimLabelLog,
  timings?: LabelPrinterTimings,
): LabelPrinterDriver {
  const driver = new LabelPrinterDriver(ble, raster, permissions, timings);
  const handler = labelPrinterChannelHandler(driver);
  channels.register('bluetoothLabelPrinter', async (method, args) => {
    if (method !== 'printLabel') return handler(method, args);
    log.currentMap = args && typeof args === 'object' ? (args as Record<string, string>) : null;
    try {
      return await handler(method, args);
    } finally {
      log.currentMap = null;
    }
  });
  return driver;
}
