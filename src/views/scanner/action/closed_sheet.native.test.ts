// Answers that come after the scanner sheet has gone, in each flow whose call the sheet can be
// left during, against the embedded backend (android project only, as the other flow tests).
import { ScanType } from '@/data/scan_type';
import { inspectButtonDateProvider } from '@/utils/global_providers';
import { isLoadingShown } from '@/views/common/loading_overlay_state';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { displayScanProvider } from '../type/view_model/display/display_scan_notifier';
import {
  closingOnRequest,
  startScanner,
  startTestBackend,
  STORE,
  type BackendFault,
  type ClosingRequest,
  type ScannerFixture,
  type TestBackend,
} from './scanner_test_support';

const GOODS = '8801000000012';
const UNKNOWN = '0000000000000';
/** Department 04, line 14: no closing discount. */
const NOT_DISCOUNTABLE = '8801000000111';
/** On the store's price-card list already. */
const LISTED = '8801000000159';
/** On no receipt: came without an order. */
const UNORDERED = '8801000000128';
/** On no shelf of the store. */
const FREE = '8801000000043';

const GOODS_INFO = '/api/store/api/mobile/goods/v1/masters/info';
const GOODS_SUMMARY = '/api/store/api/mobile/goods/v1/masters/summary';
const PRICE_CARD = '/api/store/api/mobile/display/v1/store/price-card';
const SCAN_GOODS = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown/scan-goods`;
const SAVED_COUNT = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown/goods`;
const PLACE = '/api/store/api/mobile/display/v1/store/shelves/scan/goods';
const NO_GOODS_RECORD: BackendFault = { path: GOODS_INFO, status: 200, body: '{"data": {' };

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  fixture.close();
  await backend.reset();
});

interface ClosedSheetCase {
  type: ScanType;
  code: string;
  closeOn: ClosingRequest;
  fault?: BackendFault;
  /** The confirmed shelf and level of a display scan. */
  shelf?: { shelfNo: string; shelfLevelNo: string };
}

// Each answer would open what its name says: a card, a sheet, an alert or the move question.
it.each<[string, ClosedSheetCase]>([
  [
    'price: goods added to the list',
    { type: ScanType.price, code: GOODS, closeOn: { path: PRICE_CARD } },
  ],
  [
    'price: goods already listed',
    { type: ScanType.price, code: LISTED, closeOn: { path: PRICE_CARD } },
  ],
  [
    'price: a lookup answer without a goods record',
    { type: ScanType.price, code: GOODS, closeOn: { path: GOODS_INFO }, fault: NO_GOODS_RECORD },
  ],
  [
    'discount: goods not eligible',
    { type: ScanType.discount, code: NOT_DISCOUNTABLE, closeOn: { path: GOODS_SUMMARY } },
  ],
  [
    'discount: a lookup answer without a goods record',
    { type: ScanType.discount, code: GOODS, closeOn: { path: GOODS_INFO }, fault: NO_GOODS_RECORD },
  ],
  [
    'inspection: goods on the receipt',
    { type: ScanType.inspect, code: GOODS, closeOn: { path: SCAN_GOODS, method: 'POST' } },
  ],
  [
    'inspection: the saved count of goods on the receipt',
    { type: ScanType.inspect, code: GOODS, closeOn: { path: SAVED_COUNT } },
  ],
  [
    'inspection: goods without an order',
    { type: ScanType.inspect, code: UNORDERED, closeOn: { path: SCAN_GOODS, method: 'GET' } },
  ],
  [
    'inspection: unknown goods',
    { type: ScanType.inspect, code: UNKNOWN, closeOn: { path: SCAN_GOODS, method: 'POST' } },
  ],
  [
    'display: goods placed',
    {
      type: ScanType.display,
      code: FREE,
      closeOn: { path: PLACE },
      shelf: { shelfNo: '12', shelfLevelNo: '3' },
    },
  ],
  [
    'display: a placement refused on a full level',
    {
      type: ScanType.display,
      code: FREE,
      closeOn: { path: PLACE },
      shelf: { shelfNo: '9', shelfLevelNo: '1' },
    },
  ],
  [
    'display: goods standing on another shelf',
    {
      type: ScanType.display,
      code: GOODS,
      closeOn: { path: PLACE },
      shelf: { shelfNo: '12', shelfLevelNo: '3' },
    },
  ],
])(
  '%s: an answer after the sheet closed opens nothing over the page',
  async (_, { type, code, closeOn, fault, shelf }) => {
    fixture = await startScanner(backend, type);
    fixture.ref.set(inspectButtonDateProvider, 0);
    if (shelf) {
      displayScanProvider(fixture.ref).setMaedaeDan(shelf.shelfLevelNo, shelf.shelfNo);
      displayScanProvider(fixture.ref).notify(fixture.ref);
    }
    if (fault) await backend.fault(fault);
    const { session } = fixture;

    await closingOnRequest(
      closeOn,
      () => session.handle.close(),
      () => fixture.scan(code),
    );

    expect(session.handle.mounted).toBe(false);
    expect(session.alerts).toEqual([]);
    expect(webContainerNavigator.routes().map((e) => e.route.kind)).toEqual([]);
    expect(rootNavigator.routes().map((e) => e.route.kind)).toEqual([]);
    expect(fixture.scanning()).toBe(false);
    expect(isLoadingShown()).toBe(false);
  },
);
