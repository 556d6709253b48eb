import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import {
  appStore,
  currentScannerTypeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  resetAppState,
} from '@/utils/global_providers';
import { NavigatorHost, rootNavigator } from '@/views/common/navigator';
import { globalSnackbarArea, SnackbarHost } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { ScanType } from '@/data/scan_type';
import { scanTypeBarEntries } from './scan_type_bar_entries';
import { onTapButtonBarEntry } from '@/views/scanner/action/switch_scan_type';

import { ZelButtonBar } from './zel_button_bar';

interface StoreFlags {
  qc?: boolean;
  printer?: boolean;
  esl?: boolean;
}

/** The bar as the scanner sheet draws it: entries rebuilt from the store's flags. */
function SheetBar({ onTap }: { onTap?: () => unknown }) {
  const store = appStore();
  const printer = useAtomValue(isBluetoothPrinterAvailableStoreProvider, { store });
  const esl = useAtomValue(isEslAvailableStoreProvider, { store });
  const isQcUser = useAtomValue(isQcUserProvider, { store });
  const entries = scanTypeBarEntries(
    { isQcUser, isBluetoothPrinterAvailable: printer, isEslAvailable: esl },
    onTap,
  );
  return (
    <ZelButtonBar
      entries={entries}
      onSelect={(context, position, tap) => onTapButtonBarEntry(store, context, position, tap)}
    />
  );
}

/** Draws the sheet's bar, or `bar` in its place, over a fresh device with the store's flags. */
async function drawBar(
  { qc = false, printer = true, esl = false }: StoreFlags = {},
  bar?: ReactElement,
) {
  const sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  await DeviceInfoUtility.init();
  appStore().set(isQcUserProvider, qc);
  appStore().set(isBluetoothPrinterAvailableStoreProvider, printer);
  appStore().set(isEslAvailableStoreProvider, esl);
  const onTap = jest.fn();
  const view = render(
    <View style={StyleSheet.absoluteFill}>
      {bar ?? <SheetBar onTap={onTap} />}
      <NavigatorHost navigator={rootNavigator} />
      <SnackbarHost />
    </View>,
  );
  return { sim, onTap, view };
}

/** Lets the tap's checks finish, then the opacity change run to its end. */
async function tap(code: string) {
  fireEvent.press(screen.getByTestId(`scan-type-${code}`));
  await act(async () => {});
  await elapse(500);
}

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function place(code: string) {
  const entry = screen.getByTestId(`scan-type-${code}`);
  return {
    entry,
    content: within(entry).getByTestId('bar-place-content'),
    label: within(entry).getByText(/./),
  };
}

warmUpDrawing(async () => void (await drawBar()));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    rootNavigator.routes().forEach((r) => r.handle.close());
    globalSnackbarArea.clear();
  });
  jest.useRealTimers();
});

describe('ZelButtonBar layout', () => {
  it('gives a QC user the goods entry alone, left-aligned across the full width', async () => {
    await drawBar({ qc: true, printer: true, esl: true });

    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('scan-type-goods')).toBeOnTheScreen();
    expect(screen.getByTestId('zel-button-bar')).toHaveStyle({
      width: 750,
      alignSelf: 'flex-start',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('zel-button-bar-row').props.contentContainerStyle),
    ).toMatchObject({ justifyContent: 'flex-start', minWidth: 750 });
  });

  it('takes the QC layout as soon as the flag changes, also with its entries unchanged', async () => {
    const goodsOnly = scanTypeBarEntries({
      isQcUser: true,
      isBluetoothPrinterAvailable: true,
      isEslAvailable: false,
    });
    await drawBar({}, <ZelButtonBar entries={goodsOnly} onSelect={() => undefined} />);
    expect(screen.getByTestId('zel-button-bar')).toHaveStyle({ alignSelf: 'center' });

    act(() => appStore().set(isQcUserProvider, true));
    expect(screen.getByTestId('zel-button-bar')).toHaveStyle({
      width: 750,
      alignSelf: 'flex-start',
    });
  });

  it('sizes everyone else’s bar to its entries and centres it', async () => {
    await drawBar({ printer: false, esl: false });

    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(screen.getByTestId('zel-button-bar')).toHaveStyle({ width: 320, alignSelf: 'center' });
    expect(
      StyleSheet.flatten(screen.getByTestId('zel-button-bar-row').props.contentContainerStyle),
    ).toMatchObject({ justifyContent: 'center' });
  });
});

