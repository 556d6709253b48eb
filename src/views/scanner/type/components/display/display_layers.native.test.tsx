/*
 * Drives the shelf picker and the confirmed panel through the whole scanner sheet on a simulated
 * device, and checks the drop-down rules directly on `dropDownOf`. Each sheet test first writes
 * the shelves into a reset store, then opens the sheet and presses its buttons by test id. What
 * must outlive one opening sits in `processVars` and the store, so tests about remembered choices
 * call `open` again without another `withShelves`. Each press in the helpers is followed by
 * `settle`, since the handlers finish in promise continuations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { ScanType } from '@/data/scan_type';
import {
  appStore,
  currentScannedShelfInfoProvider,
  NO_SHELF,
  processVars,
} from '@/utils/global_providers';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import {
  drawScannerHosts,
  openScanner,
  settle,
} from '@/views/scanner/mobile_scanner_sheet/sheet_test_support';
import {
  displayScanStateProvider,
  type DisplayScanState,
} from '@/views/scanner/type/view_model/display/display_scan_notifier';
import { dropDownOf } from './shelf_drop_down';

// With the real result flow replaced, a camera that runs again after a scan can only have been
// re-armed by the picker's side of the sheet.
jest.mock('@/views/scanner/action/on_scan_result', () => ({
  // What a scan does before a shelf is confirmed: it only pauses the camera.
  onScanResult: async (session: { controller(): { cancel(): Promise<void> } | null }) =>
    void session.controller()?.cancel(),
}));

/** The store's shelves as loaded, 12 listed twice (two loads of one opening both appended). */
const LOADED: Partial<DisplayScanState> = {
  shelfList: [NO_SHELF, '12', '15', '12'],
  levelMapList: [{ [NO_SHELF]: [] }, { '12': ['1', '3'] }, { '15': [] }],
};

/**
 * The order matters: `drawScannerHosts` resets the app state, so shelves written before it would
 * be lost. The given fields are merged over that state, and `{}` leaves it as reset.
 */
function withShelves(state: Partial<DisplayScanState> = LOADED) {
  const sim = drawScannerHosts();
  appStore().set(displayScanStateProvider, (s) => ({ ...s, ...state }));
  return sim;
}

const open = () => openScanner({ type: ScanType.display, bizplCd: 'A001' });
const chosen = (list: string) => screen.getByTestId(`${list}-drop-down-chosen`);

/**
 * Presses the field to open its list, then the item whose text is exactly `label`, as in "12매대"
 * rather than "12". A missing label throws with its name instead of failing later on an unrelated
 * check.
 */
async function pick(list: 'shelf' | 'level', label: string) {
  fireEvent.press(screen.getByTestId(`${list}-drop-down-field`));
  const items = screen.getAllByTestId(`${list}-drop-down-item`);
  const item = items.find((i) => within(i).queryByText(label) !== null);
  if (!item) throw new Error(`no item ${label}`);
  fireEvent.press(item);
  await settle();
}

async function save() {
  fireEvent.press(screen.getByTestId('shelf-save'));
  await settle();
}

/**
 * `closed` is the promise of one opening. Waiting for it lets the close steps end before a test
 * opens the sheet again.
 */
async function closeScanner(closed: Promise<void>) {
  fireEvent.press(screen.getByTestId('scanner-close'));
  await settle();
  await closed;
}

warmUpDrawing(async () => {
  withShelves();
  await open();
});

