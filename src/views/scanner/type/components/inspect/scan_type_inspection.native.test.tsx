// The inspection of scanned goods against the embedded backend, drawn as the scanner shows it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScanType } from '@/data/scan_type';
import { getDate } from '@/utils/common_functions';
import { inspectButtonDateProvider } from '@/utils/global_providers';
import { NavigatorHost, rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea, SnackbarHost } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { NETWORK_FAILURE_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';
import {
  holdRequest,
  SHEET_DETECTION_DELAY_MS,
  startScanner,
  startTestBackend,
  STORE,
  type ScannerFixture,
  type TestBackend,
} from '@/views/scanner/action/scanner_test_support';
import { misShipmentQuestion, MIS_SHIPMENT_PAGE } from './inspection_actions';
import { isUnorderedGoodsProvider, selectedErrorCodeProvider } from './scan_type_inspection';

/** Today's receipt: shipped 3 of 10 ordered, arrived at 22 the day before. */
const SHIPPED = '8801000000012';
/** Today's receipt: 12 ordered, nothing recorded as shipped, arrived at 14. */
const ORDERED = '8801000000029';
/** Today's receipt: 5 of 6 saved before, arrival unknown. */
const SAVED = '8801000000043';
/** On no receipt: came without an order. */
const UNORDERED = '8801000000128';
const UNKNOWN = '0000000000000';
const BREAKDOWN = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown`;

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
warmUpDrawing(async () => {
  await openInspect();
  await fixture.scan(SHIPPED);
  return () => fixture.close();
});
afterAll(() => backend.close());
afterEach(async () => {
  fixture.close();
  await backend.reset();
});

/** A phone with a status bar and a gesture bar, as the app root's safe area sees it. */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function openInspect(dayOffset = 0) {
  fixture = await startScanner(backend, ScanType.inspect);
  fixture.ref.set(inspectButtonDateProvider, dayOffset);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <View style={StyleSheet.absoluteFill}>
        <NavigatorHost navigator={webContainerNavigator} />
        <NavigatorHost navigator={rootNavigator} />
        <SnackbarHost />
      </View>
    </SafeAreaProvider>,
  );
  return fixture;
}

const today = () => getDate(0);
const shownDate = (offset: number) => getDate(offset, { format: 'yy.MM.dd(E)' });
const textOf = (testID: string) => screen.getByTestId(testID);
const snackbar = () => globalSnackbarArea.current()?.text;
const sheetOpen = () => screen.queryByTestId('inspection-sheet') !== null;

/** The real clock, taken before any test fakes Date. */
const realNow = Date.now;
const UNTIL_LIMIT_MS = 10_000;

/**
 * Lets the loopback backend answer: its sockets run on the real event loop, which fake timers
 * leave alone, so this yields to it until the condition holds, for at most ten real seconds.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + UNTIL_LIMIT_MS;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`never happened: ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The flow's last step re-armed the camera: it scans once the shorter delay has passed. */
async function expectScanningAgain() {
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(fixture.scanning()).toBe(true);
  expect(fixture.session.resultReady.value).toBe(true);
  expect(fixture.session.loading).toBe(false);
}

interface Receipt {
  buyDt: string;
  items: { goodsCd: string; strInputQty?: number }[];
  errorShips: { goodsCd: string; strInputQty: number; errShipResnCd: string }[];
}

async function receiptOf(buyDt: string): Promise<Receipt> {
  const answer = await fetch(`${backend.origin}/sim/state`);
  const state = JSON.parse(Buffer.from(await answer.arrayBuffer()).toString('utf8')) as {
    stores: { bizplCd: string; receipts: Receipt[] }[];
  };
  const receipt = state.stores
    .find((s) => s.bizplCd === STORE)
    ?.receipts.find((r) => r.buyDt === buyDt);
  if (!receipt) throw new Error(`no receipt of ${buyDt}`);
  return receipt;
}

describe('the sheet of a scanned goods', () => {
  it('shipped goods: spoken count, header with the arrival the day before, shipped quantity', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual(['출하수량 세개']);
    const header = within(textOf('inspection-header'));
    expect(header.getByText('입고 상품의 수량을 확인해주세요.')).toBeOnTheScreen();
    expect(textOf('inspection-counts')).toHaveTextContent('검수완료 2건 | 총 4건');
    expect(textOf('inspection-arrival')).toHaveTextContent(`점착시간 ${shownDate(-1)} 22:00`);
    expect(textOf('inspection-shipped-label')).toHaveTextContent('출하수량');
    expect(textOf('inspection-shipped-qty')).toHaveTextContent('3개');
    expect(textOf('inspection-qty').props.value).toBe('3');
    expect(textOf('inspection-goods-name')).toHaveTextContent('참치마요 삼각김밥');
    expect(textOf('inspection-goods-price')).toHaveTextContent('1,300원');
    expect(within(textOf('inspection-main')).getByText('다음 상품 스캔')).toBeOnTheScreen();
    expect(screen.queryByTestId('inspection-reason-row')).toBeNull();
    expect(fixture.ref.get(selectedErrorCodeProvider)).toBe('E1');
    expect(fixture.session.inspectedBuyDate.value).toBe(today());
    expect(fixture.scanning()).toBe(false);
    expect(fixture.session.resultReady.value).toBe(false);
    expect(fixture.session.loading).toBe(false);
  });

  it('goods not shipped yet: the ordered quantity, labelled as such, and its arrival that day', async () => {
    await openInspect();
    await fixture.scan(ORDERED);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual(['출하수량 12개']);
    expect(textOf('inspection-shipped-label')).toHaveTextContent('발주수량');
    expect(textOf('inspection-shipped-qty')).toHaveTextContent('12개');
    expect(textOf('inspection-qty').props.value).toBe('12');
    expect(textOf('inspection-arrival')).toHaveTextContent(`점착시간 ${shownDate(0)} 14:00`);
  });

  it('goods saved before: the saved quantity, and the header without an arrival', async () => {
    await openInspect();
    await fixture.scan(SAVED);
    expect(textOf('inspection-qty').props.value).toBe('5');
    const header = within(textOf('inspection-header'));
    expect(header.getByText('상품이 검수되었습니다.')).toBeOnTheScreen();
    expect(header.getByText('다음 상품을 스캔해주세요.')).toBeOnTheScreen();
    expect(screen.queryByTestId('inspection-arrival')).toBeNull();
  });

  it('without a count record the sheet has no header', async () => {
    await openInspect();
    await backend.fault({ path: `${BREAKDOWN}/goods/${SHIPPED}/count`, status: 500 });
    await fixture.scan(SHIPPED);
    expect(screen.queryByTestId('inspection-header')).toBeNull();
    expect(fixture.session.inspectedBuyDate.value).toBeNull();
    expect(textOf('inspection-qty').props.value).toBe('3');
  });

  it('goods that came without an order: the unordered sheet, saving, with reason E3', async () => {
    await openInspect();
    await fixture.scan(UNORDERED);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual(['미입고 상품']);
    expect(
      screen.getByText('미발주 입고 상품의 수량을 확인하고,\n다음 상품을 스캔해주세요.'),
    ).toBeOnTheScreen();
    expect(textOf('inspection-arrival')).toHaveTextContent(
      `점착시간 ${getDate(0, { format: 'yy.MM.dd (E)' })} 00:00`,
    );
    expect(textOf('inspection-shipped-qty')).toHaveTextContent('0개');
    expect(textOf('inspection-qty').props.value).toBe('0');
    expect(textOf('inspection-reason-value')).toHaveTextContent('미발주 상품 입고');
    expect(within(textOf('inspection-main')).getByText('저장')).toBeOnTheScreen();
    expect(fixture.ref.get(isUnorderedGoodsProvider)).toBe(true);

    await act(() => fixture.sim.deviceSim.webView.back());
    expect(sheetOpen()).toBe(false);
    expect(fixture.ref.get(isUnorderedGoodsProvider)).toBe(false);
    await expectScanningAgain();
  });
});

