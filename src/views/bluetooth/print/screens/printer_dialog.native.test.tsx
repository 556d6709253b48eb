import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { resetAppState } from '@/utils/global_providers';
import { NavigatorHost, rootNavigator } from '@/views/common/navigator';
import { SCAN_START_MS } from '@/platform/sim/bluetooth';
import { PRINTER_SCAN_MS, selectedPrinterName } from '../viewmodels/view_model';
import { HAND_OVER_MS, NO_PRINTER_TEXT, openPrinterDialog } from './printer_dialog';

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  render(<NavigatorHost navigator={rootNavigator} />);
});

afterEach(() => jest.useRealTimers());

/** The search: its scan settles a moment after it was started, then listens for 2 s. */
const SEARCH_MS = SCAN_START_MS + PRINTER_SCAN_MS;

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function open() {
  const onSelected = jest.fn(async () => {});
  let closed = false;
  act(() => {
    void openPrinterDialog(onSelected).then(() => (closed = true));
  });
  return { onSelected, isClosed: () => closed };
}

const dialogShown = () => screen.queryByTestId('printer-dialog') !== null;

describe('PrinterDialog', () => {
  it('finds the one printer among other devices, shows the printing view and hands over after a second', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:02', name: 'Galaxy Buds', kind: 'other' });
    const { onSelected, isClosed } = open();

    expect(screen.getByTestId('printer-scanning')).toBeTruthy();
    expect(screen.getByTestId('printer-refresh')).toBeDisabled();

    await elapse(SEARCH_MS);
    expect(screen.getByText('프린터 인쇄중')).toBeTruthy();
    expect(screen.getByText('마감할인 QR 인쇄를 시작합니다.')).toBeTruthy();
    expect(screen.queryByText('취소')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();

    await elapse(1000);
    expect(dialogShown()).toBe(false);
    expect(isClosed()).toBe(true);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(selectedPrinterName()).toBe('G6-1234');
  });

  it('lists two printers, prints nothing until one is tapped, then sends the tapped one', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1', kind: 'printer' });
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:02', name: 'DP-2', kind: 'printer' });
    const { onSelected } = open();

    await elapse(5000);
    expect(screen.getByText('G6-1')).toBeTruthy();
    expect(screen.getByText('DP-2')).toBeTruthy();
    expect(onSelected).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('printer-row-DP-2'));
    await elapse(0);
    expect(dialogShown()).toBe(false);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(selectedPrinterName()).toBe('DP-2');
  });

  it('shows the empty-list text when nothing is found, and "취소" closes without printing', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:02', name: 'Galaxy Buds', kind: 'other' });
    const { onSelected, isClosed } = open();

    await elapse(SEARCH_MS);
    expect(screen.getByText(NO_PRINTER_TEXT)).toBeTruthy();
    expect(screen.getByTestId('printer-refresh')).toBeEnabled();

    fireEvent.press(screen.getByText('취소'));
    await elapse(0);
    expect(isClosed()).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('finds a printer switched on after the first search when refreshed', async () => {
    const { onSelected } = open();
    await elapse(SEARCH_MS);
    expect(screen.getByText(NO_PRINTER_TEXT)).toBeTruthy();

    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G7-9', kind: 'printer' });
    fireEvent.press(screen.getByTestId('printer-refresh'));
    await elapse(SEARCH_MS + HAND_OVER_MS);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(selectedPrinterName()).toBe('G7-9');
  });

  it('goes straight to printing the next time, without a scan', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
    open();
    await elapse(SEARCH_MS + HAND_OVER_MS);
    const startScan = jest.spyOn(sim.platform.bluetooth, 'startScan');

    const { onSelected } = open();
    await elapse(0);
    expect(screen.getByText('프린터 인쇄중')).toBeTruthy();
    await elapse(1000);
    expect(dialogShown()).toBe(false);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(startScan).not.toHaveBeenCalled();
  });

  it('goes on to print with no chosen name when refreshed over a list nobody tapped', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1', kind: 'printer' });
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:02', name: 'DP-2', kind: 'printer' });
    const { onSelected } = open();
    await elapse(SEARCH_MS);

    fireEvent.press(screen.getByTestId('printer-refresh'));
    await elapse(0);
    expect(screen.getByText('프린터 인쇄중')).toBeTruthy();
    await elapse(1000);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(selectedPrinterName()).toBeNull();
  });

  it('does not print when closed while the search is still running', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
    const { onSelected, isClosed } = open();
    await elapse(500);

    fireEvent.press(screen.getByText('취소'));
    await elapse(5000);
    expect(isClosed()).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