// `settle` and `openScanner` move time with `jest.advanceTimersByTime`, which needs fake timers in
// place before the sheet opens.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drop-down rules', () => {
  // Columns after the name: whether it is the shelf list, the items, the wanted value, the value
  // chosen and the labels. In the first row the second "12" is dropped, so four items give three
  // labels, and "7" stays chosen because it is in the list.
  it.each<[string, boolean, string[], string | null, string, string[]]>([
    [
      'repeats shown once, first first',
      true,
      [NO_SHELF, '12', '7', '12'],
      '7',
      '7',
      [NO_SHELF, '12매대', '7매대'],
    ],
    ['an unknown value falls back to the first', false, ['1', '3'], '9', '1', ['1단', '3단']],
    ['no value falls back to the first', false, ['1', '3'], null, '1', ['1단', '3단']],
    ['no items choose nothing', false, [], '1', '', []],
    ['no level is named as it is', false, ['단 없음'], null, '단 없음', ['단 없음']],
  ])('%s', (_, isShelfList, items, value, expectedChosen, labels) => {
    const model = dropDownOf(isShelfList, items, value);
    expect(model.chosen).toBe(expectedChosen);
    expect(model.items.map((i) => i.label)).toEqual(labels);
    // Only the `NO_SHELF` entry may carry the placeholder flag; lists without it must have no
    // flagged item at all.
    expect(model.items.filter((i) => i.placeholder).map((i) => i.value)).toEqual(
      items.includes(NO_SHELF) ? [NO_SHELF] : [],
    );
  });
});

describe('the picker', () => {
  it('with no shelves offers the shelf list alone, the placeholder in grey', async () => {
    withShelves({});
    await open();
    expect(screen.getByText('진열 매대를 설정해주세요')).toBeOnTheScreen();
    expect(chosen('shelf')).toHaveTextContent(NO_SHELF);
    expect(chosen('shelf')).toHaveStyle({ color: ZelTheme.of().disabled });
    // The level list and the save button hang on one condition, so both are absent while the
    // placeholder is chosen.
    expect(screen.queryByTestId('level-drop-down')).toBeNull();
    expect(screen.queryByTestId('shelf-save')).toBeNull();
  });

  it('offers the levels of a picked shelf, the hint for a shelf without, nothing for the placeholder', async () => {
    withShelves();
    await open();
    await pick('shelf', '12매대');
    // Shelf 12 has the levels 1 and 3, and picking the shelf alone already chooses the first of
    // them.
    expect(chosen('level')).toHaveTextContent('1단');
    expect(screen.getByTestId('shelf-save')).toBeOnTheScreen();

    await pick('shelf', '15매대');
    // Shelf 15 is known but its level list is empty, so the level field stays and shows the hint.
    expect(chosen('level')).toHaveTextContent('단이 없습니다');

    await pick('shelf', NO_SHELF);
    expect(screen.queryByTestId('level-drop-down')).toBeNull();
    expect(screen.queryByTestId('shelf-save')).toBeNull();
  });

  it('"저장" confirms the shelf and level, remembers them and re-arms scanning', async () => {
    const { sim } = withShelves();
    await open();
    // Lets the 300 ms detection delay pass, so that the camera takes the code shown next.
    await settle(300);
    sim.deviceSim.camera.show('8801000000012');
    await settle();
    // The mocked flow has paused the camera. The check for `true` at the end of the test therefore
    // proves that saving started it again.
    expect(sim.deviceSim.camera.state().running).toBe(false);
    await pick('shelf', '12매대');
    await pick('level', '3단');
    await save();

    expect(screen.getByTestId('display-confirmed-shelf')).toHaveTextContent('12매대 3단');
    expect(screen.queryByTestId('display-picker')).toBeNull();
    expect(screen.queryByTestId('shelf-pending-veil')).toBeNull();
    expect([processVars.staticMaedae, processVars.staticDan, processVars.selectionSaved]).toEqual([
      '12',
      '3',
      true,
    ]);
    expect(processVars.selectionChanged).toBe(false);
    expect(sim.deviceSim.camera.state().running).toBe(true);
  });

  it('"저장" without a real shelf asks for one', async () => {
    withShelves({ ...LOADED, shelfNo: '12', isShelfSelected: false });
    await open();
    // Written once more after the opening, so the press surely meets an unselected shelf.
    // `shelfNo` "12" keeps the save button drawn, because the picker shows it when either field
    // points to a shelf.
    act(() => appStore().set(displayScanStateProvider, (s) => ({ ...s, isShelfSelected: false })));
    await save();
    expect(screen.getByTestId('zel-alert-message')).toHaveTextContent('매대를 선택해주세요');
    expect(appStore().get(displayScanStateProvider).isSet).toBe(false);
    // The alert is a route of the root navigator, while the sheet is on the web container's, so it
    // is closed there.
    act(() => rootNavigator.top()!.close());
  });

  it('a level picked but not saved is not kept: the next opening offers the first level', async () => {
    withShelves();
    const { closed } = await open();
    await pick('shelf', '12매대');
    await pick('level', '3단');
    await closeScanner(closed);
    // `pick` raised this flag and "저장", which lowers it, was never pressed, so closing has to
    // lower it.
    expect(processVars.selectionChanged).toBe(false);

    await open();
    // Shelf and level differ here: shelf 12 is offered again although it was not saved, while
    // level 3 gives way to the first level.
    expect(chosen('shelf')).toHaveTextContent('12매대');
    expect(chosen('level')).toHaveTextContent('1단');
  });

  it('"저장" of the level shown keeps that level, not one picked before and left unsaved', async () => {
    withShelves();
    const first = await open();
    await pick('shelf', '12매대');
    await pick('level', '3단');
    await closeScanner(first.closed);

    const second = await open();
    expect(chosen('level')).toHaveTextContent('1단');
    // Nothing is picked in this opening, so this covers saving without a change. Level 1 must
    // replace the unsaved 3.
    await save();
    expect(screen.getByTestId('display-confirmed-shelf')).toHaveTextContent('12매대 1단');
    await closeScanner(second.closed);

    // A saved choice skips the picker: the third opening starts on the confirmed panel.
    await open();
    expect(screen.getByTestId('display-confirmed-shelf')).toHaveTextContent('12매대 1단');
    expect(appStore().get(currentScannedShelfInfoProvider)).toMatchObject({
      shelfNo: '12',
      shelfLevelNo: '1',
    });
  });
});

