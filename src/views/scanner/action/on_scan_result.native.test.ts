// The result flows against the embedded backend. They run in the android project only: the
// backend needs Node globals that the web project's DOM environment lacks.
import { act } from '@testing-library/react-native';

import { getDate } from '@/utils/common_functions';
import { appStore, inspectButtonDateProvider } from '@/utils/global_providers';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { ScanType } from '@/data/scan_type';
import * as inspection from '../type/components/inspect/scan_type_inspection';
import { QrCodeGeneratorSheet } from '../utils/qr_code_generator_sheet';
import { isClosingDiscountGoods } from './on_scan_result';
import { NETWORK_FAILURE_MESSAGE } from './on_scan_result_steps';
import {
  holdRequest,
  SHEET_DETECTION_DELAY_MS,
  startScanner,
  startTestBackend,
  type ScannerFixture,
  type TestBackend,
} from './scanner_test_support';

const GOODS = '8801000000012';
const UNKNOWN = '0000000000000';
/**
 * As a fault path this covers a flow's goods lookup. With '/v1/masters/summary' added, it fails
 * the promotion lookup of the discount flow and lets the lookup before it through.
 */
const GOODS_API = '/api/store/api/mobile/goods';

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  fixture.close();
  // Later tests need the real functions back: the test that opens the QR sheet over the scanner
  // runs right after one that replaced QrCodeGeneratorSheet.up with a stub.
  jest.restoreAllMocks();
  await backend.reset();
});

const open = async (type: ScanType) => {
  fixture = await startScanner(backend, type);
  return fixture;
};

/** The alert is up, the overlay is down; its confirmation re-arms the camera. */
async function expectAlertThatRearms(message: string, subMessage?: string) {
  const { session } = fixture;
  const alert = session.alert();
  expect([alert.message, alert.subMessage]).toEqual([message, subMessage]);
  expect(session.loading).toBe(false);
  expect(fixture.scanning()).toBe(false);
  await alert.confirm();
  expect(fixture.scanning()).toBe(true);
  expect(session.resultReady.value).toBe(true);
  expect(session.handle.mounted).toBe(true);
}

describe('lookup types', () => {
  it('goodsCode hands the normalised code to the page and leaves, even when a result is held', async () => {
    await open(ScanType.goodsCode);
    // scanGoodsCode does not look at resultReady, so a held result does not stop it, unlike the
    // goods flow below. The scan also carries a prefix: parseString has to cut ']E0' off and leave
    // the 13 digits the page gets.
    fixture.session.resultReady.value = false;
    await fixture.scan(`]E0${GOODS}`);
    expect(fixture.events).toEqual([{ name: 'setBarcode', data: GOODS }]);
    expect(fixture.session.handle.mounted).toBe(false);
    expect(fixture.sim.deviceSim.haptics.count()).toBe(1);
  });

  it('goods opens the goods inquiry and leaves', async () => {
    await open(ScanType.goods);
    await fixture.scan(GOODS);
    expect(fixture.events).toEqual([
      { name: 'setLocation', data: `/store/goods/goodsInquiry?goodsCd=${GOODS}` },
    ]);
    expect(fixture.session.handle.mounted).toBe(false);
  });

  it('goods drops a result while another flow holds it, with the overlay hidden', async () => {
    await open(ScanType.goods);
    // The lookup still succeeds. scanGoods hides the overlay first and then stops at the
    // resultReady check, so the sheet stays and the page hears nothing.
    fixture.session.resultReady.value = false;
    await fixture.scan(GOODS);
    expect(fixture.events).toEqual([]);
    expect(fixture.session.loading).toBe(false);
    expect(fixture.session.handle.mounted).toBe(true);
  });

  it.each([ScanType.goodsCode, ScanType.goods, ScanType.price, ScanType.discount])(
    '%s: an unknown code ends in the not-registered alert',
    async (type) => {
      await open(type);
      await fixture.scan(UNKNOWN);
      await expectAlertThatRearms(
        `[${UNKNOWN}] 시스템에 등록된 상품이 아닙니다.`,
        '다시 한번 스캔해주세요.',
      );
      expect(fixture.events).toEqual([]);
    },
  );
});

