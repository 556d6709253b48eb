// The shelf and level choice: its pure steps, and the loads against the embedded backend
// (store A001: shelves 1, 7, 9, 12 and 15, the last without levels; store A002: no shelves).
import { GetDanApi, GetShelfApi } from '@/api/requests/api_calls';
import { ScanType } from '@/data/scan_type';
import {
  currentBizPlaceCodeProvider,
  currentScannedShelfInfoProvider,
  NO_SHELF,
  processVars,
} from '@/utils/global_providers';
import {
  startScanner,
  startTestBackend,
  type ScannerFixture,
  type TestBackend,
} from '@/views/scanner/action/scanner_test_support';
import {
  displayScanProvider,
  displayScanStateProvider,
  levelEntriesOf,
  placementErrorOf,
  withShelfChosen,
  type DisplayScanState,
} from './display_scan_notifier';

/**
 * Both fault cases of the level load aim at this path, so the shelf request before it is still
 * answered and only the levels are missing.
 */
const LEVELS = '/api/store/api/mobile/display/v1/store/shelves/level';

/**
 * Each kind of shelf has its place here: '12' has levels, '15' has an entry with an empty list,
 * and '7' has no entry at all. The second '12' entry must stay unread, because the lookup stops at
 * the first entry naming the shelf. Level '2' plays a level chosen earlier, so a test can tell
 * whether a choice replaced it.
 */
const loaded: DisplayScanState = {
  shelfList: [NO_SHELF, '12', '15'],
  levelMapList: [{ [NO_SHELF]: [] }, { '12': ['1', '3'] }, { '15': [] }, { '12': ['9'] }],
  levelList: null,
  isSet: false,
  isShelfSelected: false,
  shelfNo: NO_SHELF,
  shelfLevelNo: '2',
  displayResponse: null,
  errorResponse: null,
  errorMessage: null,
};

describe('choosing a shelf', () => {
  // An empty list and a missing entry are different outcomes. Shelf '15' was answered with no
  // levels and gets the fixed level text, while the lookup for '7' gives null, which offers the
  // single "no level" text and leaves the chosen level null.
  it.each<[string, string, Partial<DisplayScanState>]>([
    ['a shelf: its first level', '12', { levelList: ['1', '3'], shelfLevelNo: '1' }],
    ['a shelf without levels', '15', { levelList: [], shelfLevelNo: '단 없음4' }],
    ['a shelf whose levels never came', '7', { levelList: ['단 없음'], shelfLevelNo: null }],
  ])('%s', (_, shelfNo, expected) => {
    expect(withShelfChosen(loaded, shelfNo)).toEqual({
      ...loaded,
      shelfNo,
      isShelfSelected: true,
      ...expected,
    });
  });

  it('the placeholder clears the choice of a shelf and keeps the level', () => {
    // Choosing '12' first moves the level from '2' to '1'. The placeholder branch returns before
    // any level is assigned, so '1' is what remains.
    const chosen = withShelfChosen(withShelfChosen(loaded, '12'), NO_SHELF);
    expect([chosen.isShelfSelected, chosen.shelfNo, chosen.shelfLevelNo]).toEqual([
      false,
      NO_SHELF,
      '1',
    ]);
  });

  it('gives each offered shelf its levels in answer order, none for the placeholder', () => {
    const levels = [
      { shelfNo: '12', shelfLvlNo: '3' },
      { shelfNo: '7', shelfLvlNo: '1' },
      { shelfNo: '12', shelfLvlNo: '1' },
    ];
    // The '7' row is dropped because that shelf is not offered, and '12' keeps '3' before '1'. The
    // order matters: choosing a shelf takes the first element as its level, so sorting here would
    // change the default.
    expect(levelEntriesOf([NO_SHELF, '12', '15'], levels)).toEqual([
      { [NO_SHELF]: [] },
      { '12': ['3', '1'] },
      { '15': [] },
    ]);
  });
});

