import type { SimBluetooth } from './bluetooth';
import {
  SimOtherDevice,
  SimScanner,
  type SimDeviceKind,
  type SimDeviceSpec,
} from './bluetooth_devices';
import { SimPrinter, type PrintedLabel, type PrinterBehaviour, type SimLabelLog } from './printer';

export interface SimDeviceView {
  id: string;
  name: string;
  kind: SimDeviceKind;
  connectable: boolean;
  connected: boolean;
  behaviour?: PrinterBehaviour;
}

/** The `ble` and `printer` members of `deviceSim`: what a person or a test does to the radio and the printers. */
export function simBluetoothControls(radio: SimBluetooth, log: SimLabelLog) {
  const view = (id: string): SimDeviceView | null => {
    const d = radio.device(id);
    if (!d) return null;
    return {
      id: d.id,
      name: d.name,
      kind: d.kind,
      connectable: d.connectable,
      connected: radio.connectedIds().includes(d.id),
      ...(d instanceof SimPrinter ? { behaviour: d.behaviour } : {}),
    };
  };

  const printer = (id: string): SimPrinter => {
    const d = radio.device(id);
    if (!(d instanceof SimPrinter)) throw new Error(`no printer with id ${id} in range`);
    return d;
  };

  return {
    ble: {
      setSupported: (supported: boolean) => radio.setSupported(supported),
      setAdapter: (state: 'on' | 'off') => radio.setAdapter(state),
      addDevice: (spec: SimDeviceSpec): SimDeviceView | null => {
        const device =
          spec.kind === 'printer'
            ? new SimPrinter(spec, log)
            : spec.kind === 'scanner'
              ? new SimScanner(spec)
              : new SimOtherDevice(spec);
        radio.add(device);
        return view(device.id);
      },
      removeDevice: (id: string) => radio.remove(id),
      /** False when the scanner is not connected or its data characteristic does not notify. */
      read: (id: string, text: string): boolean => {
        const d = radio.device(id);
        return d instanceof SimScanner ? d.read(text) : false;
      },
      connected: () =>
        radio.connectedIds().map((id) => ({ id, name: radio.device(id)?.name ?? '' })),
      devices: () => radio.devices().map((d) => view(d.id) as SimDeviceView),
      state: () => ({
        supported: radio.supported,
        adapter: radio.adapter,
        scanning: radio.scanning,
        throttled: radio.throttled,
      }),
    },
    printer: {
      labels: (): PrintedLabel[] =>
        log.labels.map((l) => ({ ...l, texts: [...l.texts], bitmaps: [...l.bitmaps] })),
      behave: (id: string, behaviour: PrinterBehaviour) => {
        printer(id).behaviour = behaviour;
      },
    },
  };
}
