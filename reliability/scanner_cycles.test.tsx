import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/constants/env';
import { ScanType } from '@/data/scan_type';
import { appStore, currentBizPlaceCodeProvider, processVars } from '@/utils/global_providers';
import { webContainerNavigator } from '@/views/common/navigator';
import {
  drawScannerHosts,
  openScanner,
  settle,
  startScanner,
} from '@/views/scanner/mobile_scanner_sheet/sheet_test_support';
import { isUnchanged, watchState } from './support/state_watch';
import { countPortSubscriptions, deviceSubscriptions, mountedAtoms } from './support/subscriptions';

const CYCLES = 1_000;
/** Long enough for every closing animation and hand-back delay of the sheet to have run. */
const AFTER_CLOSE_MS = 2_000;

type Closing = 'close button' | 'back button' | 'back before the preview';
const CLOSINGS: Closing[] = ['close button', 'back button', 'back before the preview'];

const appFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) });
  // The lookups some scan types make on opening are answered at once, with nothing found.
  globalThis.fetch = jest.fn(async () => new Response('{}', { status: 200 }));
});

afterEach(() => {
  globalThis.fetch = appFetch;
  jest.useRealTimers();
});

/** Watches what changes from the moment the sheet has closed until its last delays have run. */
type AfterClose = ReturnType<typeof watchState>;

/** One opening and closing; what the sheet's timers still changed after it had closed, if anything. */
async function cycle(
  type: ScanType,
  closing: Closing,
  back: () => void,
  afterClose: AfterClose,
): Promise<string | null> {
  let closed: Promise<void>;
  if (closing === 'back before the preview') {
    closed = startScanner({ type });
    await settle(100);
  } else {
    closed = (await openScanner({ type })).closed;
  }
  act(() => {
    if (closing === 'close button') fireEvent.press(screen.getByTestId('scanner-close'));
    else back();
  });
  await settle();
  await closed;
  // A timer the sheet forgot to clear may run out before anything is counted, yet it still
  // acts on the sheet that has gone: nothing may change once the closing sequence is done.
  afterClose.mark();
  await settle(AFTER_CLOSE_MS);
  const change = afterClose.change();
  if (isUnchanged(change)) return null;
  const atoms = [...change.atoms].map((a) => a.debugLabel ?? a.toString());
  return JSON.stringify({
    atoms,
    processVars: change.processVars,
    timeline: change.timelineWrites,
  });
}

/** Everything an opening could leave behind, by name, with how many of it are live. */
function liveThings(read: {
  ports: () => Map<string, number>;
  atoms: () => number;
  models: () => Map<string, number>;
}) {
  return {
    timers: jest.getTimerCount(),
    mountedAtoms: read.atoms(),
    ports: Object.fromEntries(read.ports()),
    models: Object.fromEntries(read.models()),
  };
}

it(`${CYCLES} scanner open/close cycles leave no timer or subscription behind, and nothing changes once one has closed`, async () => {
  const { sim } = drawScannerHosts();
  Settings.load({ API_URI: 'https://api.example.test' });
  // As the page's scanner command leaves it, for the shelf lists the display type loads.
  appStore().set(currentBizPlaceCodeProvider, 'A001');
  const ports = countPortSubscriptions(sim.platform);
  const atoms = mountedAtoms(appStore());
  const read = {
    ports,
    atoms: atoms.count,
    models: () => deviceSubscriptions(sim.models),
  };
  const back = () => sim.deviceSim.webView.back();
  const types = ScanType.values;
  const afterClose = watchState(appStore(), sim.models.timeline);
  const lateChanges: string[] = [];

  try {
    // The first opening loads what stays for the process (its modules, the kit's hosts).
    await cycle(ScanType.goods, 'close button', back, afterClose);
    const baseline = liveThings(read);

    for (let i = 0; i < CYCLES; i++) {
      const type = types[i % types.length];
      const closing = CLOSINGS[i % CLOSINGS.length];
      const late = await cycle(type, closing, back, afterClose);
      if (late !== null && lateChanges.length < 20) {
        lateChanges.push(`#${i} ${String(type)} by ${closing}: after closing, ${late}`);
      }
    }
    atoms.stop();
    expect(liveThings(read)).toEqual(baseline);
  } finally {
    afterClose.stop();
  }

  console.log(
    `scanner cycles: ${CYCLES} cases (${types.length} scan types × ${CLOSINGS.length} ways of closing)`,
  );
  expect(lateChanges).toEqual([]);
  expect(webContainerNavigator.canPop()).toBe(false);
  expect(processVars.isScannerSheetOpen).toBe(false);
  expect(sim.deviceSim.camera.state().running).toBe(false);
  expect(sim.deviceSim.camera.show('8801000000012')).toBe(false);
});