describe('scans that end in an alert, whose confirmation re-arms', () => {
  const NOT_REGISTERED = '시스템에 등록된 상품이 아닙니다.';
  it.each<[string, string, (() => Promise<void>) | null, number, string, string]>([
    [
      'a goods record that is empty',
      SHIPPED,
      () => backend.fault({ path: `${BREAKDOWN}/scan-goods/`, status: 200, body: '{"data":{}}' }),
      0,
      NOT_REGISTERED,
      '다시 한번 스캔해주세요',
    ],
    ['goods the system does not know', UNKNOWN, null, 0, NOT_REGISTERED, '다시 한번 스캔해주세요.'],
    [
      'another refusal: its own message',
      SHIPPED,
      null,
      2,
      '해당 일자의 입고 내역이 없습니다.',
      '다시 한번 스캔해주세요.',
    ],
    [
      'goods without an order whose record cannot be found',
      UNORDERED,
      () => backend.fault({ path: `${BREAKDOWN}/scan-goods/${UNORDERED}?`, status: 500 }),
      0,
      NOT_REGISTERED,
      '다시 한번 스캔해주세요.',
    ],
    [
      'any other status',
      SHIPPED,
      () => backend.fault({ path: `${BREAKDOWN}/scan-goods/`, status: 503 }),
      0,
      NOT_REGISTERED,
      '다시 한번 스캔해주세요.',
    ],
  ])('%s', async (_, code, fault, dayOffset, message, subMessage) => {
    await openInspect(dayOffset);
    fixture.session.inspectedBuyDate.value = '20240430';
    await fault?.();
    await fixture.scan(code);
    const alert = fixture.session.alert();
    expect([alert.message, alert.subMessage]).toEqual([`[${code}] ${message}`, subMessage]);
    expect(sheetOpen()).toBe(false);
    expect(fixture.scanning()).toBe(false);
    expect(fixture.session.loading).toBe(false);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual([]);
    await alert.confirm();
    expect(fixture.scanning()).toBe(true);
    expect(fixture.ref.get(isUnorderedGoodsProvider)).toBe(false);
  });

  it('any other status forgets the recorded receipt date', async () => {
    await openInspect();
    fixture.session.inspectedBuyDate.value = '20240430';
    await backend.fault({ path: `${BREAKDOWN}/scan-goods/`, status: 500 });
    await fixture.scan(SHIPPED);
    await fixture.session.alert().confirm();
    await act(async () => {});
    expect(fixture.session.inspectedBuyDate.value).toBeNull();
  });

  it.each([
    ['the scan', SHIPPED, `${BREAKDOWN}/scan-goods/`],
    ['the count lookup', SHIPPED, `${BREAKDOWN}/goods/${SHIPPED}/count`],
    ['the record of goods without an order', UNORDERED, `${BREAKDOWN}/scan-goods/${UNORDERED}?`],
  ])('%s failing in transport: the network alert', async (_, code, path) => {
    await openInspect();
    await backend.fault({ path, drop: true });
    await fixture.scan(code);
    const alert = fixture.session.alert();
    expect(alert.message).toBe(NETWORK_FAILURE_MESSAGE);
    expect(sheetOpen()).toBe(false);
    expect(fixture.session.loading).toBe(false);
    await alert.confirm();
    expect(fixture.scanning()).toBe(true);
  });
});

