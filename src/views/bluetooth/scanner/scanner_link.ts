import { platform } from '@/platform';
import {
  sameCharacteristic,
  shortUuid,
  type BleCharacteristic,
  type BleConnectionEvent,
  type BleDevice,
  type BleService,
  type BleValueEvent,
} from '@/platform/bluetooth';
import {
  currentConnectedDevices,
  lastBarcodeReadAt,
  processVars,
  runJavascript,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ZelBarcode } from '@/views/scanner/utils/barcode_utils';

const CONNECT_TIMEOUT_MS = 10_000;
/**
 * A notification carries at most MTU - 3 bytes: at the default MTU of 23 a QR code's address
 * comes in pieces, each taken for a code of its own and the rest dropped as echoes.
 */
const SCANNER_MTU = 247;
const SCANNER_SERVICES = ['feea', 'fff0'];
const CLIENT_CHARACTERISTIC_CONFIGURATION = '2902';
/** Scanners often report one trigger pull twice; codes closer than this to the last are echoes. */
export const BARCODE_GAP_MS = 1000;
const KEEP_AWAKE_TAG = 'bluetoothScanners';

/** The key of `currentConnectedDevices`: the device address without its colons. */
export function deviceKeyOf(deviceId: string): string {
  return deviceId.replaceAll(':', '');
}

/** Tells the page how many Bluetooth devices are connected now. */
export function sendConnectedCount(): void {
  runJavascript('bluetoothScan', String(platform().bluetooth.connectedDevices().length));
}

/**
 * The characteristic a barcode scanner sends its codes on: the first notifying one of its first
 * "feea" or "fff0" service, provided notifications can be switched on through its "2902"
 * descriptor. Null when the device offers no such thing.
 */
export function scannerDataCharacteristic(
  services: readonly BleService[],
): BleCharacteristic | null {
  const service = services.find((s) => SCANNER_SERVICES.includes(shortUuid(s.uuid)));
  const characteristic = service?.characteristics.find((c) => c.properties.notify);
  if (!characteristic) return null;
  const configurable = characteristic.descriptors.some(
    (d) => shortUuid(d.uuid) === CLIENT_CHARACTERISTIC_CONFIGURATION,
  );
  return configurable ? characteristic : null;
}

/**
 * Connects a scanner and subscribes to its codes. The page hears the connected count whatever
 * happened; a failure to connect or discover reaches the caller afterwards. A device without the
 * scanner profile stays connected without a subscription.
 */
export async function connectAndUpdateStream(device: BleDevice, ref: StateRef): Promise<void> {
  const ble = platform().bluetooth;
  try {
    await ble.connect(device.id, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
    await widenMtu(device.id);
    const characteristic = scannerDataCharacteristic(await ble.discoverServices(device.id));
    if (characteristic) await onSubscribePressed(characteristic, ref);
  } finally {
    sendConnectedCount();
  }
}

/** A scanner that refuses keeps the default MTU and its short codes still arrive whole. */
async function widenMtu(deviceId: string): Promise<void> {
  try {
    await platform().bluetooth.requestMtu(deviceId, SCANNER_MTU);
  } catch (e) {
    debugLog('@@ bluetooth scanner mtu :: ' + String(e));
  }
}

/**
 * Switches the scanner's notifications on and lists it in `currentConnectedDevices`. Always on,
 * never toggled: a characteristic already notifying (a second connect of a linked scanner) must
 * keep sending, or the scanner would stay listed while its codes were lost.
 */
export async function onSubscribePressed(
  characteristic: BleCharacteristic,
  ref: StateRef,
): Promise<void> {
  try {
    await platform().bluetooth.setNotifyValue(characteristic, true);
    const key = deviceKeyOf(characteristic.deviceId);
    ref.set(currentConnectedDevices, (devices) =>
      new Map(devices).set(key, { characteristic, lastReadTime: new Date() }),
    );
  } catch (e) {
    debugLog('@@ READ ERR :: ' + String(e));
  }
}

/** The table entry and the page's count follow from the disconnection event. */
export async function disconnectAndUpdateStream(device: Pick<BleDevice, 'id'>): Promise<void> {
  try {
    await platform().bluetooth.disconnect(device.id);
  } catch (e) {
    debugLog('@@ READ ERR :: ' + String(e));
  }
}

function forget(ref: StateRef, key: string): void {
  const devices = ref.get(currentConnectedDevices);
  if (!devices.has(key)) return;
  const rest = new Map(devices);
  rest.delete(key);
  ref.set(currentConnectedDevices, rest);
}

/** The screen stays on while any Bluetooth device is connected, so a scanning shift is not cut short. */
async function keepAwakeWhileConnected(): Promise<void> {
  const { bluetooth, keepAwake } = platform();
  try {
    if (bluetooth.connectedDevices().length > 0) await keepAwake.activate(KEEP_AWAKE_TAG);
    else await keepAwake.deactivate(KEEP_AWAKE_TAG);
  } catch (e) {
    debugLog('@@ keep awake :: ' + String(e));
  }
}

/** Every connection change of any device, also a scanner that went out of range or flat. */
export function onConnectionStateChanged(event: BleConnectionEvent, ref: StateRef): void {
  if (event.state === 'disconnected') {
    forget(ref, deviceKeyOf(event.device.id));
    sendConnectedCount();
  }
  void keepAwakeWhileConnected();
}

/**
 * A value notified by a characteristic. Only the data characteristics of linked scanners count:
 * other devices notify too (the label printer its status), and their bytes are no codes.
 */
export function onScannerValue({ characteristic, value }: BleValueEvent, ref: StateRef): void {
  const key = deviceKeyOf(characteristic.deviceId);
  const linked = ref.get(currentConnectedDevices).get(key);
  if (!linked || !sameCharacteristic(linked.characteristic, characteristic)) return;
  if (processVars.isScannerSheetOpen) return;
  const now = new Date();
  const last = ref.get(lastBarcodeReadAt);
  if (last !== null && now.getTime() - last.getTime() < BARCODE_GAP_MS) return;
  ref.set(lastBarcodeReadAt, now);
  const text = String.fromCharCode(...value);
  if (text === '') return;
  ref.set(currentConnectedDevices, (devices) =>
    new Map(devices).set(key, { ...linked, lastReadTime: now }),
  );
  runJavascript('bluetoothBarcodeScan', ZelBarcode.parseString(text.replaceAll('\r', '')));
}
