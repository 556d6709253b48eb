// The store location sheet on the simulated phone against the embedded backend (android project
// only: the backend needs Node globals the web project's DOM environment lacks).
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GetCurrentStoreLocation, PutCurrentStoreLocation } from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { SimPermissionSetting } from '@/platform/sim/permissions';
import { appStore, mapReadyProvider, processVars, resetAppState } from '@/utils/global_providers';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { drawAppHosts } from '@/views/common/zel_dialog/kit_test_support';
import { startTestBackend, type TestBackend } from '@/views/scanner/action/scanner_test_support';
import { GpsAdjustmentSheet, MAP_UNAVAILABLE_MESSAGE } from './gps_adjustment_sheet';
import { EXIT_MESSAGE, PERMISSION_MESSAGE, SERVICE_MESSAGE } from './gps_dialogs';
import {
  FIX_TIME_LIMIT_MS,
  NO_FIX_MESSAGE,
  NOT_REGISTERED_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SAVE_QUESTION,
  SAVED_MESSAGE,
} from './gps_session';

/** The seeded store and its stored position. */
const STORE = 'A001';
const STORED = { latitude: 37.4979, longitude: 127.0276 };
/** Where the phone stands in these tests: a few hundred metres from the stored position. */
const PHONE = { latitude: 37.5, longitude: 127.0 };
/**
 * The stored position is read and saved over this same path. A fault set before the sheet opens
 * therefore hits the reading, and one set after the preparation hits the saving.
 */
const COORDINATE_API = `/api/hq/api/mobile/operation/v1/store/general/bizplace/${STORE}/coordinate`;

let backend: TestBackend;
let sim: SimDevice;

function setUpDevice(): void {
  // The clock is faked so that the 5 s limit and the 500 ms pause can be stepped through exactly.
  // The three excluded functions stay real because Node's own network code depends on them, and
  // the backend is reached by requests.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  sim = createSimDevice();
  installPlatform(sim.platform);
  const ref = resetAppState();
  // The flag goes into the store that resetAppState answers; with it false, the sheet would stop
  // at the map-unavailable alert before any other check.
  ref.set(mapReadyProvider, true);
  // The addresses are built from the backend's origin, so the backend has to be started before
  // this function runs.
  Settings.load({ API_URI: `${backend.origin}/api`, IMAGE_URI: `${backend.origin}/img` });
  processVars.currentAccessToken = 'sim-token-store01';
  sim.deviceSim.location.set(PHONE.latitude, PHONE.longitude);
  drawAppHosts();
}

async function tearDown(): Promise<void> {
  await act(async () => {
    // Each loop pops until there is nothing left, so that a dialog or sheet a test left open does
    // not stand in the next one.
    while (rootNavigator.pop());
    while (webContainerNavigator.pop());
    globalSnackbarArea.clear();
  });
  // Real timers come back before the backend is awaited, so that no wait in its reset depends on a
  // clock that nobody moves any more.
  jest.useRealTimers();
  await backend.reset();
}

/**
 * The sheet's first draw loads the map, its markers and the dialogs' modules, and Jest transforms
 * each on first use: on a cold cache with every core busy that takes longer than a test may. The
 * suite opens the sheet once before its tests; only this warm-up is given that long.
 */
const COLD_LOAD_TIMEOUT_MS = 120_000;

// Hooks for single tests do not run around this one, so set-up, tear-down and the library's
// cleanup, which otherwise follows each test, are called by hand. The backend starts first because
// the set-up reads its origin.
beforeAll(async () => {
  backend = await startTestBackend();
  setUpDevice();
  await openPrepared();
  await tearDown();
  cleanup();
}, COLD_LOAD_TIMEOUT_MS);
afterAll(() => backend.close());

beforeEach(setUpDevice);
afterEach(tearDown);

const map = () => sim.deviceSim.map.state();
/**
 * Compares the numbers exactly: a marker is found only at the very coordinates it was placed with,
 * and undefined means that none stands there.
 */
const markerAt = (p: { latitude: number; longitude: number }) =>
  map().markers.find((m) => m.latitude === p.latitude && m.longitude === p.longitude);
/**
 * Dialogs go to the root navigator, so an open dialog does not count as an open sheet.
 */
const sheetOpen = () => webContainerNavigator.routes().length === 1;
/**
 * Presumes an open sheet; the "!" only quiets the type check, and reading a field without a sheet
 * fails.
 */