describe('quantity entry', () => {
  it('a changed quantity saves and asks for a reason; changing it back does not', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    const field = textOf('inspection-qty');
    fireEvent.changeText(field, '7');
    expect(within(textOf('inspection-main')).getByText('저장')).toBeOnTheScreen();
    expect(textOf('inspection-reason-value')).toHaveTextContent('수량 과부족');
    fireEvent.changeText(field, '3');
    expect(within(textOf('inspection-main')).getByText('다음 상품 스캔')).toBeOnTheScreen();
    expect(screen.queryByTestId('inspection-reason-row')).toBeNull();

    fireEvent.press(textOf('inspection-plus'));
    expect(textOf('inspection-qty').props.value).toBe('4');
    expect(screen.getByTestId('inspection-reason-row')).toBeOnTheScreen();
    fireEvent.press(textOf('inspection-minus'));
    expect(textOf('inspection-qty').props.value).toBe('3');
    expect(screen.queryByTestId('inspection-reason-row')).toBeNull();
  });

  it('the sheet rises with the on-screen keyboard, over the gesture bar too', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    const bottomPadding = () =>
      StyleSheet.flatten(textOf('inspection-sheet').props.style).paddingBottom;
    const resting = bottomPadding();
    act(() => fixture.sim.deviceSim.keyboard.setInset(300));
    expect(bottomPadding()).toBe(resting + 300 + PHONE.insets.bottom);
    act(() => fixture.sim.deviceSim.keyboard.setInset(0));
    expect(bottomPadding()).toBe(resting);
  });

  it('the field keeps digits only, three at most, also from a paste', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    fireEvent.changeText(textOf('inspection-qty'), '1,2345');
    expect(textOf('inspection-qty').props.value).toBe('123');
    fireEvent.changeText(textOf('inspection-qty'), '');
    fireEvent(textOf('inspection-qty'), 'submitEditing');
    expect(textOf('inspection-qty').props.value).toBe('0');
  });

  // A phone's field applies its length limit to a paste before the app sees the text: a limit
  // of three characters would keep " 15" of " 150", and the save would send 15.
  it.each([
    [' 150', 150],
    ['총 12개', 12],
    ['1,2345', 123],
  ])('a paste of %j, as a phone hands it over, saves %i', async (pasted, saved) => {
    await openInspect();
    await fixture.scan(SHIPPED);
    const field = textOf('inspection-qty');
    const limit = field.props.maxLength as number | undefined;
    fireEvent.changeText(field, limit === undefined ? pasted : pasted.slice(0, limit));
    expect(textOf('inspection-qty').props.value).toBe(String(saved));
    fireEvent.press(textOf('inspection-main'));
    await until(() => snackbar() === '저장 되었습니다.' && !sheetOpen(), 'the save');
    const receipt = await receiptOf(today());
    expect(receipt.items.find((i) => i.goodsCd === SHIPPED)?.strInputQty).toBe(saved);
  });

  it('the reason list shows every reason by name and picks one by code', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    fireEvent.press(textOf('inspection-plus'));
    fireEvent.press(textOf('inspection-reason'));
    const list = within(textOf('inspection-reason-list'));
    for (const name of [
      '수량 과부족',
      '상품 파손',
      '미발주 상품 입고',
      '유통기한 임박',
      '타 점포 상품 입고',
    ]) {
      expect(list.getByText(name)).toBeOnTheScreen();
    }
    fireEvent.press(textOf('inspection-reason-E2'));
    expect(screen.queryByTestId('inspection-reason-list')).toBeNull();
    expect(textOf('inspection-reason-value')).toHaveTextContent('상품 파손');
    expect(fixture.ref.get(selectedErrorCodeProvider)).toBe('E2');
  });

  it('a reason without a name is an empty entry, still chosen by its code', async () => {
    await openInspect();
    await backend.fault({
      path: '/api/store/api/mobile/common/v1/codes/BY22',
      status: 200,
      body: JSON.stringify({ data: [{ etcCd: 'E1' }, { etcCd: 'E9', etcCdNm: '기타' }] }),
    });
    await fixture.scan(SHIPPED);
    fireEvent.press(textOf('inspection-plus'));
    expect(textOf('inspection-reason-value')).toHaveTextContent('', { exact: true });
    fireEvent.press(textOf('inspection-reason'));
    expect(textOf('inspection-reason-E1')).toHaveTextContent('', { exact: true });
    expect(textOf('inspection-reason-E9')).toHaveTextContent('기타');
  });
});