describe('the confirmed panel', () => {
  // Ends with 12매대 3단 saved. Level 3 is used because it is not the first, so a fall back to level
  // 1 would show.
  async function confirmed() {
    const hosts = withShelves();
    const opened = await open();
    await pick('shelf', '12매대');
    await pick('level', '3단');
    await save();
    return { ...hosts, ...opened };
  }

  it('"매대/단 변경" reopens the picker on the same shelf and level; "저장" confirms them again', async () => {
    const { closed } = await confirmed();
    fireEvent.press(screen.getByTestId('shelf-change'));
    await settle();
    expect(screen.queryByTestId('display-confirmed')).toBeNull();
    expect(chosen('shelf')).toHaveTextContent('12매대');
    expect(chosen('level')).toHaveTextContent('3단');
    // From here until the next "저장" the choice no longer counts as saved.
    expect(processVars.selectionSaved).toBe(false);

    await save();
    expect(screen.getByTestId('display-confirmed-shelf')).toHaveTextContent('12매대 3단');
    await closeScanner(closed);
    await open();
    expect(screen.getByTestId('display-confirmed-shelf')).toHaveTextContent('12매대 3단');
  });

  it('"매대 진열 관리 목록" opens the shelf list page and leaves the scanner', async () => {
    const { events, closed } = await confirmed();
    fireEvent.press(screen.getByTestId('shelf-display-list'));
    await settle();
    await closed;
    // Other events sent to the page are left out, so the check holds for exactly one
    // `setLocation`.
    expect(events.filter((e) => e.name === 'setLocation')).toEqual([
      { name: 'setLocation', data: '/store/goods/shelfDisplayManagement?shelfNo=12' },
    ]);
    // Nothing is left to pop once the scanner's route has gone.
    expect(webContainerNavigator.canPop()).toBe(false);
  });
});