describe('transport failures', () => {
  // A flow that makes several calls has a row for more than one path, since each await has its own
  // way out. In the second discount row the goods lookup is answered and the promotion lookup is
  // lost after resultReady was set to false, so the alert's confirmation also has to release that
  // flag.
  it.each([
    [ScanType.goodsCode, GOODS_API],
    [ScanType.goods, GOODS_API],
    [ScanType.price, GOODS_API],
    [ScanType.price, '/api/store/api/mobile/display/v1/store/price-card'],
    [ScanType.discount, GOODS_API + '/v1/masters/info'],
    [ScanType.discount, GOODS_API + '/v1/masters/summary'],
    [ScanType.inspect, '/api/store/api/mobile/common'],
  ])('%s with %s dropped: the network alert, whose confirmation re-arms', async (type, path) => {
    await open(type);
    await backend.fault({ path, drop: true });
    await fixture.scan('8801000000104');
    await expectAlertThatRearms(NETWORK_FAILURE_MESSAGE);
    expect(fixture.events).toEqual([]);
  });
});

describe('which scan holds the camera', () => {
  it('a code dropped while a flow holds the result leaves that flow its network alert', async () => {
    await open(ScanType.discount);
    // The first scan raises scanTurn by one and, once its lookup passes, sets resultReady to
    // false. The second scan finds the flag false and leaves scanTurn alone, so takenOver stays
    // false for the promotion call and its loss ends in the alert. Had the turn moved on,
    // scannerApiCall would show a snackbar and leave the camera paused.
    const lookup = holdRequest({ path: GOODS_API });
    await act(() => jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS));
    act(() => void expect(fixture.sim.deviceSim.camera.show(GOODS)).toBe(true));
    await act(() => lookup.sent);
    // The second hold must stand before the lookup is let go, otherwise the promotion request
    // could leave with nothing there to catch it.
    const promotion = holdRequest({ path: GOODS_API });
    lookup.pass();
    await act(() => promotion.sent);
    expect(fixture.session.resultReady.value).toBe(false);

    // The promotion lookup shows no overlay, so coming back from the background starts the
    // camera meanwhile; the next code finds the result held and is dropped.
    await act(() => fixture.session.initScannerController());
    await fixture.scan('8801000000029');
    expect(fixture.scanning()).toBe(false);

    promotion.drop();
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    await expectAlertThatRearms(NETWORK_FAILURE_MESSAGE);
  });
});

describe('an answer that comes after the sheet has gone', () => {
  it.each([
    ScanType.goodsCode,
    ScanType.goods,
    ScanType.price,
    ScanType.discount,
    ScanType.elecCard,
  ])('%s: a refused lookup shows no alert and leaves the camera off', async (type) => {
    await open(type);
    await backend.fault({ path: GOODS_API, status: 500 });
    // fixture.scan would wait for the whole flow, so the code is shown to the camera directly once
    // the detection delay has passed. That leaves room to close the sheet while the lookup is on
    // its way; settled() then waits for the flow to end.
    await act(() => jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS));
    expect(fixture.sim.deviceSim.camera.show(GOODS)).toBe(true);
    fixture.session.handle.close();
    await act(() => fixture.session.settled());
    expect(fixture.session.alerts).toEqual([]);
    expect(rootNavigator.routes()).toEqual([]);
    expect(fixture.scanning()).toBe(false);
  });
});

