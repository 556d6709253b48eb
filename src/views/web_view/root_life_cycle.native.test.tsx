import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { WebViewController } from '@/platform/web_view';
import {
  installWebViewSlots,
  processVars,
  resetAppState,
  type RunJavascript,
} from '@/utils/global_providers';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import { NavigatorHost, rootNavigator } from '@/views/common/navigator';
import { ZelAlertDialog } from '@/views/common/zel_dialog';
import { RootLifeCycle, ROOTED_DEVICE_MESSAGE } from './root_life_cycle';

let sim: SimDevice;
let sent: [string, unknown][];
let invokeMethod: jest.SpyInstance;

function start({ rooted = false } = {}) {
  sim = createSimDevice();
  sim.deviceSim.integrity.setRooted(rooted);
  invokeMethod = jest.spyOn(sim.platform.channels, 'invokeMethod');
  installPlatform(sim.platform);
  resetAppState();
  sent = [];
  const runJavascript: RunJavascript = (name, data) => {
    sent.push([name, data]);
  };
  // Only events are sent here; nothing is loaded into the page.
  installWebViewSlots({ webViewController: {} as WebViewController, runJavascript });
}

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** The root manager around the page, an optional second manager, and the app root's hosts. */
function drawRoot(second?: ReactNode) {
  return render(
    <View style={StyleSheet.absoluteFill}>
      <RootLifeCycle>
        <Text>page</Text>
      </RootLifeCycle>
      {second}
      <NavigatorHost navigator={rootNavigator} />
    </View>,
  );
}

function openAlert(message: string) {
  act(() => {
    void ZelAlertDialog.show(message);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  start();
});

afterEach(() => jest.useRealTimers());

describe('root lifecycle', () => {
  it('tells the page to leave full screen on resume', async () => {
    drawRoot();
    await flush();
    act(() => sim.deviceSim.lifecycle.set('resumed'));
    await flush();
    expect(sent).toContainEqual(['exitFullscreen', '']);
  });

  it('lets the label printer go when the app is detached, without waiting for it', async () => {
    drawRoot();
    act(() => sim.deviceSim.lifecycle.set('detached'));
    await flush();
    expect(invokeMethod).toHaveBeenCalledWith('bluetoothLabelPrinter', 'printerClose');
  });

  it.each([
    ['the scanner open', 0, { isScannerSheetOpen: true, isCapturing: false }],
    ['the photo capture open', 2, { isScannerSheetOpen: true, isCapturing: true }],
    ['no scanner open', 2, { isScannerSheetOpen: false, isCapturing: false }],
  ])('going inactive with %s leaves %i dialogs', async (_, left, flags) => {
    drawRoot();
    openAlert('하나');
    openAlert('둘');
    Object.assign(processVars, flags);
    act(() => sim.deviceSim.lifecycle.set('inactive'));
    await flush();
    expect(rootNavigator.routes()).toHaveLength(left);
    expect(processVars.isScannerSheetOpen).toBe(false);
  });

  it.each(['hidden', 'paused'] as const)('does nothing when %s', async (state) => {
    drawRoot();
    openAlert('하나');
    processVars.isScannerSheetOpen = true;
    await flush();
    const before = sent.length;
    act(() => sim.deviceSim.lifecycle.set(state));
    await flush();
    expect(rootNavigator.routes()).toHaveLength(1);
    expect(sent.slice(before)).toEqual([]);
  });

  it('acts before the scanner sheet manager, which then finds the flag cleared', async () => {
    const sheetNavigator = { canPop: jest.fn(() => true), closeTop: jest.fn(() => true) };
    drawRoot(
      <LifeCycleManager navigator={sheetNavigator} onResumed={() => undefined}>
        <Text>sheet</Text>
      </LifeCycleManager>,
    );
    openAlert('하나');
    processVars.isScannerSheetOpen = true;
    act(() => sim.deviceSim.lifecycle.set('inactive'));
    await flush();
    expect(rootNavigator.routes()).toHaveLength(0);
    expect(sheetNavigator.closeTop).not.toHaveBeenCalled();
  });

  it('forgets an unsaved shelf change when a manager goes away', () => {
    const view = drawRoot();
    processVars.selectionChanged = true;
    view.unmount();
    expect(processVars.selectionChanged).toBe(false);
  });
});

describe('keyboard insets to the page', () => {
  const insets = () => sent.filter(([name]) => name === 'setInsetHeight').map(([, h]) => h);

  it('sends the height rounded up once it is stable, and "0" when hidden', async () => {
    drawRoot();
    await flush();
    expect(insets()).toEqual([]);
    act(() => sim.deviceSim.keyboard.setInset(300.2));
    await flush();
    act(() => sim.deviceSim.keyboard.setInset(0));
    await flush();
    expect(insets()).toEqual(['301', '0']);
  });
});

describe('rooted device check', () => {
  it('refuses a rooted device once per process and ends the app on "확인"', async () => {
    start({ rooted: true });
    drawRoot(
      <LifeCycleManager navigator={rootNavigator} onResumed={() => undefined}>
        <Text>sheet</Text>
      </LifeCycleManager>,
    );
    await flush();
    expect(screen.getAllByText(ROOTED_DEVICE_MESSAGE)).toHaveLength(1);
    fireEvent.press(screen.getByText('확인'));
    await flush();
    expect(sim.deviceSim.app.exits()).toEqual([{ kind: 'exit', code: 0 }]);
  });

  it('lets a device from the shop through', async () => {
    drawRoot();
    await flush();
    expect(screen.queryByText(ROOTED_DEVICE_MESSAGE)).toBeNull();
  });
});