describe('the message of a refused placement', () => {
  // The columns are code, backend message, shown text and whether to move. Only 002 asks for a
  // move, and it shows the backend's own text. 003 and 004 have fixed texts that win over 'x'.
  // Another code shows the backend's message, or the generic text when that is null.
  it.each<[string | null, string | null, string, boolean]>([
    [
      'MBZ_DS_ERR_002',
      '7매대 2단에 이미 진열된 상품입니다.',
      '7매대 2단에 이미 진열된 상품입니다.',
      true,
    ],
    [
      'MBZ_DS_ERR_003',
      'x',
      '한 단에 상품은 30개를 넘길 수 없습니다. 매대/단을 정리해주세요',
      false,
    ],
    ['MBZ_DS_ERR_004', 'x', '동일한 상품이 등록되어있습니다.\n다시한번 스캔해주세요', false],
    ['MBZ_DS_ERR_001', '존재하지 않는 단', '존재하지 않는 단', false],
    ['MBZ_DS_ERR_001', null, '잠시 후 다시 시도하여주세요', false],
    [null, null, '잠시 후 다시 시도하여주세요', false],
  ])('code %s, message %s', (code, message, shown, move) => {
    expect(placementErrorOf({ code, message })).toEqual({ message: shown, move });
  });

  it('is the generic one without an error body', () => {
    expect(placementErrorOf(null)).toEqual({ message: '잠시 후 다시 시도하여주세요', move: false });
  });
});

