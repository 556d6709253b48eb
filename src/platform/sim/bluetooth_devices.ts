import type { BleCharacteristicProperties } from '../bluetooth';

export type SimDeviceKind = 'scanner' | 'printer' | 'other';

export interface SimDeviceSpec {
  id: string;
  name: string;
  kind: SimDeviceKind;
  connectable?: boolean;
}

export interface SimCharacteristicDef {
  uuid: string;
  properties: Partial<BleCharacteristicProperties>;
  descriptors: readonly string[];
}

export interface SimServiceDef {
  uuid: string;
  characteristics: readonly SimCharacteristicDef[];
}

/** How the radio lets a device send a notification once it is connected. */
export type SimNotify = (
  serviceUuid: string,
  characteristicUuid: string,
  value: Uint8Array,
) => boolean;

export const CCCD = '2902';

/** A device in range: it advertises its name and answers the radio like a GATT server. */
export class SimPeripheral {
  readonly id: string;
  readonly name: string;
  readonly kind: SimDeviceKind;
  readonly connectable: boolean;
  readonly maxMtu: number = 247;
  readonly rssi: number = -60;
  protected notify: SimNotify | null = null;

  constructor(
    spec: SimDeviceSpec,
    readonly services: readonly SimServiceDef[],
  ) {
    this.id = spec.id;
    this.name = spec.name;
    this.kind = spec.kind;
    this.connectable = spec.connectable ?? true;
  }

  /** A device that does not answer lets the connection attempt run into its time-out. */
  answersConnect(): boolean {
    return this.connectable;
  }

  attach(notify: SimNotify): void {
    this.notify = notify;
  }

  detach(): void {
    this.notify = null;
  }

  /**
   * Settles when the device acknowledges; rejects when it refuses, and may never settle. A write
   * without response gets no acknowledgement: the radio does not wait for it.
   */
  async receiveWrite(
    _serviceUuid: string,
    _characteristicUuid: string,
    _value: Uint8Array,
    _withoutResponse: boolean,
  ): Promise<void> {}
}

export const SCANNER_SERVICE = 'fff0';
export const SCANNER_DATA = 'fff1';

/** A handheld barcode scanner: it notifies each code it reads on its data characteristic. */
export class SimScanner extends SimPeripheral {
  constructor(spec: SimDeviceSpec) {
    super(spec, [
      {
        uuid: SCANNER_SERVICE,
        characteristics: [
          { uuid: SCANNER_DATA, properties: { notify: true }, descriptors: [CCCD] },
          {
            uuid: 'fff2',
            properties: { write: true, writeWithoutResponse: true },
            descriptors: [],
          },
        ],
      },
    ]);
  }

  /** Sends the text one byte per character; false when nobody listens on the characteristic. */
  read(text: string): boolean {
    if (!this.notify) return false;
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
    return this.notify(SCANNER_SERVICE, SCANNER_DATA, bytes);
  }
}

/** Any other device in range, for example a wearable with a battery service. */
export class SimOtherDevice extends SimPeripheral {
  constructor(spec: SimDeviceSpec) {
    super(spec, [
      {
        uuid: '180f',
        characteristics: [
          { uuid: '2a19', properties: { read: true, notify: true }, descriptors: [CCCD] },
        ],
      },
    ]);
  }
}