describe('codes that cannot go into an address', () => {
  const LOOKUP_TYPES = [ScanType.goodsCode, ScanType.goods, ScanType.price, ScanType.discount];
  // A URL parser folds '.' and '..' out of a path and reads '%2e%2E' as '..' too, while '%252e'
  // turns into '%2e' after one decoding. The last code ends in a lone surrogate, on which
  // encodeURIComponent throws.
  const HOSTILE = ['..', '.', '%2e%2E', '%252e', '88010\ud800'];

  // Every backend request is dropped: a code that was sent would end in the network alert.
  it.each(LOOKUP_TYPES.flatMap((type) => HOSTILE.map((code) => [type, code] as const)))(
    '%s: %j is not sent and ends in the not-registered alert',
    async (type, code) => {
      await open(type);
      await backend.fault({ path: '/api/', drop: true });
      await fixture.scan(code);
      await expectAlertThatRearms(
        `[${code}] 시스템에 등록된 상품이 아닙니다.`,
        '다시 한번 스캔해주세요.',
      );
      expect(fixture.events).toEqual([]);
    },
  );
});

describe('discount', () => {
  it.each([
    ['05', '01', true],
    ['06', '99', true],
    ['07', '04', true],
    ['08', '00', true],
    ['04', '15', true],
    ['04', '14', false],
    ['09', '15', false],
    ['03', '15', false],
    ['01', '07', false],
    ['4', '15', true],
    ['0x5', '01', false],
    ['05 ', '01', false],
    ['07', 'A1', false],
    ['', '15', false],
    [null, '15', false],
  ])('department %j, line %j: eligible %s', (departCd, lineCd, eligible) => {
    expect(isClosingDiscountGoods({ departCd, lineCd })).toBe(eligible);
  });

  it('opens the QR sheet with the goods record, the tags and a close step that re-arms', async () => {
    // The stub resolves at once, so the scan settles although nothing has called the close step
    // yet. The flag and the camera therefore stay held until the test calls onClose itself.
    const up = jest.spyOn(QrCodeGeneratorSheet, 'up').mockResolvedValue();
    await open(ScanType.discount);
    await fixture.scan('8801000000067');
    const [record, onClose, tags] = up.mock.calls[0];
    expect(record).toMatchObject({ goodsCd: '8801000000067', departCd: '06' });
    expect(tags.map((t) => t.prmtLabelNm)).toHaveLength(4);
    expect(fixture.session.resultReady.value).toBe(false);
    expect(fixture.scanning()).toBe(false);

    await onClose();
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
  });

  it('opens the QR sheet over the scanner, and closing it re-arms', async () => {
    await open(ScanType.discount);
    // Subscribed before the scan so that the push of the sheet cannot be missed. It resolves on
    // the first change of the stack and then unsubscribes.
    const shown = new Promise<void>((resolve) => {
      const off = appStore().sub(webContainerNavigator.stackAtom, () => {
        off();
        resolve();
      });
    });
    // The flow stays in the sheet until it closes, so the scan settles only after that.
    const scanned = fixture.scan('8801000000104');
    await shown;
    expect(webContainerNavigator.routes()).toHaveLength(2);
    expect(rootNavigator.routes()).toHaveLength(0);
    webContainerNavigator.pop();
    await scanned;
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
  });

  // A 500 is still an answer, so scannerApiCall hands it on, and scanDiscount does not check the
  // status of the promotion call: the sheet opens with an empty list. A dropped connection would
  // end in the network alert instead.
  it.each([
    ['no tags', '8801000000050', null],
    ['a failed promotion lookup', '8801000000067', { status: 500 }],
    ['a promotion answer without data', '8801000000067', { status: 200, body: '{}' }],
  ])('hands an empty tag list on for %s', async (_, code, fault) => {
    const up = jest.spyOn(QrCodeGeneratorSheet, 'up').mockResolvedValue();
    await open(ScanType.discount);
    if (fault) await backend.fault({ path: GOODS_API + '/v1/masters/summary', ...fault });
    await fixture.scan(code);
    expect(up.mock.calls[0][2]).toEqual([]);
  });

  it('refuses goods that may not be sold at a closing discount', async () => {
    const up = jest.spyOn(QrCodeGeneratorSheet, 'up');
    await open(ScanType.discount);
    await fixture.scan('8801000000111');
    await expectAlertThatRearms(
      '[8801000000111] 마감할인 가능한 상품이 아닙니다.',
      '다시 한번 스캔해주세요.',
    );
    expect(up).not.toHaveBeenCalled();
  });

  it('drops a result while another flow holds it', async () => {
    const up = jest.spyOn(QrCodeGeneratorSheet, 'up');
    await open(ScanType.discount);
    fixture.session.resultReady.value = false;
    await fixture.scan('8801000000104');
    expect(up).not.toHaveBeenCalled();
    expect(fixture.session.loading).toBe(false);
    expect(fixture.session.alerts).toEqual([]);
  });
});