describe('saving', () => {
  it('keeps the count and the mis-shipment record, says so, and closes the sheet', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    fireEvent.changeText(textOf('inspection-qty'), '2');
    fireEvent.press(textOf('inspection-reason'));
    fireEvent.press(textOf('inspection-reason-E2'));
    fireEvent.press(textOf('inspection-main'));
    expect(screen.getByTestId('inspection-saving')).toBeOnTheScreen();
    await until(() => snackbar() === '저장 되었습니다.' && !sheetOpen(), 'the save');
    const receipt = await receiptOf(today());
    expect(receipt.items.find((i) => i.goodsCd === SHIPPED)?.strInputQty).toBe(2);
    expect(receipt.errorShips).toContainEqual({
      goodsCd: SHIPPED,
      strInputQty: 2,
      errShipResnCd: 'E2',
    });
    expect(fixture.sim.deviceSim.haptics.count()).toBe(1);
    await expectScanningAgain();
    expect(rootNavigator.routes()).toHaveLength(0);
  });

  it.each<[string, string | undefined, string]>([
    [
      'its message',
      '{"error":{"code":"X","message":"입고수량을 확인해주세요."}}',
      '입고수량을 확인해주세요.',
    ],
    ['no message', '{"error":{"code":"X"}}', '잠시 후 다시 시도하여 주세요'],
    ['no failure body', '<html>502</html>', '잠시 후 다시 시도하여 주세요'],
  ])('a refused save shows %s, and the sheet closes all the same', async (_, body, message) => {
    await openInspect();
    await fixture.scan(SHIPPED);
    await backend.fault({ path: `${BREAKDOWN}/goods/${SHIPPED}`, status: 422, body });
    fireEvent.press(textOf('inspection-plus'));
    fireEvent.press(textOf('inspection-main'));
    await until(() => snackbar() === message && !sheetOpen(), 'the refusal');
    expect((await receiptOf(today())).errorShips.map((r) => r.goodsCd)).not.toContain(SHIPPED);
    await expectScanningAgain();
  });

  it.each<[string, string, string]>([
    [
      'its message',
      '{"error":{"code":"X","message":"오출 사유를 확인해주세요."}}',
      '오출 사유를 확인해주세요.',
    ],
    ['no failure body', '<html>502</html>', '잠시 후 다시 시도하여 주세요'],
  ])(
    'a refused mis-shipment record shows %s instead of the saved message',
    async (_, body, message) => {
      await openInspect();
      await fixture.scan(SHIPPED);
      await backend.fault({ path: `${BREAKDOWN}/error-ship`, status: 500, body });
      fireEvent.changeText(textOf('inspection-qty'), '2');
      fireEvent.press(textOf('inspection-main'));
      await until(() => snackbar() !== undefined && !sheetOpen(), 'the refusal');
      expect(snackbar()).toBe(message);
      expect((await receiptOf(today())).errorShips.map((r) => r.goodsCd)).not.toContain(SHIPPED);
      await expectScanningAgain();
    },
  );

  it('records the reason chosen for the goods, though its save is answered after the next scan', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    // The save of the first goods waits until the second goods' sheet is up.
    const send = globalThis.fetch;
    let letSaveGo!: () => void;
    const saveMayGo = new Promise<void>((resolve) => (letSaveGo = resolve));
    const saveAddress = new RegExp(`/breakdown/goods/${SHIPPED}$`);
    globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
      if (saveAddress.test(String(input))) await saveMayGo;
      return send(input, init);
    }) as typeof fetch;
    try {
      fireEvent.changeText(textOf('inspection-qty'), '2');
      fireEvent.press(textOf('inspection-reason'));
      fireEvent.press(textOf('inspection-reason-E2'));
      fireEvent.press(textOf('inspection-main'));
      await until(() => !sheetOpen(), 'the completion answer');
      await fixture.scan(ORDERED);
      expect(fixture.ref.get(selectedErrorCodeProvider)).toBe('E1');
      letSaveGo();
      await until(() => snackbar() === '저장 되었습니다.', 'the late save');
    } finally {
      globalThis.fetch = send;
    }
    expect((await receiptOf(today())).errorShips).toContainEqual({
      goodsCd: SHIPPED,
      strInputQty: 2,
      errShipResnCd: 'E2',
    });
  });

  it.each([
    ['the save', `${BREAKDOWN}/goods/${SHIPPED}`],
    ['the mis-shipment record', `${BREAKDOWN}/error-ship`],
  ])('%s failing in transport: the sheet gives way to the network alert', async (_, path) => {
    await openInspect();
    await fixture.scan(SHIPPED);
    await backend.fault({ path, drop: true });
    fireEvent.press(textOf('inspection-plus'));
    fireEvent.press(textOf('inspection-main'));
    await until(() => fixture.session.alerts.length === 1, 'the network alert');
    await until(() => !sheetOpen(), 'the sheet closing');
    expect(fixture.session.alert().message).toBe(NETWORK_FAILURE_MESSAGE);
    expect(snackbar()).toBeUndefined();
    expect(fixture.session.loading).toBe(false);
    await act(() => fixture.session.alert().confirm());
    expect(fixture.scanning()).toBe(true);
  });
});

