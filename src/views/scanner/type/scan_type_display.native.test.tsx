// Placing goods in the display type against the embedded backend (store A001: shelf 1 holds
// 8801000000012 on level 1, level 1 of shelf 9 is full, shelf 15 has no levels).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ModifyShelfGoodsMove } from '@/api/requests/api_calls';
import { ScanType } from '@/data/scan_type';
import { currentScannedShelfInfoProvider } from '@/utils/global_providers';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { NETWORK_FAILURE_MESSAGE } from '../action/on_scan_result_steps';
import {
  closingOnRequest,
  holdRequest,
  SHEET_DETECTION_DELAY_MS,
  startScanner,
  startTestBackend,
  type BackendFault,
  type ScannerFixture,
  type TestBackend,
} from '../action/scanner_test_support';
import { DISPLAY_SHEET_SELF_CLOSE_MS } from './components/display/display_result_sheet';
import { displayScanProvider } from './view_model/display/display_scan_notifier';

const SHELVES = '/api/store/api/mobile/display/v1/store/shelves';
const PLACE = `${SHELVES}/scan/goods`;
const MOVE = `${SHELVES}/move/goods`;
const FREE = '8801000000043';
const ON_SHELF_1 = '8801000000012';
const NO_PICTURE = '8801000000197';
const NOWHERE = '8801000000296';

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
warmUpDrawing(async () => {
  await confirmedOn('12', '3');
  return () => fixture.close();
});
afterAll(() => backend.close());
afterEach(async () => {
  fixture.close();
  jest.restoreAllMocks();
  await backend.reset();
});

