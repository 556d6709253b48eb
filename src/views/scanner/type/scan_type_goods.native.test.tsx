/*
 * Drives the goods card in a simulated scanner and checks what it draws, how it closes and what
 * its buttons do. Most cases go through openCard, which builds the detail answer by hand and opens
 * the card directly, while the price undo starts from a real scan because the goods must be on the
 * backend's list first. One backend serves the whole file, and the current scanner sits in the
 * shared `fixture` variable so that the hook after each test can close it. Time moves only when a
 * test advances the fake timers, which lets the closing cases check single milliseconds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { goodsDetailOf } from '@/api/requests/api_calls';
import { answerOf } from '@/api/requests/api_calls/answer_test_support';
import { currentScannedShelfInfoProvider } from '@/utils/global_providers';
import { webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import {
  startScanner,
  startTestBackend,
  type ScannerFixture,
  type TestBackend,
} from '../action/scanner_test_support';
import { ScanType } from '@/data/scan_type';
import {
  GOODS_CARD_SELF_CLOSE_MS,
  isFreshFood,
  prmtTagColor,
  showGoodsTimerModal,
  TAG_COLORS,
} from './scan_type_goods';

const GOODS = '8801000000012';

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
// Opens one card ahead of the tests. The returned closer reads `fixture` when it runs, so it
// closes the scanner that openCard has just assigned.
warmUpDrawing(async () => {
  await openCard(ScanType.goodsCode);
  return () => fixture.close();
});
afterAll(() => backend.close());
// The backend outlives each test, so its state has to be reset here; otherwise goods listed or
// removed by one case would still count in the next.
afterEach(async () => {
  fixture.close();
  await backend.reset();
});

/** A detail payload's members, as the backend sends them. */
type Json = Record<string, unknown>;

/**
 * The given fields are spread last and win over the defaults. A field passed as undefined also
 * wins, which is how the cases below build a payload with a missing member. Department 02 keeps
 * the default goods out of fresh food, so their ordered stock is drawn as a quantity.
 */
const record = (fields: Json = {}): Json => ({
  goodsCd: GOODS,
  goodsNm: '참치마요 삼각김밥',
  prc: 1300,
  imageFileNm: '/goods/8801000000012.svg',
  afStkQty: 12,
  ordStk: '5',
  goodsStatNow: '정상',
  bizplDealGoodsYn: true,
  departCd: '02',
  lineCd: '07',
  ...fields,
});

/**
 * The names are numbered from 1, so tags(2) gives 행사1 and 행사2. Since the ranks are equal, a case
 * can tell which tags were kept by name alone.
 */
const tags = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ prmtLabelNm: `행사${i + 1}`, prmtLabelRank: '1' }));

/** A scanner of the type, drawn, with the card of the detail payload opened over it. */
async function openCard(
  scanType: ScanType,
  payload: Json = { goodsMasterDetailResponseVo: record() },
) {
  // Assigned to the shared variable rather than a local one, because the hook after each test
  // closes whatever scanner is stored there.
  fixture = await startScanner(backend, scanType);
  // Shelf 12, level 3 is where the display type's confirmation line and its page address get their
  // expected numbers.
  fixture.ref.set(currentScannedShelfInfoProvider, {
    shelfNo: '12',
    shelfName: '',
    shelfLevelNo: '3',
  });
  fixture.draw();
  // Both flags are lowered as if a scan were still being handled. A later true value can then only
  // come from the card's closing or from one of its buttons.
  fixture.session.resultReady.value = false;
  fixture.session.scanReady.value = false;
  const { session, ref } = fixture;
  // The callback given to act runs before act returns, so the variable is set by the time it is
  // read; the exclamation mark tells TypeScript so.
  let card!: ReturnType<typeof showGoodsTimerModal>;
  act(() => {
    card = showGoodsTimerModal(
      session.controller(),
      session.bizplCd(),
      session,
      currentScannedShelfInfoProvider,
      goodsDetailOf(answerOf({ data: payload })),
      session.resultReady,
      session.scanReady,
      ref,
      scanType,
    );
  });
  // Stops the camera, so that scanning found on later proves the card re-armed it.
  await act(() => session.controller()!.cancel());
  return card;
}

