import { fireEvent, screen, within } from '@testing-library/react-native';

import { DeviceInfoUtility } from '@/utils/device_info_utility';
import { rootNavigator } from '@/views/common/navigator';
import { drawKit, open, settle, track } from '@/views/common/zel_dialog/kit_test_support';
import { openBluetoothDeniedDialog } from './bluetooth_denied_dialog';

const onScreen = { mounted: true };

async function refusedDevice() {
  const sim = drawKit();
  await DeviceInfoUtility.init();
  sim.deviceSim.permissions.set('bluetoothScan', 'permanentlyDenied');
  return sim;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('openBluetoothDeniedDialog', () => {
  it('asks with the title, the message and the two buttons', async () => {
    await refusedDevice();
    void open(() => openBluetoothDeniedDialog(onScreen));

    const dialog = within(screen.getByTestId('zel-confirm-dialog'));
    expect(dialog.getByTestId('zel-confirm-title')).toHaveTextContent('안내');
    expect(dialog.getByTestId('zel-confirm-message')).toHaveTextContent(
      '블루투스 기능을 켜지 않으면 해당 기능을 사용할 수 없습니다.',
    );
    expect(within(dialog.getByTestId('zel-confirm-left')).getByText('닫기')).toBeOnTheScreen();
    expect(within(dialog.getByTestId('zel-confirm-right')).getByText('설정으로')).toBeOnTheScreen();
  });

  it('"닫기" closes it without opening the settings', async () => {
    const sim = await refusedDevice();
    const shown = track(open(() => openBluetoothDeniedDialog(onScreen)));

    fireEvent.press(screen.getByText('닫기'));
    await settle();

    expect(shown.done).toBe(true);
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(0);
  });

  it('"설정으로" opens the settings while still refused and stays, then closes once granted', async () => {
    const sim = await refusedDevice();
    const shown = track(open(() => openBluetoothDeniedDialog(onScreen)));

    fireEvent.press(screen.getByText('설정으로'));
    await settle();
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
    expect(shown.done).toBe(false);
    expect(screen.getByTestId('zel-confirm-dialog')).toBeOnTheScreen();

    sim.deviceSim.permissions.set('bluetoothScan', 'granted');
    fireEvent.press(screen.getByText('설정으로'));
    await settle();

    expect(shown.done).toBe(true);
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
    expect(screen.queryByTestId('zel-confirm-dialog')).toBeNull();
  });

  it('from OS 12 on also needs location before it counts as granted', async () => {
    const sim = await refusedDevice();
    sim.deviceSim.permissions.set('bluetoothScan', 'granted');
    sim.deviceSim.permissions.set('location', 'denied');
    void open(() => openBluetoothDeniedDialog(onScreen));

    fireEvent.press(screen.getByText('설정으로'));
    await settle();

    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
    expect(rootNavigator.routes()).toHaveLength(1);
  });

  it('shows nothing for a screen already gone', async () => {
    await refusedDevice();

    await open(() => openBluetoothDeniedDialog({ mounted: false }));

    expect(rootNavigator.routes()).toHaveLength(0);
  });
});