describe('inspect', () => {
  // The spy alone lets the real inspection run. Tests that need just the arguments add
  // mockResolvedValue, so that no sheet opens over the scanner.
  const handOver = () => jest.spyOn(inspection, 'saveInspectionGoodsFindReceiptsGoods');

  it('hands the reasons, the day toggle date and the sheet over to the inspection', async () => {
    const save = handOver();
    await open(ScanType.inspect);
    fixture.ref.set(inspectButtonDateProvider, 1);
    await fixture.scan(GOODS);
    // The positions follow the argument list in scanInspect. A parameter inserted there shifts
    // these indexes and also the 9 that picks the done step below.
    const args = save.mock.calls[0];
    expect(args[0]).toBe(fixture.session.controller());
    expect(args[1]).toBe('A001');
    expect(args[2]).toBe(fixture.session);
    expect(args[3].map((r) => r.etcCd)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5']);
    expect(args[4]).toBe(GOODS);
    expect(args[5]).toBe(getDate(1));
    // The goods are on no receipt of tomorrow: the sheet of goods without an order is up.
    expect(webContainerNavigator.routes()).toHaveLength(2);
  });

  it('inspects with no reasons when the reason list is refused', async () => {
    const save = handOver().mockResolvedValue();
    await open(ScanType.inspect);
    await backend.fault({ path: '/api/store/api/mobile/common', status: 500 });
    await fixture.scan(GOODS);
    expect(save.mock.calls[0][3]).toEqual([]);
  });

  // Row one takes the recorded date. Row two has none recorded and row three does not ask for it,
  // so both fall back to the day toggle, set to -1 in the test. Row four is unordered goods, whose
  // address carries no goodsCd.
  it.each([
    [true, '20240430', false, '?buyDt=20240430&goodsCd=' + GOODS],
    [true, null, false, `?buyDt=${getDate(-1)}&goodsCd=${GOODS}`],
    [false, '20240430', false, `?buyDt=${getDate(-1)}&goodsCd=${GOODS}`],
    [true, '20240430', true, '?buyDt=20240430'],
  ])(
    'done step asking for the recorded date %s with %s recorded, unordered %s: %s',
    async (useRecorded, recorded, unordered, query) => {
      const save = handOver().mockResolvedValue();
      await open(ScanType.inspect);
      fixture.ref.set(inspectButtonDateProvider, -1);
      await fixture.scan(GOODS);
      // The done step reads the recorded date and the unordered flag when it is called, not when
      // the scan starts, so values set after the scan still count.
      fixture.session.inspectedBuyDate.value = recorded;
      fixture.ref.set(inspection.isUnorderedGoodsProvider, unordered);
      await save.mock.calls[0][9](useRecorded);
      expect(fixture.events).toEqual([
        {
          name: 'setLocation',
          data: '/store/incomingDiscardStock/incomingGoodsInspection' + query,
        },
      ]);
      expect(fixture.session.handle.mounted).toBe(false);
    },
  );
});

describe('display', () => {
  it('before a shelf is confirmed the scan only pauses the camera', async () => {
    await open(ScanType.display);
    await fixture.scan(GOODS);
    expect(fixture.scanning()).toBe(false);
    expect(fixture.session.alerts).toEqual([]);
    // The single route is the scanner sheet itself, so no result sheet was opened over it.
    expect(webContainerNavigator.routes()).toHaveLength(1);
  });
});