describe('a save answered after the next scan has taken the camera', () => {
  it.each([
    ['fails in transport', 'drop'],
    ['succeeds', 'pass'],
  ] as const)(
    'a save that %s leaves the next scan its overlay and its paused camera',
    async (_, outcome) => {
      await openInspect();
      await fixture.scan(SHIPPED);
      const save = holdRequest({ path: `${BREAKDOWN}/goods/${SHIPPED}` });
      fireEvent.press(textOf('inspection-plus'));
      fireEvent.press(textOf('inspection-main'));
      await act(() => save.sent);
      await until(() => !sheetOpen(), 'the completion answer');

      const next = holdRequest({ path: `${BREAKDOWN}/scan-goods/${ORDERED}` });
      await act(() => jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS));
      act(() => void expect(fixture.sim.deviceSim.camera.show(ORDERED)).toBe(true));
      await act(() => next.sent);
      expect(fixture.session.loading).toBe(true);

      save[outcome]();
      await until(
        () => snackbar() !== undefined || fixture.session.alerts.length > 0,
        'the late save',
      );
      expect(snackbar()).toBe(outcome === 'drop' ? NETWORK_FAILURE_MESSAGE : '저장 되었습니다.');
      expect(fixture.session.alerts).toEqual([]);
      expect(fixture.session.loading).toBe(true);
      expect(fixture.scanning()).toBe(false);

      next.pass();
      await until(() => sheetOpen(), "the next goods' sheet");
      expect(textOf('inspection-shipped-label')).toHaveTextContent('발주수량');
    },
  );
});