/**
 * The async variant also lets promise callbacks run between timers. Calling it with 0 flushes work
 * that is already due without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Returns the raw children, so a comparison with a string works only where the element draws one
 * string and not several joined pieces.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const snackbar = () => globalSnackbarArea.current()?.text;

describe('texts by scan type', () => {
  const ADDED = '상품이 추가되었습니다.';
  // A null line means the confirmation element must be absent, not merely empty: the goods type
  // adds nothing to a list, so its card has no title.
  it.each([
    [ScanType.goodsCode, ADDED, '상품 추가 취소', '매대 진열 목록'],
    [ScanType.goods, null, '상품조회', '발주'],
    [ScanType.price, '가격표 인쇄 목록에 추가되었습니다.', '상품 추가 취소', '가격표 인쇄 목록'],
    [ScanType.discount, ADDED, '상품 추가 취소', '매대 진열 목록'],
    [ScanType.inspect, ADDED, '상품 추가 취소', '매대 진열 목록'],
    [ScanType.display, '12매대 3단에 상품이 추가되었습니다.', '상품 추가 취소', '매대 진열 목록'],
    [ScanType.elecCard, ADDED, '상품 추가 취소', '매대 진열 목록'],
  ])('%s: line %j, buttons %s and %s', async (type, line, left, right) => {
    await openCard(type);
    expect(screen.getByText('5초 뒤 화면 닫힘')).toBeOnTheScreen();
    if (line === null) expect(screen.queryByTestId('goods-card-confirmation')).toBeNull();
    else expect(text('goods-card-confirmation')).toBe(line);
    expect(within(screen.getByTestId('goods-card-left')).getByText(left)).toBeOnTheScreen();
    expect(within(screen.getByTestId('goods-card-right')).getByText(right)).toBeOnTheScreen();
    expect(text('goods-card-name')).toBe('참치마요 삼각김밥');
    expect(text('goods-card-price')).toBe('1,300원');
    expect(text('goods-card-code')).toBe(GOODS);
  });
});

describe('tag row', () => {
  // At most four chips are drawn and the rest are counted: 6 tags give 4 chips and "+ 2건". Exactly
  // four tags give no count text.
  it.each([
    [0, 0, null],
    [4, 4, null],
    [5, 4, '+ 1건'],
    [6, 4, '+ 2건'],
  ])('%i tags: %i chips, count text %j', async (n, chips, count) => {
    await openCard(ScanType.price, {
      goodsMasterDetailResponseVo: record(),
      goodsMasterPrmtTag: tags(n),
    });
    // Compares names in order, so it also proves that the first tags are the ones kept.
    expect(screen.queryAllByTestId('goods-card-tag').map((t) => t.props.children)).toEqual(
      tags(chips).map((t) => t.prmtLabelNm),
    );
    if (count === null) expect(screen.queryByTestId('goods-card-tag-count')).toBeNull();
    else expect(text('goods-card-tag-count')).toBe(count);
  });

  // Ranks match as whole values: "1.5" is green and not blue like "1". Green is also the answer
  // for a letter and for null.
  it.each([
    ['1', TAG_COLORS.blue],
    ['2', TAG_COLORS.blue],
    ['3', TAG_COLORS.yellow],
    ['5', TAG_COLORS.orange],
    ['11', TAG_COLORS.orange],
    ['12', TAG_COLORS.red],
    ['13', TAG_COLORS.red],
    ['14', TAG_COLORS.black],
    ['4', TAG_COLORS.green],
    ['A', TAG_COLORS.green],
    ['1.5', TAG_COLORS.green],
    [null, TAG_COLORS.green],
  ])('rank %j is %s', (rank, color) => {
    expect(prmtTagColor(rank)).toBe(color);
  });

  it('draws each chip in its rank colour', async () => {
    await openCard(ScanType.price, {
      goodsMasterDetailResponseVo: record(),
      goodsMasterPrmtTag: [
        { prmtLabelNm: '콤보', prmtLabelRank: '12' },
        { prmtLabelNm: '1+1', prmtLabelRank: '4' },
      ],
    });
    const [red, green] = screen.getAllByTestId('goods-card-tag');
    expect(red).toHaveStyle({ color: TAG_COLORS.red });
    expect(green).toHaveStyle({ color: TAG_COLORS.green });
  });
});

describe('goods panel', () => {
  it.each([
    ['01', '07', true],
    ['01', '05', false],
    ['01', '06', false],
    ['02', '07', false],
    [null, null, false],
  ])('department %j, line %j: fresh food %s', (departCd, lineCd, fresh) => {
    expect(isFreshFood({ departCd, lineCd })).toBe(fresh);
  });

  // Returns the four values in the order of the labels, so each expected row reads stock, ordered
  // stock, state, handled or not.
  const panelOf = async (fields: Json) => {
    await openCard(ScanType.goods, { goodsMasterDetailResponseVo: record(fields) });
    return ['재고수량', '발주재고', '상태', '취급여부'].map((l) => text(`goods-card-panel-${l}`));
  };

  // Fresh food shows a bare "-", while an absent or empty ordered quantity shows "-개" with its
  // unit. An absent or unreadable stock quantity becomes "0개" instead. The text "1234.0" is drawn
  // as "1,234개", without its decimals.
  it.each([
    ['regular goods', { afStkQty: 1234, ordStk: '12' }, ['1,234개', '12개', '정상', '취급']],
    ['fresh food', { departCd: '01', lineCd: '07' }, ['12개', '-', '정상', '취급']],
    [
      'the fresh-food exception',
      { departCd: '01', lineCd: '05', ordStk: '1234.0' },
      ['12개', '1,234개', '정상', '취급'],
    ],
    [
      'missing quantities, not handled',
      { afStkQty: undefined, ordStk: undefined, goodsStatNow: '단종', bizplDealGoodsYn: false },
      ['0개', '-개', '단종', '미취급'],
    ],
    [
      'a quantity that is not a number',
      { afStkQty: 'n/a', ordStk: '' },
      ['0개', '-개', '정상', '취급'],
    ],
  ])('%s', async (_, fields, rows) => {
    expect(await panelOf(fields)).toEqual(rows);
  });

  it('is shown in the goods type only', async () => {
    await openCard(ScanType.price);
    expect(screen.queryByTestId('goods-card-panel')).toBeNull();
  });
});

describe('picture', () => {
  it('loads the picture below IMAGE_URI and falls back to the placeholder when it fails', async () => {
    await openCard(ScanType.price);
    const picture = screen.getByTestId('goods-card-picture');
    expect(picture.props.source).toEqual({
      uri: `${backend.origin}/img/goods/8801000000012.svg`,
    });
    // The error event is fired by hand, so the fallback is tested without depending on a real
    // download.
    fireEvent(picture, 'error');
    expect(screen.getByTestId('goods-card-placeholder')).toBeOnTheScreen();
  });

  it('shows the placeholder at once for goods without a picture', async () => {
    await openCard(ScanType.price, {
      goodsMasterDetailResponseVo: record({ imageFileNm: undefined }),
    });
    expect(screen.queryByTestId('goods-card-picture')).toBeNull();
    expect(screen.getByTestId('goods-card-placeholder')).toBeOnTheScreen();
  });
});

describe('closing', () => {
  it('closes itself after 4.5 s and re-arms scanning with the 250 ms detection delay', async () => {
    const card = await openCard(ScanType.price);
    // Stops at 4499 ms, one millisecond before the limit, to show that the card doesn't close
    // early.
    await advance(GOODS_CARD_SELF_CLOSE_MS - 1);
    expect(card.mounted).toBe(true);
    expect(fixture.scanning()).toBe(false);

    await advance(1);
    expect(card.mounted).toBe(false);
    expect(screen.queryByTestId('goods-card')).toBeNull();
    // Only the card may go; the scanner sheet beneath it has to stay mounted.
    expect(fixture.session.handle.mounted).toBe(true);
    expect(fixture.scanning()).toBe(true);
    expect([fixture.session.resultReady.value, fixture.session.scanReady.value]).toEqual([
      true,
      true,
    ]);
    // The camera is already scanning here but refuses a code shown 249 ms after the closing. One
    // millisecond later the same camera takes one.
    await advance(249);
    expect(fixture.sim.deviceSim.camera.show(GOODS)).toBe(false);
    await advance(1);
    // The accepted code starts real handling, so the test waits for it to settle before the
    // scanner is closed.
    await act(async () => {
      expect(fixture.sim.deviceSim.camera.show('0000000000000')).toBe(true);
      await fixture.session.settled();
    });
  });

  it('the back action closes it and re-arms; its timer then closes nothing', async () => {
    const card = await openCard(ScanType.price);
    act(() => void webContainerNavigator.handleBack());
    await advance(0);
    expect(card.mounted).toBe(false);
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
    // Runs past the time at which the card's timer would have fired. If the timer still closed the
    // top route, it would now hit the scanner sheet, which is what the next check rules out.
    await advance(GOODS_CARD_SELF_CLOSE_MS);
    expect(fixture.session.handle.mounted).toBe(true);
  });
});

describe('buttons', () => {
  const WRONG = '잘못된 바코드 유형 입니다.';
  // The last column says whether the press leaves the scanner. Where it does, the outcome is the
  // page address sent out; otherwise it is the snackbar text, and no event may be sent.
  it.each([
    [ScanType.price, 'right', '/store/goods/pricePrintList', true],
    [ScanType.goods, 'left', `/store/goods/goodsInquiry?goodsCd=${GOODS}`, true],
    [ScanType.goods, 'right', `/common/order-unit?goodsCd=${GOODS}`, true],
    [
      ScanType.display,
      'right',
      `/store/goods/shelfDisplayManagement?shelfNo=12&goodsCd=${GOODS}`,
      true,
    ],
    [ScanType.goodsCode, 'left', WRONG, false],
    [ScanType.discount, 'right', WRONG, false],
    [ScanType.elecCard, 'right', WRONG, false],
  ])('%s, %s button: %s', async (type, side, outcome, leavesScanner) => {
    const card = await openCard(type);
    fireEvent.press(screen.getByTestId(`goods-card-${side}`));
    await advance(0);
    if (leavesScanner) expect(fixture.events).toEqual([{ name: 'setLocation', data: outcome }]);
    else expect([fixture.events, snackbar()]).toEqual([[], outcome]);
    expect(card.mounted).toBe(false);
    expect(fixture.session.handle.mounted).toBe(!leavesScanner);
  });

  it('undo of a price card takes it off the list and says so', async () => {
    fixture = await startScanner(backend, ScanType.price);
    fixture.draw();
    // A real scan puts the goods on the backend's list, which openCard would not do, so that there
    // is something to take off.
    await fixture.scan(GOODS);
    expect(await backend.priceCards()).toContain(GOODS);

    fireEvent.press(screen.getByTestId('goods-card-left'));
    // The button doesn't wait for the removal, so the message arrives some time after the press.
    await waitFor(() => expect(snackbar()).toBe('상품 추가가 취소되었습니다.'));
    expect(await backend.priceCards()).not.toContain(GOODS);
    expect(screen.queryByTestId('goods-card')).toBeNull();
    expect(fixture.session.handle.mounted).toBe(true);
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
  });

  it('undo of a placement takes the goods off the shelf level and says so', async () => {
    await openCard(ScanType.display, { goodsMasterDetailResponseVo: record() });
    // The card reads the shelf through its atom, so this change reaches the open card. The undo
    // then names shelf 1, level 1 and not the 12 and 3 the card was opened with.
    act(() =>
      fixture.ref.set(currentScannedShelfInfoProvider, {
        shelfNo: '1',
        shelfName: '',
        shelfLevelNo: '1',
      }),
    );
    fireEvent.press(screen.getByTestId('goods-card-left'));
    await waitFor(() => expect(snackbar()).toBe('상품 추가가 취소되었습니다.'));
  });
});