describe('with the store backend', () => {
  let fixture: ScannerFixture;
  let backend: TestBackend;
  // One backend serves the whole block, while the scanner fixture is made anew for each test, so
  // the display state starts from its initial snapshot.
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    fixture = await startScanner(backend, ScanType.display);
  });
  // The spies have to be restored between tests: spying again on an already spied method returns
  // the same spy with its earlier calls, and the exact call counts below would then be off.
  afterEach(async () => {
    fixture.close();
    jest.restoreAllMocks();
    await backend.reset();
  });

  it('follows a picked level, and shows "" for none', () => {
    const { ref } = fixture;
    const notifier = displayScanProvider(ref);
    ref.set(displayScanStateProvider, loaded);
    notifier.selectMaedae('12');
    // Picking a level writes the shelf info holder by itself, so no separate notify is needed
    // before the check.
    notifier.selectDan('3', ref);
    expect(ref.get(currentScannedShelfInfoProvider)).toEqual({
      shelfNo: '12',
      shelfName: '',
      shelfLevelNo: '3',
    });
    expect([processVars.staticMaedae, processVars.staticDan]).toEqual(['12', '3']);

    // Shelf '7' has no entry, so its level becomes null. Choosing a shelf does not touch the shelf
    // info holder, hence the explicit notify, which turns the null into "".
    notifier.selectMaedae('7');
    notifier.notify(ref);
    expect(ref.get(currentScannedShelfInfoProvider).shelfLevelNo).toBe('');
  });

  it('set on a screen that is gone notifies but confirms nothing', async () => {
    const { ref } = fixture;
    ref.set(displayScanStateProvider, withShelfChosen(loaded, '12'));
    // The mounted check guards only the isSet change. The notify after it runs regardless, so the
    // holder still receives shelf '12' with its first level '1'.
    await displayScanProvider(ref).set({ mounted: false }, ref);
    expect(ref.get(displayScanStateProvider).isSet).toBe(false);
    expect(ref.get(currentScannedShelfInfoProvider)).toEqual({
      shelfNo: '12',
      shelfName: '',
      shelfLevelNo: '1',
    });
  });

  describe('loading shelves and levels', () => {
    it('loads the store shelves and levels once per process', async () => {
      const { ref } = fixture;
      const notifier = displayScanProvider(ref);
      const shelves = jest.spyOn(GetShelfApi, 'call');
      await notifier.initDisplaySehlf(ref);
      expect(notifier.shelfList).toEqual([NO_SHELF, '1', '7', '9', '12', '15']);
      // The entry for '15' is an empty list and not null, because an entry is built for every
      // offered shelf, even one without any level in the answer.
      expect(notifier.getValueForKey(notifier.levelMapList, '12')).toEqual(['1', '2', '3']);
      expect(notifier.getValueForKey(notifier.levelMapList, '15')).toEqual([]);
      expect(notifier.getValueForKey(notifier.levelMapList, NO_SHELF)).toEqual([]);

      // The list now has six elements, and a length other than 1 makes the load return before it
      // sends a request.
      await notifier.initDisplaySehlf(ref);
      expect(shelves).toHaveBeenCalledTimes(1);
      expect(notifier.shelfList).toHaveLength(6);
    });

    // Appending zero shelves leaves the list at length 1, the same condition that marks a list as
    // not loaded yet, so the second call sends the request again.
    it('offers only the placeholder for a store without shelves, and asks again next time', async () => {
      const { ref } = fixture;
      ref.set(currentBizPlaceCodeProvider, 'A002');
      const notifier = displayScanProvider(ref);
      const shelves = jest.spyOn(GetShelfApi, 'call');
      await notifier.initDisplaySehlf(ref);
      expect(notifier.shelfList).toEqual([NO_SHELF]);
      await notifier.initDisplaySehlf(ref);
      expect(shelves).toHaveBeenCalledTimes(2);
    });

    // The picked column is the level chosen before the levels arrive; null means none was picked.
    // With '1', '2', '3' arriving, '3' is kept as a member, while '8' is not one of them and gives
    // way to '1'.
    it.each<[string, string | null, string[], string]>([
      ['takes the first level', null, ['1', '2', '3'], '1'],
      ['keeps a picked level that is one of them', '3', ['1', '2', '3'], '3'],
      ['leaves a picked level that is none of them for the first', '8', ['1', '2', '3'], '1'],
    ])(
      'a shelf picked while its levels are on their way offers them once they come, and %s',
      async (_, picked, levelList, shelfLevelNo) => {
        const { ref } = fixture;
        const notifier = displayScanProvider(ref);
        // Taken before the spy replaces the method; reading it inside the mock would call the mock
        // itself again.
        const answer = GetDanApi.call;
        let letLevelsGo!: () => void;
        const levelsMayGo = new Promise<void>((resolve) => (letLevelsGo = resolve));
        jest.spyOn(GetDanApi, 'call').mockImplementation(async (bizplCd) => {
          await levelsMayGo;
          return answer(bizplCd);
        });
        // Not awaited, because the load cannot finish until the gate opens. The loop below gives
        // up the event loop turn after turn until the shelves are appended, which is the moment
        // when shelves are offered but their levels are not.
        const load = notifier.initDisplaySehlf(ref);
        while (notifier.shelfList.length === 1) await new Promise((r) => setImmediate(r));
        notifier.selectMaedae('12');
        if (picked !== null) notifier.selectDan(picked, ref);
        expect(notifier.levelList).toEqual(['단 없음']);

        letLevelsGo();
        await load;
        // The waiting shelf is chosen again on the extended entries, so its list and level change
        // without another pick. The load then notifies, which is why the holder agrees as well.
        expect([notifier.shelfNo, notifier.levelList, notifier.shelfLevelNo]).toEqual([
          '12',
          levelList,
          shelfLevelNo,
        ]);
        expect(ref.get(currentScannedShelfInfoProvider).shelfLevelNo).toBe(shelfLevelNo);
      },
    );

    it('leaves a confirmed choice as it was when levels come', async () => {
      const { ref } = fixture;
      const notifier = displayScanProvider(ref);
      // No level entries exist yet, so choosing '12' offers only the "no level" text with a null
      // level. Setting isSet makes this a confirmed choice, which the arriving levels must not
      // alter even though an entry for '12' is added.
      ref.set(displayScanStateProvider, (s) => ({
        ...s,
        ...withShelfChosen({ ...s, shelfList: [NO_SHELF, '12'] }, '12'),
        isSet: true,
      }));
      await notifier.initDisplayDanList(ref);
      expect([notifier.levelList, notifier.shelfLevelNo]).toEqual([['단 없음'], null]);
    });

    // A refusal and a lost connection both end as a null response in the quiet loader, so no
    // entries are appended. The shelves were stored before the level request and therefore
    // survive.
    it.each<[string, object]>([
      ['is refused', { path: LEVELS, status: 500, body: '{}' }],
      ['gets no answer', { path: LEVELS, drop: true }],
    ])('keeps the shelves when the level load %s: a shelf then has no level', async (_, fault) => {
      const { ref } = fixture;
      await backend.fault(fault as Parameters<TestBackend['fault']>[0]);
      const notifier = displayScanProvider(ref);
      const levels = jest.spyOn(GetDanApi, 'call');
      await notifier.initDisplaySehlf(ref);
      expect(levels).toHaveBeenCalledTimes(1);
      expect(notifier.shelfList).toEqual([NO_SHELF, '1', '7', '9', '12', '15']);
      notifier.selectMaedae('12');
      expect([notifier.levelList, notifier.shelfLevelNo]).toEqual([['단 없음'], null]);
    });
  });
});