const sheet = () => webContainerNavigator.top()!;
/**
 * Negates the disabled flag, so a button that carries no such flag counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState.disabled;

/** The page's "storeLocation": the sheet opens and, once the map is up, prepares itself. */
async function open(bizplCd = STORE): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = GpsAdjustmentSheet.up(bizplCd);
    // Advancing by 0 ms runs the timers that are due now and lets pending promises go on, without
    // using up any of the time limits.
    await jest.advanceTimersByTimeAsync(0);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and open() would not settle before the sheet had closed.
  return { closed };
}

/**
 * Opens the sheet and waits until the preparation has asked for the phone's position and taken
 * the overlay down again; answers the promise of the sheet's closing.
 */
async function openPrepared(bizplCd = STORE): Promise<{ closed: Promise<void> }> {
  const { closed } = await open(bizplCd);
  await waitFor(() => {
    // The request count is checked besides the overlay because a missing overlay alone could also
    // mean that the preparation has not begun. The device is new for each test, so the count
    // starts at 0.
    expect(sim.deviceSim.location.state().requests).toBe(1);
    expect(sheet().loading).toBe(false);
  });
  return { closed };
}

async function press(testID: string): Promise<void> {
  // The press returns before the flow it started has ended; the async act lets that flow's
  // promises go on and the view redraw before the test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('preparation', () => {
  it('shows the phone and the stored position at level 4, the map on the store', async () => {
    await openPrepared();
    // openPrepared waits for the position request and the overlay, not for the markers, hence this
    // second wait.
    await waitFor(() => expect(map().markers).toHaveLength(2));

    // An id is latitude, hyphen, longitude, the phone's marker first. JavaScript writes 127.0 as
    // 127, so the ids are "37.5-127" and "37.4979-127.0276".
    expect(map().markers.map((m) => m.id)).toEqual([
      `${PHONE.latitude}-${PHONE.longitude}`,
      `${STORED.latitude}-${STORED.longitude}`,
    ]);
    expect(markerAt(STORED)?.image).toBe(
      `${backend.origin}/img/apps/images/icons/location_fill.png`,
    );
    expect(map().centre).toEqual(STORED);
    expect(map().level).toBe(4);
    expect(await sim.models.preferences.port().getBool('readGpsInfo')).toBe(true);
    expect(enabled('gps-change')).toBe(true);
    expect(enabled('gps-save')).toBe(false);
  });

  it('a store the backend does not know is announced, then the map goes to the phone', async () => {
    // Not openPrepared: the alert holds the preparation up with the overlay still shown, so
    // waiting for the overlay to go would not end before the confirm button is pressed.
    await open('A002');
    await waitFor(() => expect(screen.getByText(NOT_REGISTERED_MESSAGE)).toBeOnTheScreen());
    expect(sheet().loading).toBe(true);

    await press('zel-alert-confirm');
    await waitFor(() => expect(sheet().loading).toBe(false));
    expect(map().markers).toHaveLength(1);
    expect(markerAt(PHONE)).toBeDefined();
    expect(map().centre).toEqual(PHONE);
  });

  it('without a fix in 5 s the overlay goes, the snackbar says so and the map stays on the store', async () => {
    sim.deviceSim.location.setFix(false);
    await open();
    // The clock is moved only once the request is waiting; moved earlier, it could pass before the
    // limit has begun to run.
    await waitFor(() => expect(sim.deviceSim.location.state().waiting).toBe(1));
    expect(sheet().loading).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(FIX_TIME_LIMIT_MS));
    await waitFor(() => expect(sheet().loading).toBe(false));
    expect(screen.getByText(NO_FIX_MESSAGE)).toBeOnTheScreen();
    expect(map().markers.map((m) => m.id)).toEqual([`${STORED.latitude}-${STORED.longitude}`]);
    expect(map().centre).toEqual(STORED);
    // Without a position for the phone there is nothing to move the store to, so the change button
    // stays off.
    expect(enabled('gps-change')).toBe(false);
  });

  it('a backend that cannot be reached leaves the phone on the map and no overlay', async () => {
    await backend.fault({ path: COORDINATE_API, drop: true });
    await openPrepared();
    expect(map().markers.map((m) => m.id)).toEqual([`${PHONE.latitude}-${PHONE.longitude}`]);
  });
});

