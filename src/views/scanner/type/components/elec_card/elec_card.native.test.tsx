// The shelf label pairing against the embedded backend (android project only, as the other
// flow tests: the backend needs Node globals the web project's DOM environment lacks).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScanType } from '@/data/scan_type';
import {
  appStore,
  elecCardGoodsCodeProvider,
  elecCardGoodsNameProvider,
  elecCardTagCodeProvider,
  isElecCardBottomSheetOpenProvider,
  isElecCardPageProvider,
} from '@/utils/global_providers';
import { webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { NETWORK_FAILURE_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';
import {
  closingOnRequest,
  SHEET_DETECTION_DELAY_MS,
  startScanner,
  startTestBackend,
  type ScannerFixture,
  type TestBackend,
} from '@/views/scanner/action/scanner_test_support';
import { REGISTERED_MESSAGE, REGISTRATION_FAILED_MESSAGE } from './elec_card_bottom_sheet';

const TAG = 'T00000001';
const LONG_TAG = '0123456789AB';
/** Bound to other goods in the seed: a registration re-maps it. */
const BOUND_TAG = 'T00000002';
/** Does not answer: the backend refuses its registration with a failing stsCd. */
const OFFLINE_TAG = 'T00000009';
const GOODS = '8801000000012';
const GOODS_NAME = '참치마요 삼각김밥';
const OTHER_GOODS = '012345678905';
const MAPPING_API = '/api/store/api/mobile/esl/v1/tags/mapping';
const GOODS_API = '/api/store/api/mobile/goods';

let backend: TestBackend;
let fixture: ScannerFixture;
let snackbars: string[];

beforeAll(async () => {
  backend = await startTestBackend();
});
warmUpDrawing(async () => {
  await open();
  return () => act(() => fixture.close());
});
afterAll(() => backend.close());
afterEach(async () => {
  fixture.close();
  await backend.reset();
});

async function open({ onPage = false } = {}) {
  fixture = await startScanner(backend, ScanType.elecCard);
  fixture.ref.set(isElecCardPageProvider, onPage);
  snackbars = [];
  appStore().sub(globalSnackbarArea.entryAtom, () => {
    const entry = globalSnackbarArea.current();
    if (entry && entry.phase === 'shown') snackbars.push(entry.text);
  });
  fixture.draw();
}

/** The sheet opens and closes as the camera reports: the whole scan is one screen update. */
const scan = (code: string) => act(() => fixture.scan(code));

const sheetOpen = () => webContainerNavigator.routes().length === 2;

function pair() {
  const { ref } = fixture;
  return {
    tag: ref.get(elecCardTagCodeProvider),
    goods: ref.get(elecCardGoodsCodeProvider),
    name: ref.get(elecCardGoodsNameProvider),
    open: ref.get(isElecCardBottomSheetOpenProvider),
  };
}

const EMPTY = { tag: '', goods: '', name: '', open: false };

/** Lets the loopback request and every continuation behind it run. */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Taps the sheet's button and waits until the sheet has gone and its close step has run. */
async function tapAndWaitForClose(testID: string) {
  const closed = new Promise<void>((resolve) => {
    const stop = appStore().sub(webContainerNavigator.stackAtom, () => {
      if (!sheetOpen()) {
        stop();
        resolve();
      }
    });
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await closed;
  });
  await flush();
}

describe('building the pair', () => {
  it('tag first: the sheet opens at once, scanning goes on, and the goods completes the pair', async () => {
    await open();
    await scan(TAG);
    expect(pair()).toEqual({ ...EMPTY, tag: TAG, open: true });
    expect(screen.getByTestId('elec-card-tag-code')).toHaveTextContent(TAG);
    expect(screen.getByTestId('elec-card-register')).toBeDisabled();
    expect(fixture.scanning()).toBe(true);

    await scan(GOODS);
    expect(pair()).toEqual({ tag: TAG, goods: GOODS, name: GOODS_NAME, open: true });
    expect(screen.getByTestId('elec-card-goods-name')).toHaveTextContent(GOODS_NAME);
    expect(screen.getByTestId('elec-card-register')).toBeEnabled();
    expect(webContainerNavigator.routes()).toHaveLength(2);
    expect(fixture.session.loading).toBe(false);
    expect(fixture.scanning()).toBe(true);
  });

  it('goods first: the lookup opens the sheet with the name, and the tag completes the pair', async () => {
    await open();
    await scan(GOODS);
    expect(pair()).toEqual({ ...EMPTY, goods: GOODS, name: GOODS_NAME, open: true });
    expect(screen.getByTestId('elec-card-goods-code')).toHaveTextContent(GOODS);
    expect(fixture.scanning()).toBe(true);

    await scan(LONG_TAG);
    expect(pair()).toEqual({ tag: LONG_TAG, goods: GOODS, name: GOODS_NAME, open: true });
    expect(webContainerNavigator.routes()).toHaveLength(2);
  });

  it.each([
    ['a second tag replaces the first', TAG, LONG_TAG, { tag: LONG_TAG }],
    [
      'second goods replace the first',
      GOODS,
      OTHER_GOODS,
      { goods: OTHER_GOODS, name: '수입 초콜릿' },
    ],
  ])('%s', async (_, first, second, expected) => {
    await open();
    await scan(first);
    await scan(second);
    expect(pair()).toEqual({ ...EMPTY, open: true, ...expected });
    expect(webContainerNavigator.routes()).toHaveLength(2);
  });

  it('with both halves filled a further scan changes nothing and the camera keeps running', async () => {
    await open();
    await scan(TAG);
    await scan(GOODS);
    const before = pair();
    for (const code of [LONG_TAG, OTHER_GOODS, '0000000000000']) await scan(code);
    expect(pair()).toEqual(before);
    expect(fixture.session.alerts).toEqual([]);
    expect(fixture.scanning()).toBe(true);
  });

  it.each(['1234567890', '12345678901'])(
    '%s is neither: scanning is only re-armed',
    async (code) => {
      await open();
      await scan(code);
      expect(pair()).toEqual(EMPTY);
      expect(sheetOpen()).toBe(false);
      expect(fixture.scanning()).toBe(true);
    },
  );

  it.each<[string, string, object | null]>([
    ['unknown goods', '0000000000000', null],
    // A pair with goods that have no name could never be registered.
    ['goods whose lookup answer is no JSON', GOODS, { status: 200, body: '{"data": {' }],
  ])(
    '%s end in the not-registered alert and leave the tag on the sheet',
    async (_, code, fault) => {
      await open();
      await scan(TAG);
      if (fault) await backend.fault({ path: '/api/store/api/mobile/goods', ...fault });
      await scan(code);
      const alert = fixture.session.alert();
      expect(alert.message).toBe(`[${code}] 시스템에 등록된 상품이 아닙니다.`);
      expect(fixture.scanning()).toBe(false);
      await alert.confirm();
      expect(fixture.scanning()).toBe(true);
      expect(pair()).toEqual({ ...EMPTY, tag: TAG, open: true });
    },
  );
});

describe('closing the sheet', () => {
  it('"취소" clears the pair and re-arms scanning', async () => {
    await open();
    await scan(GOODS);
    await scan(TAG);
    await tapAndWaitForClose('elec-card-cancel');
    expect(pair()).toEqual(EMPTY);
    expect(snackbars).toEqual([]);
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.resultReady.value).toBe(true);
    expect(await backend.eslTags()).toContainEqual({ tagMac: TAG, prCode: null });
  });

  it('a sheet opened by goods and closed by the back action keeps the name, but never shows it without its code', async () => {
    await open();
    await scan(GOODS);
    await act(async () => void webContainerNavigator.handleBack());
    await flush();
    expect(pair()).toEqual({ ...EMPTY, name: GOODS_NAME });

    await scan(TAG);
    expect(screen.getByTestId('elec-card-tag-code')).toHaveTextContent(TAG);
    expect(screen.queryByTestId('elec-card-goods-name')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the back action', () => void webContainerNavigator.handleBack()],
    ['"취소"', () => fireEvent.press(screen.getByTestId('elec-card-cancel'))],
  ])(
    'dismissed by %s while the goods are looked up, the pair stays cleared and the answer re-arms',
    async (_, dismiss) => {
      await open();
      await scan(TAG);
      let scanningMeanwhile: boolean | null = null;
      await closingOnRequest(
        { path: GOODS_API },
        async () => {
          dismiss();
          // The sheet's close step runs before the lookup is answered.
          for (let i = 0; i < 5; i += 1) await new Promise<void>((r) => setImmediate(r));
          scanningMeanwhile = fixture.scanning();
        },
        () => scan(GOODS),
      );
      await flush();
      expect(scanningMeanwhile).toBe(false);
      expect(pair()).toEqual(EMPTY);
      expect(sheetOpen()).toBe(false);
      expect(webContainerNavigator.routes()).toEqual([
        expect.objectContaining({ handle: fixture.session.handle }),
      ]);
      expect(fixture.session.alerts).toEqual([]);
      expect(fixture.session.loading).toBe(false);
      expect(fixture.scanning()).toBe(true);
    },
  );

  it('goes with the scanner when the scanner closes beneath it', async () => {
    await open();
    await scan(TAG);
    await act(async () => fixture.session.handle.close());
    await flush();
    expect(webContainerNavigator.routes()).toHaveLength(0);
    expect(pair()).toEqual(EMPTY);
  });
});

describe('"등록"', () => {
  it.each([
    ['a free tag (stsCd 100)', TAG],
    ['a tag bound to other goods (stsCd 102)', BOUND_TAG],
  ])('binds %s, says so and starts the next pair', async (_, tag) => {
    await open();
    await scan(tag);
    await scan(GOODS);
    await tapAndWaitForClose('elec-card-register');
    expect(await backend.eslTags()).toContainEqual({ tagMac: tag, prCode: GOODS });
    expect(snackbars).toEqual([REGISTERED_MESSAGE]);
    expect(globalSnackbarArea.current()).toMatchObject({ center: true, bottomPadding: 20 });
    expect(pair()).toEqual(EMPTY);
    expect(fixture.scanning()).toBe(true);
  });

  it.each([
    ['a failing stsCd', OFFLINE_TAG, null],
    ['an answer without stsCd', TAG, { status: 200, body: '{"data":{}}' }],
    ['a dropped connection', TAG, { drop: true }],
  ])('reports %s as a failed registration and re-arms scanning', async (_, tag, fault) => {
    await open();
    await scan(tag);
    await scan(GOODS);
    if (fault) await backend.fault({ path: MAPPING_API, ...fault });
    await tapAndWaitForClose('elec-card-register');
    expect(snackbars).toEqual([REGISTRATION_FAILED_MESSAGE]);
    expect(pair()).toEqual(EMPTY);
    expect(fixture.scanning()).toBe(true);
    expect(fixture.session.alerts).toEqual([]);
  });

  it('an answer that comes after the sheet was dismissed leaves the next pair as it is', async () => {
    await open();
    await scan(TAG);
    await scan(GOODS);
    const answered = new Promise<void>((resolve) => {
      const stop = appStore().sub(globalSnackbarArea.entryAtom, () => {
        stop();
        resolve();
      });
    });
    await act(() =>
      closingOnRequest(
        { path: MAPPING_API },
        async () => {
          // The user leaves the sheet and starts the next pair before the answer comes.
          webContainerNavigator.handleBack();
          await jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS);
          expect(fixture.sim.deviceSim.camera.show(OTHER_GOODS)).toBe(true);
          await fixture.session.settled();
        },
        async () => {
          fireEvent.press(screen.getByTestId('elec-card-register'));
          await answered;
        },
      ),
    );
    await flush();
    expect(snackbars).toEqual([REGISTERED_MESSAGE]);
    expect(pair()).toEqual({ ...EMPTY, goods: OTHER_GOODS, name: '수입 초콜릿', open: true });
    expect(screen.getByTestId('elec-card-goods-name')).toHaveTextContent('수입 초콜릿');
  });

  it('decides by stsCd alone, whatever the status', async () => {
    await open();
    await scan(TAG);
    await scan(GOODS);
    await backend.fault({ path: MAPPING_API, status: 500, body: '{"data":{"stsCd":102}}' });
    await tapAndWaitForClose('elec-card-register');
    expect(snackbars).toEqual([REGISTERED_MESSAGE]);
  });
});

it('a goods lookup without an answer ends in the network alert, whose confirmation re-arms', async () => {
  await open();
  await scan(TAG);
  await backend.fault({ path: '/api/store/api/mobile/goods', drop: true });
  await scan(GOODS);
  const alert = fixture.session.alert();
  expect(alert.message).toBe(NETWORK_FAILURE_MESSAGE);
  expect(fixture.session.loading).toBe(false);
  expect(fixture.scanning()).toBe(false);
  await alert.confirm();
  expect(fixture.scanning()).toBe(true);
  expect(pair()).toEqual({ ...EMPTY, tag: TAG, open: true });
});

describe('from the electronic price tag page', () => {
  it.each([TAG, LONG_TAG])('tag %s goes to the page and the scanner closes', async (tag) => {
    await open({ onPage: true });
    await scan(tag);
    expect(fixture.events).toEqual([{ name: 'elecTag', data: tag }]);
    expect(fixture.session.handle.mounted).toBe(false);
    expect(pair()).toEqual(EMPTY);
    expect(webContainerNavigator.routes()).toHaveLength(0);
  });

  it('goods are refused as no tag, and the alert re-arms', async () => {
    await open({ onPage: true });
    await scan(GOODS);
    const alert = fixture.session.alert();
    expect([alert.message, alert.subMessage]).toEqual([
      `[${GOODS}] 시스템에 등록된 태그가 아닙니다.`,
      '다시 한번 스캔해주세요.',
    ]);
    await alert.confirm();
    expect(fixture.scanning()).toBe(true);
    expect(fixture.events).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });
});