/** A drawn display scanner whose shelf and level are confirmed, as after "저장". */
async function confirmedOn(shelfNo: string, shelfLevelNo: string) {
  fixture = await startScanner(backend, ScanType.display);
  displayScanProvider(fixture.ref).setMaedaeDan(shelfLevelNo, shelfNo);
  displayScanProvider(fixture.ref).notify(fixture.ref);
  fixture.draw();
  return fixture;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const text = (testID: string) => screen.getByTestId(testID).props.children;
const snackbar = () => globalSnackbarArea.current()?.text;
const failure = (status: number, error?: object) => ({
  path: PLACE,
  status,
  body: JSON.stringify(error ? { error } : {}),
});

/** The alert is up and the camera paused; its confirmation re-arms scanning. */
async function expectAlertThatRearms(message: string) {
  const alert = fixture.session.alert();
  expect(alert.message).toBe(message);
  expect(fixture.scanning()).toBe(false);
  await act(() => alert.confirm());
  expect(fixture.scanning()).toBe(true);
  expect(fixture.session.resultReady.value).toBe(true);
}

describe('placing', () => {
  it('places the goods, speaks, shows the sheet, which closes itself after 5 s and re-arms', async () => {
    await confirmedOn('12', '3');
    fixture.session.scanReady.value = false;
    await fixture.scan(FREE);

    expect(await backend.placeOf(FREE)).toBe('12-3');
    expect(fixture.sim.deviceSim.speech.spoken()).toContain('상품 진열');
    expect(screen.getByTestId('display-result-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('display-result-title')).toHaveTextContent(
      '12매대 3단에 상품이 진열되었습니다.',
    );
    expect(text('display-result-code')).toBe(FREE);
    expect(text('display-result-name')).toBe('바나나맛 우유');
    expect(text('display-result-price')).toBe('1,700원');
    expect(fixture.scanning()).toBe(false);

    await advance(DISPLAY_SHEET_SELF_CLOSE_MS - 1);
    expect(screen.queryByTestId('display-result-sheet')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('display-result-sheet')).toBeNull();
    await advance(250);
    expect(fixture.scanning()).toBe(true);
    expect([fixture.session.resultReady.value, fixture.session.scanReady.value]).toEqual([
      true,
      true,
    ]);
  });

  it('shows the placeholder picture for goods without one, and prices with separators', async () => {
    await confirmedOn('12', '3');
    await fixture.scan(NO_PICTURE);
    expect(screen.getByTestId('display-result-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('display-result-picture')).toBeNull();

    act(() => webContainerNavigator.top()!.close());
    await backend.fault({
      path: PLACE,
      status: 200,
      body: JSON.stringify({ data: { shelfGoodDetailOutVo: { goodsCd: FREE, prc: '15000' } } }),
    });
    await fixture.scan(FREE);
    expect(text('display-result-price')).toBe('15,000원');
    expect(text('display-result-name')).toBe('로딩중');
  });

  it.each<[string, string, string, string, string]>([
    [
      'a 31st goods',
      FREE,
      '9',
      '1',
      '한 단에 상품은 30개를 넘길 수 없습니다. 매대/단을 정리해주세요',
    ],
    [
      'goods already there',
      ON_SHELF_1,
      '1',
      '1',
      '동일한 상품이 등록되어있습니다.\n다시한번 스캔해주세요',
    ],
    ['a shelf without levels', FREE, '15', '단 없음4', '존재하지 않는 매대 또는 단입니다.'],
  ])(
    'refuses %s with its message, and the alert re-arms',
    async (_, goods, shelf, level, message) => {
      await confirmedOn(shelf, level);
      await fixture.scan(goods);
      expect(await backend.placeOf(goods)).toBe(goods === FREE ? null : '1-1');
      await expectAlertThatRearms(message);
    },
  );

  it.each<[string, ReturnType<typeof failure>]>([
    ['a refusal with no error body', failure(500)],
    ['a refusal with an error without a message', failure(500, { code: 'X' })],
    // The result sheet would have no goods to show, only its spinner.
    ['a 200 answer whose body is no JSON', { path: PLACE, status: 200, body: '{"data": {' }],
  ])('says to try again for %s', async (_, fault) => {
    await confirmedOn('12', '3');
    await backend.fault(fault);
    await fixture.scan(FREE);
    await expectAlertThatRearms('잠시 후 다시 시도하여주세요');
  });

  it('re-arms scanning after a 2xx answer other than 200, with nothing shown', async () => {
    await confirmedOn('12', '3');
    await backend.fault({ path: PLACE, status: 201, body: '{}' });
    await fixture.scan(FREE);
    expect(fixture.session.alerts).toEqual([]);
    expect(webContainerNavigator.routes()).toHaveLength(1);
    expect(fixture.scanning()).toBe(true);
  });

  it('ends a placement without an answer in the network alert', async () => {
    await confirmedOn('12', '3');
    await backend.fault({ path: PLACE, drop: true });
    await fixture.scan(FREE);
    await expectAlertThatRearms(NETWORK_FAILURE_MESSAGE);
  });
});

describe('moving goods standing elsewhere', () => {
  async function askToMove() {
    await confirmedOn('12', '3');
    await fixture.scan(ON_SHELF_1);
    expect(screen.getByTestId('zel-confirm-message')).toHaveTextContent(
      '1매대 1단에 이미 진열된 상품입니다.',
    );
    expect(screen.getByTestId('zel-confirm-sub-message')).toHaveTextContent(
      '12매대 3단 으로 상품을 이동 하시겠어요?',
    );
    expect(fixture.scanning()).toBe(false);
  }

  it('"취소" leaves the goods where they are and re-arms', async () => {
    await askToMove();
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await waitFor(() => expect(fixture.scanning()).toBe(true));
    expect(rootNavigator.routes()).toHaveLength(0);
    expect(await backend.placeOf(ON_SHELF_1)).toBe('1-1');
    expect(fixture.session.resultReady.value).toBe(true);
  });

  it('"이동" moves them and opens the move sheet', async () => {
    await askToMove();
    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    await waitFor(() => expect(screen.getByTestId('move-result-sheet')).toBeOnTheScreen());
    expect(screen.getByTestId('display-result-title')).toHaveTextContent(
      '12매대 3단으로 상품이 이동되었습니다.',
    );
    expect(await backend.placeOf(ON_SHELF_1)).toBe('12-3');
    expect(fixture.sim.deviceSim.speech.spoken()).toContain('상품 진열');
    expect(fixture.session.loading).toBe(false);
    expect(fixture.scanning()).toBe(false);
  });

  it('sends a move the backend calls an internal error once more and shows the first message', async () => {
    await askToMove();
    const move = jest.spyOn(ModifyShelfGoodsMove, 'call');
    await backend.fault({
      path: MOVE,
      status: 500,
      body: JSON.stringify({ error: { code: 'INTERNAL_SERVER_ERROR', message: '이동 실패' } }),
    });
    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    await waitFor(() => expect(fixture.scanning()).toBe(true));
    expect(move).toHaveBeenCalledTimes(2);
    expect(snackbar()).toBe('이동 실패');
    expect(fixture.session.loading).toBe(false);
    expect(screen.queryByTestId('move-result-sheet')).toBeNull();
  });

  it('sends another refused move once and without a body shows no snackbar', async () => {
    await askToMove();
    const move = jest.spyOn(ModifyShelfGoodsMove, 'call');
    await backend.fault({ path: MOVE, status: 503, body: '' });
    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    await waitFor(() => expect(fixture.scanning()).toBe(true));
    expect(move).toHaveBeenCalledTimes(1);
    expect(snackbar()).toBeUndefined();
  });

  it.each<[string, BackendFault | null, string]>([
    ['moved: no move sheet', null, '12-3'],
    [
      'refused: no snackbar and no re-arm',
      {
        path: MOVE,
        status: 409,
        body: JSON.stringify({ error: { code: 'X', message: '이동 실패' } }),
      },
      '1-1',
    ],
  ])('a move answered after the scanner closed, %s', async (_, fault, place) => {
    await askToMove();
    if (fault) await backend.fault(fault);
    await closingOnRequest(
      { path: MOVE },
      () => fixture.session.handle.close(),
      async () => {
        fireEvent.press(screen.getByTestId('zel-confirm-right'));
        await act(() => fixture.session.handled());
      },
    );
    expect(await backend.placeOf(ON_SHELF_1)).toBe(place);
    expect(webContainerNavigator.routes().map((e) => e.route.kind)).toEqual([]);
    expect(rootNavigator.routes().map((e) => e.route.kind)).toEqual([]);
    expect(fixture.session.alerts).toEqual([]);
    expect(snackbar()).toBeUndefined();
    expect(fixture.scanning()).toBe(false);
  });

  it('ends a move without an answer in the network alert', async () => {
    await askToMove();
    await backend.fault({ path: MOVE, drop: true });
    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    await waitFor(() => expect(fixture.session.alerts).toHaveLength(1));
    expect(fixture.session.loading).toBe(false);
    await expectAlertThatRearms(NETWORK_FAILURE_MESSAGE);
  });
});

describe('the result sheet buttons', () => {
  it('"상품 진열 취소" takes the goods off the level, says so and re-arms', async () => {
    await confirmedOn('12', '3');
    await fixture.scan(FREE);
    fireEvent.press(screen.getByTestId('display-result-undo'));
    await waitFor(() => expect(snackbar()).toBe('상품 추가가 취소되었습니다.'));
    expect(await backend.placeOf(FREE)).toBeNull();
    expect(screen.queryByTestId('display-result-sheet')).toBeNull();
    await advance(250);
    expect(fixture.scanning()).toBe(true);
  });

  it.each([
    ['fails in transport', 'drop'],
    ['succeeds', 'pass'],
  ] as const)(
    'an undo that %s after the next placement has begun leaves that placement the camera',
    async (_, outcome) => {
      await confirmedOn('12', '3');
      await fixture.scan(FREE);
      const undo = holdRequest({ path: '/goods/biz-place/', method: 'DELETE' });
      fireEvent.press(screen.getByTestId('display-result-undo'));
      await act(() => undo.sent);

      const next = holdRequest({ path: PLACE });
      await advance(SHEET_DETECTION_DELAY_MS);
      act(() => void expect(fixture.sim.deviceSim.camera.show(NOWHERE)).toBe(true));
      await act(() => next.sent);

      undo[outcome]();
      await waitFor(() =>
        expect(snackbar()).toBe(
          outcome === 'drop' ? NETWORK_FAILURE_MESSAGE : '상품 추가가 취소되었습니다.',
        ),
      );
      expect(fixture.session.alerts).toEqual([]);
      expect(fixture.scanning()).toBe(false);

      next.pass();
      await act(() => fixture.session.handled());
      expect(await backend.placeOf(NOWHERE)).toBe('12-3');
      expect(screen.getByTestId('display-result-sheet')).toBeOnTheScreen();
      expect(fixture.scanning()).toBe(false);
    },
  );

  it('"매대 진열 관리 목록" opens the shelf list with the goods and leaves the scanner', async () => {
    await confirmedOn('12', '3');
    await fixture.scan(FREE);
    act(() =>
      fixture.ref.set(currentScannedShelfInfoProvider, {
        shelfNo: '12',
        shelfName: '',
        shelfLevelNo: '3',
      }),
    );
    fireEvent.press(screen.getByTestId('display-result-list'));
    expect(fixture.events).toEqual([
      {
        name: 'setLocation',
        data: `/store/goods/shelfDisplayManagement?shelfNo=12&goodsCd=${FREE}`,
      },
    ]);
    expect(webContainerNavigator.routes()).toHaveLength(0);
  });
});