describe('before the sheet opens', () => {
  it('with the location service off it offers to turn it on and opens nothing', async () => {
    sim.deviceSim.location.setService(false);
    const { closed: done } = await open();
    await waitFor(() => expect(screen.getByText(SERVICE_MESSAGE)).toBeOnTheScreen());
    // Settles with the dialog still on the screen, because up() shows it without awaiting its
    // answer.
    await done;
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('서비스 설정 안내')).toBeOnTheScreen();

    await press('zel-confirm-right');
    expect(sim.deviceSim.location.state()).toMatchObject({ service: true, serviceRequests: 1 });
    expect(rootNavigator.routes()).toHaveLength(0);
  });

  // The last column is how often the settings page opens: once for the right button, not at all
  // for the left one. In both rows the dialog comes instead of the sheet and is gone after the
  // press.
  it.each<[string, SimPermissionSetting, string, number]>([
    [
      'refused for good, "설정으로" opens the settings',
      'permanentlyDenied',
      'zel-confirm-right',
      1,
    ],
    ['refused, "닫기" only closes', 'denied', 'zel-confirm-left', 0],
  ])('permission %s', async (_case, setting, button, settingsOpened) => {
    sim.deviceSim.permissions.set('location', setting);
    await open();
    await waitFor(() => expect(screen.getByText(PERMISSION_MESSAGE)).toBeOnTheScreen());
    expect(sheetOpen()).toBe(false);

    await press(button);
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(settingsOpened);
    expect(rootNavigator.routes()).toHaveLength(0);
  });

  it('a build without a map key says so instead of drawing a map', async () => {
    appStore().set(mapReadyProvider, false);
    await open();
    await waitFor(() => expect(screen.getByText(MAP_UNAVAILABLE_MESSAGE)).toBeOnTheScreen());
    expect(sheetOpen()).toBe(false);
    // The map flag is checked before the service and the permission, so the user is not asked for
    // a permission that a missing map would make pointless.
    expect(sim.deviceSim.permissions.requests()).toEqual([]);
  });
});

describe('buttons', () => {
  it('"내 위치로 변경" moves the store marker; the my-position button takes the move back', async () => {
    await openPrepared();
    await press('gps-change');
    expect(enabled('gps-change')).toBe(false);
    expect(enabled('gps-save')).toBe(true);
    // The store marker now stands on the phone's coordinates: both markers remain, but none is
    // left at the stored position.
    expect(markerAt(STORED)).toBeUndefined();
    expect(map().markers).toHaveLength(2);

    // The phone moves after the preparation, so the new centre below proves that the button asks
    // for a fresh position and does not reuse the first one.
    sim.deviceSim.location.set(37.51, 127.01);
    await press('gps-my-position');
    expect(screen.getByTestId('gps-locating')).toBeOnTheScreen();
    // The fix comes at once; the button stays away for 500 ms after it.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(map().centre).toEqual({ latitude: 37.51, longitude: 127.01 });
    expect(screen.getByTestId('gps-locating')).toBeOnTheScreen();
    // 499 ms and this one make 500, which pins the end of the pause to the millisecond.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('gps-my-position')).toBeOnTheScreen();
    expect(enabled('gps-change')).toBe(true);
    expect(enabled('gps-save')).toBe(false);
    expect(markerAt(STORED)).toBeDefined();
    expect(markerAt({ latitude: 37.51, longitude: 127.01 })).toBeDefined();
  });

  it('the my-position button with the service off hides the overlay and asks for the service', async () => {
    await openPrepared();
    // Switched off only after the sheet is open, since with the service off from the start up()
    // would not open it.
    sim.deviceSim.location.setService(false);
    await press('gps-my-position');
    expect(screen.getByText(SERVICE_MESSAGE)).toBeOnTheScreen();
    expect(sheet().loading).toBe(false);
  });

  // The map starts at level 4. Plus reaches 1 after three of its 6 presses, minus reaches 14 after
  // ten of its 13, and the three surplus presses do nothing. One press of the other button then
  // gives 2 or 13, which shows that the surplus was not counted up.
  it.each([
    ['plus', 'gps-zoom-in', 'gps-zoom-out', 6, 1, 2],
    ['minus', 'gps-zoom-out', 'gps-zoom-in', 13, 14, 13],
  ])(
    'the %s button stops at its end of the levels; the other one steps back at once',
    async (_name, button, other, presses, last, back) => {
      await openPrepared();
      for (let i = 0; i < presses; i++) await press(button);
      expect(map().level).toBe(last);
      await press(other);
      expect(map().level).toBe(back);
    },
  );

  it('the guide opens and closes', async () => {
    await openPrepared();
    // The step titles are drawn only while the guide is expanded, so a missing title stands for a
    // closed guide.
    expect(screen.queryByText('1. 내 현재 위치 확인')).toBeNull();
    await press('gps-guide-toggle');
    expect(screen.getByText('2. 점포 위치 변경 및 저장')).toBeOnTheScreen();
    await press('gps-guide-toggle');
    expect(screen.queryByText('1. 내 현재 위치 확인')).toBeNull();
  });
});