describe('completion check', () => {
  const answer = (path: string, data: unknown) =>
    backend.fault({ path: `${BREAKDOWN}${path}`, status: 200, body: JSON.stringify({ data }) });
  const misShipped = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsCd: `${i}` }));

  async function pressNext() {
    fireEvent.press(textOf('inspection-main'));
    await until(() => !sheetOpen() || rootNavigator.routes().length > 0, 'the completion answer');
  }

  it('not complete: the sheet closes, scanning resumes, no dialog', async () => {
    await openInspect();
    await fixture.scan(SHIPPED);
    await pressNext();
    expect(sheetOpen()).toBe(false);
    expect(rootNavigator.routes()).toHaveLength(0);
    await expectScanningAgain();
  });

  it('asks about today, whatever day the scanner inspects', async () => {
    // Yesterday's receipt is complete with mis-shipped goods; today's is not complete.
    await openInspect(-1);
    await fixture.scan(SHIPPED);
    expect(fixture.session.inspectedBuyDate.value).toBe(getDate(-1));
    await pressNext();
    expect(rootNavigator.routes()).toHaveLength(0);
    expect(fixture.events).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the bare boolean', true],
    ['the object form', { inspected: true, inspectedCount: 4, totalCount: 4 }],
  ])(
    'complete as %s with no mis-shipped goods: the sheet closes without a dialog',
    async (_, data) => {
      await openInspect();
      await answer('/inspection', data);
      await answer('/error-ship', []);
      await fixture.scan(SHIPPED);
      await pressNext();
      expect(sheetOpen()).toBe(false);
      expect(rootNavigator.routes()).toHaveLength(0);
      await expectScanningAgain();
    },
  );

  it.each<[string, unknown]>([
    ['the bare boolean', true],
    ['the object form', { inspected: true }],
  ])('complete as %s with mis-shipped goods: the dialog counts them', async (_, data) => {
    await openInspect();
    await answer('/inspection', data);
    await answer('/error-ship', misShipped(3));
    await fixture.scan(SHIPPED);
    await pressNext();
    expect(screen.getByText(misShipmentQuestion(3))).toBeOnTheScreen();
    expect(misShipmentQuestion(3)).toBe(
      '검수를 완료하였습니다. 오출상품이 총 3건 존재합니다. 오출상품관리 화면으로 이동하시겠습니까?',
    );
  });

  it('"취소" closes the inspection sheet and scanning resumes', async () => {
    await openInspect();
    await answer('/inspection', true);
    await answer('/error-ship', misShipped(1));
    await fixture.scan(SHIPPED);
    await pressNext();
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await until(() => !sheetOpen(), 'the sheet closing');
    expect(fixture.events).toEqual([]);
    expect(fixture.session.handle.mounted).toBe(true);
    await expectScanningAgain();
  });

  it('"이동" opens the mis-shipped goods page and leaves the scanner', async () => {
    await openInspect();
    await answer('/inspection', { inspected: true });
    await answer('/error-ship', misShipped(2));
    await fixture.scan(SHIPPED);
    await pressNext();
    fireEvent.press(screen.getByTestId('zel-confirm-right'));
    await until(() => !fixture.session.handle.mounted, 'the scanner closing');
    expect(fixture.events).toEqual([{ name: 'setLocation', data: MIS_SHIPMENT_PAGE }]);
    expect(webContainerNavigator.routes()).toHaveLength(0);
  });

  /** The requests sent from now on to each of the addresses, until the test ends. */
  function countRequests(...addresses: RegExp[]): () => number[] {
    const send = globalThis.fetch;
    const sent = addresses.map(() => 0);
    globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
      addresses.forEach((address, i) => {
        if (address.test(String(input))) sent[i] += 1;
      });
      return send(input, init);
    }) as typeof fetch;
    restoreFetch = () => (globalThis.fetch = send);
    return () => sent;
  }
  let restoreFetch: (() => void) | null = null;
  afterEach(() => {
    restoreFetch?.();
    restoreFetch = null;
  });

  it.each([
    ['"다음 상품 스캔"', () => {}, 0],
    ['"저장"', () => fireEvent.press(textOf('inspection-plus')), 1],
  ])(
    '%s pressed again while it runs asks once, and leaves no dialog over the page',
    async (_, edit, saves) => {
      await openInspect();
      await answer('/inspection', true);
      await answer('/error-ship', misShipped(2));
      await fixture.scan(SHIPPED);
      const sent = countRequests(
        /\/breakdown\/inspection\b/,
        new RegExp(`/breakdown/goods/${SHIPPED}$`),
      );
      edit();
      fireEvent.press(textOf('inspection-main'));
      fireEvent.press(textOf('inspection-main'));
      await until(() => rootNavigator.routes().length > 0, 'the question');
      expect(sent()).toEqual([1, saves]);
      expect(screen.getAllByText(misShipmentQuestion(2))).toHaveLength(1);
      fireEvent.press(screen.getByTestId('zel-confirm-right'));
      await until(() => !fixture.session.handle.mounted, 'the scanner closing');
      expect(rootNavigator.routes()).toHaveLength(0);
      expect(fixture.events).toEqual([{ name: 'setLocation', data: MIS_SHIPMENT_PAGE }]);
    },
  );

  it.each([['/inspection'], ['/error-ship']])(
    '%s failing in transport: the network alert instead of the sheet',
    async (path) => {
      await openInspect();
      await answer('/inspection', true);
      await fixture.scan(SHIPPED);
      await backend.fault({ path: `${BREAKDOWN}${path}`, drop: true });
      fireEvent.press(textOf('inspection-main'));
      await until(() => fixture.session.alerts.length === 1, 'the network alert');
      expect(sheetOpen()).toBe(false);
      expect(fixture.scanning()).toBe(false);
      await act(() => fixture.session.alert().confirm());
      expect(fixture.scanning()).toBe(true);
    },
  );
});

describe('the inspected goods list', () => {
  it.each([
    ['ordered goods: the list of the day at the goods', SHIPPED, `&goodsCd=${SHIPPED}`],
    ['goods without an order: the list of the day', UNORDERED, ''],
  ])('%s', async (_, code, goodsQuery) => {
    await openInspect();
    await fixture.scan(code);
    fireEvent.press(textOf('inspection-list'));
    await until(() => !fixture.session.handle.mounted && !sheetOpen(), 'both sheets closing');
    expect(fixture.events).toEqual([
      {
        name: 'setLocation',
        data: `/store/incomingDiscardStock/incomingGoodsInspection?buyDt=${today()}${goodsQuery}`,
      },
    ]);
    expect(fixture.ref.get(isUnorderedGoodsProvider)).toBe(false);
  });
});
