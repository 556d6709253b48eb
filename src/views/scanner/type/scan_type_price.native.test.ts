// The price-card list against the embedded backend (android project only, as the other flow
// tests: the backend needs Node globals the web project's DOM environment lacks).
import { act } from '@testing-library/react-native';

import { NO_GOODS } from '@/api/requests/api_calls';
import { webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { NETWORK_FAILURE_MESSAGE } from '../action/on_scan_result_steps';
import {
  holdRequest,
  SHEET_DETECTION_DELAY_MS,
  startScanner,
  startTestBackend,
  STORE,
  type ScannerFixture,
  type TestBackend,
} from '../action/scanner_test_support';
import { ScanType } from '@/data/scan_type';
import {
  ALREADY_LISTED_MESSAGE,
  ALREADY_LISTED_SUB_MESSAGE,
  TIME_BARCODE_GOODS_MESSAGE,
} from './scan_type_price';
import { deleteGoodsPrice } from './price_card_removal';

const GOODS = '8801000000012';
/**
 * These two paths pick the request that a fault or a hold applies to: the list itself, or the
 * goods lookup that comes before an addition.
 */
const PRICE_CARD_API = '/api/store/api/mobile/display/v1/store/price-card';
const GOODS_API = '/api/store/api/mobile/goods/v1/masters/info';

let backend: TestBackend;
let fixture: ScannerFixture;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Each test gets a fresh scanner of the price type, while the backend is shared and reset
// afterwards.
beforeEach(async () => {
  fixture = await startScanner(backend, ScanType.price);
});
afterEach(async () => {
  fixture.close();
  await backend.reset();
});

/**
 * Two routes mean the goods card lies over the scanner sheet; with the sheet alone the count is
 * one.
 */
const cardOpen = () => webContainerNavigator.routes().length === 2;

describe('adding', () => {
  it('adds the goods, says so and opens the goods card with scanning held', async () => {
    await fixture.scan(GOODS);
    expect(await backend.priceCards()).toContain(GOODS);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual(['가격표 추가']);
    expect(fixture.sim.deviceSim.haptics.count()).toBe(1);
    expect(cardOpen()).toBe(true);
    expect(fixture.session.loading).toBe(false);
    // The result flag stays lowered while the card is open, which goes with the camera being held
    // until the card closes.
    expect(fixture.session.resultReady.value).toBe(false);
    expect(fixture.scanning()).toBe(false);
  });

  it('an addition taken with a 2xx status other than 200 opens the goods card, not a refusal', async () => {
    // Replaces the answer with a 201 and an empty object, so only the status can tell the scanner
    // that the addition was taken.
    await backend.fault({ path: PRICE_CARD_API, status: 201, body: '{}' });
    await fixture.scan(GOODS);
    expect(fixture.session.alerts).toEqual([]);
    expect(fixture.sim.deviceSim.speech.spoken()).toEqual(['가격표 추가']);
    expect(cardOpen()).toBe(true);
    expect(fixture.session.loading).toBe(false);
  });

  it('a code that arrives while the addition holds the result is dropped, overlay and all', async () => {
    // Lowered by hand to stand for a result still being handled. The dropped code must leave no
    // trace: no listing, no alert, no card and no overlay.
    fixture.session.resultReady.value = false;
    await fixture.scan(GOODS);
    expect(await backend.priceCards()).not.toContain(GOODS);
    expect(fixture.session.loading).toBe(false);
    expect(fixture.session.alerts).toEqual([]);
    expect(cardOpen()).toBe(false);
  });

  // A null fault leaves the refusal to the backend itself. The last two rows replace its answer
  // with one that holds no usable error, and both fall back to the already-listed texts. The
  // time-barcode refusal is the one without a second line.
  it.each([
    [
      'already on the list',
      '8801000000159',
      null,
      ALREADY_LISTED_MESSAGE,
      ALREADY_LISTED_SUB_MESSAGE,
    ],
    ['sold by time barcode', '8801000000166', null, TIME_BARCODE_GOODS_MESSAGE, undefined],
    [
      'refused without an error object',
      GOODS,
      { status: 422, body: '{"message":"refused"}' },
      ALREADY_LISTED_MESSAGE,
      ALREADY_LISTED_SUB_MESSAGE,
    ],
    [
      'refused with a body that is not JSON',
      GOODS,
      { status: 500, body: '<html>Bad Gateway</html>' },
      ALREADY_LISTED_MESSAGE,
      ALREADY_LISTED_SUB_MESSAGE,
    ],
  ])(
    'goods %s: the refusal alert, whose confirmation re-arms',
    async (_, code, fault, message, sub) => {
      if (fault) await backend.fault({ path: PRICE_CARD_API, ...fault });
      await fixture.scan(code);
      const alert = fixture.session.alert();
      expect([alert.message, alert.subMessage]).toEqual([message, sub]);
      expect(fixture.session.loading).toBe(false);
      expect(cardOpen()).toBe(false);
      await alert.confirm();
      expect(fixture.scanning()).toBe(true);
      expect(fixture.session.resultReady.value).toBe(true);
    },
  );

  it('a lookup answer without a readable goods record lists nothing: the not-registered alert', async () => {
    // The status says success but the JSON is cut off, so no goods record can be read. The scan
    // has to end at the lookup, before anything is added.
    await backend.fault({ path: GOODS_API, status: 200, body: '{"data": {' });
    await fixture.scan(GOODS);
    const alert = fixture.session.alert();
    expect(alert.message).toBe(`[${GOODS}] 시스템에 등록된 상품이 아닙니다.`);
    expect(fixture.session.loading).toBe(false);
    expect(await backend.priceCards()).not.toContain(GOODS);
    expect(cardOpen()).toBe(false);
    await alert.confirm();
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
  });

  it('the same goods scanned again after its card closed is refused', async () => {
    await fixture.scan(GOODS);
    // Closing the card lets the second scan through; while it is open, the lowered flag would have
    // the code dropped instead of refused.
    webContainerNavigator.closeTop();
    await fixture.scan(GOODS);
    expect(fixture.session.alert().message).toBe(ALREADY_LISTED_MESSAGE);
    expect(await backend.priceCards()).toEqual(expect.arrayContaining([GOODS]));
  });
});

describe('deleteGoodsPrice', () => {
  it('takes the goods off the list and then runs the done step', async () => {
    await fixture.scan(GOODS);
    const done = jest.fn();
    // The overlay is raised by hand so that the last check can show the removal takes it down
    // again.
    fixture.session.showLoading();
    await deleteGoodsPrice(STORE, fixture.session, GOODS, NO_GOODS, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(await backend.priceCards()).not.toContain(GOODS);
    expect(fixture.session.loading).toBe(false);
  });

  it('a refused removal runs nothing and shows nothing', async () => {
    const done = jest.fn();
    // The goods were never scanned in this test, so they are not on the list and the backend turns
    // the removal down.
    await deleteGoodsPrice(STORE, fixture.session, GOODS, NO_GOODS, done);
    expect(done).not.toHaveBeenCalled();
    expect(fixture.session.alerts).toEqual([]);
  });

  it('a code that cannot go into an address is not sent and, as a refusal, shows nothing', async () => {
    // Serves as a detector: a request that did go out would be dropped and end in the network
    // alert, so the absence of alerts shows that none was sent.
    await backend.fault({ path: PRICE_CARD_API, drop: true });
    const done = jest.fn();
    fixture.session.showLoading();
    // The code ends in a lone low surrogate, which encodeURIComponent rejects with a URIError.
    const removing = deleteGoodsPrice(STORE, fixture.session, `${GOODS}\udc00`, NO_GOODS, done);
    // An alert would keep the removal waiting for its confirmation. Racing the two ends the wait
    // in either case, so a wrong outcome fails at the checks below and not by timeout.
    await Promise.race([removing, fixture.session.openedAlert()]);
    expect(fixture.session.alerts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(fixture.session.loading).toBe(false);
  });

  it('a removal that gets no answer ends in the network alert', async () => {
    await backend.fault({ path: PRICE_CARD_API, drop: true });
    const done = jest.fn();
    // Not awaited yet, because the removal finishes only after the alert is confirmed; awaiting it
    // here would hang the test.
    const removing = deleteGoodsPrice(STORE, fixture.session, GOODS, NO_GOODS, done);
    const alert = await fixture.session.openedAlert();
    expect(alert.message).toMatch(/^네트워크 접속이/);
    await alert.confirm();
    await removing;
    expect(done).not.toHaveBeenCalled();
    expect(fixture.scanning()).toBe(true);
  });
});

describe('an undo answered after the next scan has taken the camera', () => {
  const NEXT = '8801000000029';

  // The second column is the name of the method called on the held request, so one body covers
  // both the lost and the answered undo.
  it.each([
    ['fails in transport', 'drop'],
    ['succeeds', 'pass'],
  ] as const)(
    'an undo that %s leaves the next scan its overlay and its paused camera',
    async (_, outcome) => {
      await fixture.scan(GOODS);
      webContainerNavigator.closeTop();
      // Matches the removal only, so the lookup and addition of the next scan are not caught by
      // this hold.
      const undo = holdRequest({ path: '/delete?goodsCd=' });
      const done = jest.fn();
      const removing = deleteGoodsPrice(STORE, fixture.session, GOODS, NO_GOODS, done);
      // Makes sure the undo is under way before the next scan starts, as the order of the two is
      // the point of the test.
      await undo.sent;

      const lookup = holdRequest({ path: GOODS_API });
      // After the card has closed, the camera takes no code until the detection delay is over.
      await act(() => jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS));
      act(() => void expect(fixture.sim.deviceSim.camera.show(NEXT)).toBe(true));
      // With the lookup held, the next scan stays in progress: from here the overlay and the
      // paused camera belong to it and not to the undo.
      await lookup.sent;
      expect(fixture.session.loading).toBe(true);

      undo[outcome]();
      // If the late undo wrongly opened an alert, it would wait for a confirmation nobody gives;
      // the race lets the checks below report that.
      await act(() => Promise.race([removing, fixture.session.openedAlert()]));
      expect(done).toHaveBeenCalledTimes(outcome === 'pass' ? 1 : 0);
      // The late answer must not lower an overlay that now belongs to another scan, nor restart
      // the camera under it.
      expect(fixture.session.loading).toBe(true);
      expect(fixture.session.alerts).toEqual([]);
      expect(fixture.scanning()).toBe(false);
      // A lost undo is still told, with nothing to confirm.
      expect(globalSnackbarArea.current()?.text).toBe(
        outcome === 'drop' ? NETWORK_FAILURE_MESSAGE : undefined,
      );

      // Releasing the lookup shows that the next scan still runs to its normal end, with its goods
      // listed and its card open.
      lookup.pass();
      await act(() => fixture.session.handled());
      expect(await backend.priceCards()).toContain(NEXT);
      expect(cardOpen()).toBe(true);
      expect(fixture.scanning()).toBe(false);
    },
  );

  // The counterpart of the cases above: no newer scan has started, so the lost undo may use the
  // full alert, and confirming it re-arms the camera.
  it('an undo that fails while its own scan still holds the camera ends in the network alert', async () => {
    await fixture.scan(GOODS);
    webContainerNavigator.closeTop();
    const undo = holdRequest({ path: '/delete?goodsCd=' });
    const removing = deleteGoodsPrice(STORE, fixture.session, GOODS, NO_GOODS, jest.fn());
    await undo.sent;
    undo.drop();
    const alert = await fixture.session.openedAlert();
    expect(alert.message).toBe(NETWORK_FAILURE_MESSAGE);
    await act(() => alert.confirm());
    await removing;
    expect(fixture.scanning()).toBe(true);
  });
});
