/*
 * Checks how a scanner command from the page becomes application state and an opened sheet. Each
 * test sends a message through takeScannerCommand, which writes the state, and then openScanner,
 * which calls MobileScannerSheet.up; that method is a stub here, so the tests read its arguments
 * instead of a screen. The simulated device and the state are renewed before each test, because
 * the commands leave their traces in the shared store, in processVars and in the stored
 * preferences. The failure cases also pin down the order of the writes.
 */
import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import {
  appStore,
  currentBizPlaceCodeProvider,
  currentScannedShelfInfoProvider,
  currentScannerTypeProvider,
  inspectButtonDateProvider,
  isElecCardPageProvider,
  isLevelScannedProvider,
  processVars,
  resetAppState,
} from '@/utils/global_providers';
import { MobileScannerSheet } from '../mobile_scanner_sheet';
import { ScanType } from '@/data/scan_type';
import { openScanner } from './on_smart_scan';
import { LATEST_SCAN_TYPE, takeScannerCommand, type ScannerMessage } from './scanner_command';

let sim: SimDevice;
let up: jest.SpyInstance;

beforeEach(() => {
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  up = jest.spyOn(MobileScannerSheet, 'up').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

const data = (extra: Record<string, unknown> = {}) => ({
  bizplCd: 'A001',
  accessToken: 'sim-token-store01',
  ...extra,
});

/** The page's "scanner" command as the bridge runs it: taken into the state, then opened. */
const scannerCommand = async (message: ScannerMessage) =>
  openScanner(appStore(), takeScannerCommand(appStore(), message));

/**
 * A zero timer fires after the promise callbacks already queued, which gives the stored scan type
 * time to arrive even though the command may not wait for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the scanner command chooses the scan type', () => {
  // A marker in the page address beats the type sent with it: the noshipGoodsManagement page with
  // 'price' gives inspect. Without a marker the type decides by its exact spelling, and one that
  // is not known, such as 'unknown' or 'Goods' with a capital, falls back to goods. A missing
  // address counts as one without a marker.
  it.each([
    ['/store/goods/shelfDisplayManagement', 'goods', ScanType.display],
    ['/store/incomingDiscardStock/noshipGoodsManagement', 'price', ScanType.inspect],
    ['/store/goods/pricePrintList?from=menu', 'goods', ScanType.price],
    ['/store/goods/electronicPriceTag', 'goods', ScanType.elecCard],
    // Both markers: the shelf page is listed first.
    [
      '/store/goods/shelfDisplayManagement?back=/store/goods/pricePrintList',
      'price',
      ScanType.display,
    ],
    ['/', 'price', ScanType.price],
    ['/', 'goodsCode', ScanType.goodsCode],
    ['/store/main', 'elecCard', ScanType.elecCard],
    ['/', 'Goods', ScanType.goods],
    ['/', 'unknown', ScanType.goods],
    [undefined, 'inspect', ScanType.inspect],
  ])('from %j with type %j: %s', async (pageUrl, type, expected) => {
    await scannerCommand({ type, data: data({ pageUrl }) });
    await flush();

    expect(appStore().get(currentScannerTypeProvider)).toBe(expected);
    expect(sim.models.preferences.values.get(LATEST_SCAN_TYPE)).toBe(expected.code);
    expect(processVars.currentAccessToken).toBe('sim-token-store01');
    expect(appStore().get(currentBizPlaceCodeProvider)).toBe('A001');
    // The display type hands the sheet a null store code, although the store itself is still
    // written to the state.
    const display = expected === ScanType.display;
    expect(up).toHaveBeenCalledTimes(1);
    expect(up).toHaveBeenCalledWith(
      null,
      pageUrl ?? '',
      expect.any(Function),
      expect.any(Function),
      { bizplCd: display ? null : 'A001' },
    );
  });

  it('marks only the electronic price tag page as such', async () => {
    // The type alone does not set the flag: elecCard from '/' leaves it false, while goods from
    // the price tag page sets it.
    await scannerCommand({ type: 'elecCard', data: data({ pageUrl: '/' }) });
    expect(appStore().get(isElecCardPageProvider)).toBe(false);
    await scannerCommand({
      type: 'goods',
      data: data({ pageUrl: '/store/goods/electronicPriceTag?tab=1' }),
    });
    expect(appStore().get(isElecCardPageProvider)).toBe(true);
  });

  it('discount records the page context but opens no sheet', async () => {
    // Starts as true so that the reset done by the command can be seen.
    appStore().set(isLevelScannedProvider, true);
    await scannerCommand({ type: 'discount', data: data({ pageUrl: '/' }) });
    await flush();

    expect(appStore().get(currentScannerTypeProvider)).toBe(ScanType.discount);
    expect(appStore().get(currentBizPlaceCodeProvider)).toBe('A001');
    expect(appStore().get(isLevelScannedProvider)).toBe(false);
    expect(processVars.currentAccessToken).toBe('sim-token-store01');
    expect(sim.models.preferences.values.get(LATEST_SCAN_TYPE)).toBe('discount');
    expect(up).not.toHaveBeenCalled();
  });
});

describe('the scanner command in the display type', () => {
  const page = '/store/goods/shelfDisplayManagement';

  it('takes a complete shelf from the page', async () => {
    await scannerCommand({
      type: 'display',
      data: data({ pageUrl: page, shelfNo: '12', shelfName: '음료', shelfLevelNo: '3' }),
    });

    expect(appStore().get(currentScannedShelfInfoProvider)).toEqual({
      shelfNo: '12',
      shelfName: '음료',
      shelfLevelNo: '3',
    });
    expect(appStore().get(isLevelScannedProvider)).toBe(true);
    expect(up.mock.calls[0][0]).toBe('12');
  });

  it('keeps the shelf info when a field is missing, and still hands on the shelf number', async () => {
    const before = appStore().get(currentScannedShelfInfoProvider);
    appStore().set(isLevelScannedProvider, true);
    await scannerCommand({
      type: 'display',
      data: data({ pageUrl: page, shelfNo: '12', shelfLevelNo: '3' }),
    });

    // toBe compares the reference: the incomplete shelf must leave the very same object in place,
    // not an equal copy. The level flag is cleared all the same, so an earlier shelf does not pass
    // as confirmed.
    expect(appStore().get(currentScannedShelfInfoProvider)).toBe(before);
    expect(appStore().get(isLevelScannedProvider)).toBe(false);
    expect(up.mock.calls[0][0]).toBe('12');
  });
});

describe('the scanner command refuses incomplete commands', () => {
  it.each([
    ['no store', { accessToken: 't' }],
    ['no token', { bizplCd: 'A001' }],
    ['a store that is not a text', { bizplCd: 1, accessToken: 't' }],
  ])('%s: fails before writing anything', async (_, incomplete) => {
    appStore().set(currentBizPlaceCodeProvider, 'OLD');
    // scannerCommand is an async function, so even an error thrown synchronously by
    // takeScannerCommand arrives as a rejection. 'OLD' and the null token then show that the check
    // comes before the first write.
    await expect(scannerCommand({ type: 'goods', data: incomplete })).rejects.toThrow();
    await expect(scannerCommand({ type: 'goods' })).rejects.toThrow();

    expect(processVars.currentAccessToken).toBeNull();
    expect(appStore().get(currentBizPlaceCodeProvider)).toBe('OLD');
    expect(up).not.toHaveBeenCalled();
  });

  // Token and store are both present here, so the command gets further than in the cases above:
  // the token is stored, then choosing the type fails. The scan type, the store code and the
  // stored preference come later and keep their earlier values.
  it('without a type and without a page marker fails after storing the token', async () => {
    appStore().set(currentScannerTypeProvider, ScanType.price);
    await expect(scannerCommand({ data: data({ pageUrl: '/' }) })).rejects.toThrow();
    await flush();

    expect(processVars.currentAccessToken).toBe('sim-token-store01');
    expect(appStore().get(currentScannerTypeProvider)).toBe(ScanType.price);
    expect(appStore().get(currentBizPlaceCodeProvider)).toBe('');
    expect(sim.models.preferences.values.has(LATEST_SCAN_TYPE)).toBe(false);
    expect(up).not.toHaveBeenCalled();
  });
});

it('the open step marks the sheet open on today; the close step marks it closed', async () => {
  await scannerCommand({ type: 'inspect', data: data({ pageUrl: '/' }) });
  // The close step is the third argument of up and the open step the fourth. The toggle is set to
  // 2 beforehand, so the 0 after open() shows a real reset to today.
  const [, , close, open] = up.mock.calls[0] as [unknown, unknown, () => void, () => void];
  appStore().set(inspectButtonDateProvider, 2);

  open();
  expect(processVars.isScannerSheetOpen).toBe(true);
  expect(appStore().get(inspectButtonDateProvider)).toBe(0);
  close();
  expect(processVars.isScannerSheetOpen).toBe(false);
});