describe('leaving', () => {
  it('a second "storeLocation" while the first is handled opens no second sheet', async () => {
    let second!: Promise<void>;
    const { closed } = await act(async () => {
      // There is no await between the two calls: the second has to arrive while the first is still
      // being handled, which is when runAlone makes it do nothing.
      const first = open();
      second = GpsAdjustmentSheet.up(STORE);
      return first;
    });
    await act(() => second);
    expect(webContainerNavigator.routes()).toHaveLength(1);

    await act(async () => sim.deviceSim.webView.back());
    await act(() => closed);
    // Opening works again after the first sheet has closed, so the mark that blocks a second call
    // does not outlive the sheet.
    await openPrepared();
    expect(webContainerNavigator.routes()).toHaveLength(1);
  });

  it('without changes back closes the sheet at once', async () => {
    const { closed } = await openPrepared();
    await act(async () => sim.deviceSim.webView.back());
    await act(() => closed);
    expect(sheetOpen()).toBe(false);
  });

  // The system back arrives through the route's onBack and the arrow through the view's button.
  // Both lead to session.leave(), so both have to ask.
  it.each([
    ['the system back', () => sim.deviceSim.webView.back()],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('gps-back'))],
  ])('with changes %s asks; "취소" keeps the sheet, "이동" leaves', async (_how, back) => {
    await openPrepared();
    await press('gps-change');
    await act(async () => back());
    expect(screen.getByText(EXIT_MESSAGE)).toBeOnTheScreen();
    await press('zel-confirm-left');
    expect(sheetOpen()).toBe(true);

    // Going back a second time shows that a cancelled question can be asked again.
    await act(async () => back());
    await press('zel-confirm-right');
    expect(sheetOpen()).toBe(false);
  });
});

describe('saving', () => {
  // Reads the position back through the API, so the checks see what the backend holds and not what
  // the session believes. The y coordinate is the latitude and the x coordinate the longitude.
  const stored = async () =>
    (
      (await GetCurrentStoreLocation.call(STORE)).jsonBody as {
        data: { xcoordinate: string; ycoordinate: string };
      }
    ).data;

  it('stores the phone position as text and closes with the snackbar', async () => {
    const { closed } = await openPrepared();
    await press('gps-change');
    await press('gps-save');
    expect(screen.getByText(SAVE_QUESTION)).toBeOnTheScreen();
    await press('zel-confirm-right');
    await act(() => closed);

    // A whole number keeps one decimal in the stored text: 127 becomes "127.0", where plain
    // String() would give "127".
    expect(await stored()).toMatchObject({ ycoordinate: '37.5', xcoordinate: '127.0' });
    await waitFor(() => expect(screen.getByText(SAVED_MESSAGE)).toBeOnTheScreen());
  });

  it('"취소" saves nothing and keeps the sheet', async () => {
    await openPrepared();
    await press('gps-change');
    await press('gps-save');
    await press('zel-confirm-left');
    expect(sheetOpen()).toBe(true);
    expect(await stored()).toMatchObject({ ycoordinate: '37.4979', xcoordinate: '127.0276' });
  });

  it('back while the answer is on its way leaves no exit question once the saved sheet closed', async () => {
    // Taken before the spy replaces the method; fetched later, it would be the mock itself, which
    // would then call itself.
    const send = PutCurrentStoreLocation.call.bind(PutCurrentStoreLocation);
    let answer!: () => void;
    // Holds the save request back until answer() is called, so that the back key surely falls
    // between the confirmation and the answer.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const put = jest
      .spyOn(PutCurrentStoreLocation, 'call')
      .mockImplementation((...args) => answered.then(() => send(...args)));
    try {
      const { closed } = await openPrepared();
      await press('gps-change');
      await press('gps-save');
      await press('zel-confirm-right');
      await act(async () => sim.deviceSim.webView.back());
      expect(screen.getByText(EXIT_MESSAGE)).toBeOnTheScreen();

      await act(async () => answer());
      await act(() => closed);
      await waitFor(() => expect(screen.getByText(SAVED_MESSAGE)).toBeOnTheScreen());
      // The question has to go together with the sheet: left open, it would ask about leaving a
      // sheet that is no longer there.
      expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
      expect(rootNavigator.routes()).toHaveLength(0);
    } finally {
      // In a finally block, so that a failed check does not leave the held-back request to the
      // tests that follow.
      put.mockRestore();
    }
  });

  it('a refused save says to try later and closes all the same', async () => {
    const { closed } = await openPrepared();
    await backend.fault({ path: COORDINATE_API, status: 500 });
    await press('gps-change');
    await press('gps-save');
    await press('zel-confirm-right');
    await act(() => closed);
    await waitFor(() => expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeOnTheScreen());
  });
});