describe('ZelButtonBar current entry', () => {
  it('without the label printer but with ESL, position 4 selects elecCard and shows it as current', async () => {
    await drawBar({ printer: false, esl: true });
    expect(within(screen.getAllByRole('button')[4]).getByText('전자가격표')).toBeOnTheScreen();

    await tap('elecCard');

    expect(appStore().get(currentScannerTypeProvider)).toBe(ScanType.elecCard);
    expect(place('elecCard').content).toHaveStyle({ opacity: 1 });
    expect(place('elecCard').label).toHaveStyle({ color: '#097CFA' });
    expect(
      within(place('elecCard').entry).getByTestId('scan-type-icon-elec_card_on'),
    ).toBeOnTheScreen();
    expect(within(place('elecCard').entry).getByTestId('scan-type-point')).toBeOnTheScreen();
    for (const code of ['goods', 'price', 'inspect', 'display']) {
      expect(place(code).content).toHaveStyle({ opacity: 0.5 });
      expect(within(place(code).entry).queryByTestId('scan-type-point')).toBeNull();
    }
  });

  it('fades the opacity over 200 ms when the current entry moves', async () => {
    await drawBar();

    fireEvent.press(screen.getByTestId('scan-type-inspect'));
    await act(async () => {});
    await elapse(100);
    const halfway = StyleSheet.flatten(place('inspect').content.props.style).opacity as number;
    await elapse(150);

    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    expect(place('inspect').content).toHaveStyle({ opacity: 1 });
    expect(place('goods').content).toHaveStyle({ opacity: 0.5 });
  });

  it.each([
    [ScanType.goodsCode, 'goods'],
    [ScanType.goods, 'goods'],
    [ScanType.discount, 'discount'],
  ])('while %s is current the %s entry is the current one', async (type, code) => {
    await drawBar();
    act(() => appStore().set(currentScannerTypeProvider, type));
    await elapse(250);

    expect(place(code).content).toHaveStyle({ opacity: 1 });
    expect(screen.getAllByTestId('scan-type-point')).toHaveLength(1);
    expect(within(place(code).entry).getByTestId('scan-type-point')).toBeOnTheScreen();
  });

  it('runs the entry step on every tap', async () => {
    const { onTap } = await drawBar();

    await tap('price');
    await tap('goods');

    expect(onTap).toHaveBeenCalledTimes(2);
    expect(appStore().get(currentScannerTypeProvider)).toBe(ScanType.goods);
  });
});

describe('ZelButtonBar Bluetooth checks on screen', () => {
  it('shows the unsupported snackbar and stays on the current type', async () => {
    const { sim } = await drawBar();
    sim.deviceSim.ble.setSupported(false);

    await tap('discount');

    expect(screen.getByText('블루투스 기능을 지원하지 않는 기기 입니다.')).toBeOnTheScreen();
    expect(place('goods').content).toHaveStyle({ opacity: 1 });
  });

  it('opens the denied dialog when Bluetooth is refused for good', async () => {
    const { sim } = await drawBar();
    sim.deviceSim.permissions.set('bluetoothScan', 'permanentlyDenied');

    await tap('discount');

    expect(screen.getByTestId('zel-confirm-dialog')).toBeOnTheScreen();
    expect(appStore().get(currentScannerTypeProvider)).toBe(ScanType.goods);
  });

  it('shows no dialog when the bar went away while the permission was asked', async () => {
    const { sim, view } = await drawBar();
    sim.deviceSim.permissions.set('bluetoothScan', 'permanentlyDenied');

    fireEvent.press(screen.getByTestId('scan-type-discount'));
    view.unmount();
    await elapse(500);

    expect(rootNavigator.routes()).toHaveLength(0);
  });
});
