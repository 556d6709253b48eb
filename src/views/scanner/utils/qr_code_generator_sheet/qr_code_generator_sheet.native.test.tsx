/*
 * Mounts the sheet over a placeholder scanner route on a simulated device and checks what it
 * shows, how its fields settle, how it closes and how often it prints. The setup installs a fresh
 * simulator and both navigator hosts before each test, so `open` can push its two routes straight
 * away. Results are read from the screen, from the page messages collected in `sent`, from the
 * simulator's counters and from a fake printer channel. Timers are faked, so a search or a
 * hand-over makes progress only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GoodsRecord, PromotionTag } from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { installPlatform } from '@/platform';
import type { WebViewController } from '@/platform/web_view';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { SCAN_START_MS } from '@/platform/sim/bluetooth';
import { appStore, installWebViewSlots, resetAppState } from '@/utils/global_providers';
import { HAND_OVER_MS } from '@/views/bluetooth/print/screens/printer_dialog';
import {
  newBluetoothLabelProvider,
  PRINTER_SCAN_MS,
} from '@/views/bluetooth/print/viewmodels/view_model';
import {
  NavigatorHost,
  rootNavigator,
  webContainerNavigator,
  type PushedRoute,
} from '@/views/common/navigator';
import { DEADLINE_DISCOUNT_LIST, QrCodeGeneratorSheet } from '.';

/**
 * The expected amounts below follow from the price of 5900: 30 % off gives 5900 × 0.70 = 4130.
 */
const RECORD: GoodsRecord = {
  goodsCd: '8801000000081',
  goodsNm: '닭가슴살 샐러드',
  imageFileNm: null,
  prc: 5900,
  chgPrc: null,
  profitRate: 30,
  chgProfitRate: null,
  afStkQty: '3',
  ordStk: null,
  goodsStatNow: '정상',
  bizplDealGoodsYn: true,
  departCd: '07',
  lineCd: '01',
};

const tag = (prmtLabelNm: string, prmtLabelRank = '1'): PromotionTag => ({
  prmtLabelNm,
  prmtLabelRank,
});

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native side reports them
 * in a test, so they are given at the start.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let sim: SimDevice;
/**
 * Name and data of each call to the page, in call order; emptied before each test.
 */
let sent: [string, unknown][];

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  Settings.load({ IMAGE_URI: 'http://localhost:8080/img' });
  sent = [];
  // The controller is an empty object, so a test that reached one of its methods would throw. Only
  // the script calls are recorded.
  installWebViewSlots({
    webViewController: {} as WebViewController,
    runJavascript: (name, data) => sent.push([name, data]),
  });
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigatorHost navigator={webContainerNavigator} />
      <NavigatorHost navigator={rootNavigator} />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  act(() => {
    // The loop has no body: `||` empties the root navigator first, then takes routes off the web
    // container, and ends when both have nothing left to pop.
    while (rootNavigator.pop() || webContainerNavigator.pop());
  });
  // Timers left over from the closing must run before the real clock returns. Only those already
  // waiting are run, so a timer that starts itself again cannot keep the teardown going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A stand-in for the scanner sheet beneath, and the sheet over it. */
function open(tags: PromotionTag[] = []) {
  let scanner!: PushedRoute<void>;
  act(() => {
    scanner = webContainerNavigator.push<void>({ kind: 'bottomSheet', render: () => null });
  });
  const onClose = jest.fn();
  let closed = false;
  act(() => {
    void QrCodeGeneratorSheet.up(RECORD, onClose, tags).then(() => (closed = true));
  });
  // `closed` changes after this return, so it is handed out as a function; the plain value would
  // stay false.
  return { scanner, onClose, isClosed: () => closed };
}

describe('QrCodeGeneratorSheet', () => {
  it('shows four of five tags, a tag it does not know as nothing, and the count of the rest', () => {
    // The first four count in the order given, whatever their ranks 2, 1, 14 and 3. The second of
    // them draws nothing, which leaves three labels, and the count of the rest is 5 − 4 = 1.
    open([tag('1+1', '2'), tag('다다익선'), tag('행사', '14'), tag('증정', '3'), tag('할인')]);
    expect(screen.getAllByTestId('qr-sheet-tag').map((t) => t.props.children)).toEqual([
      '1+1',
      '행사',
      '증정',
    ]);
    expect(screen.getByTestId('qr-sheet-tag-count').props.children).toBe('+ 1건');
  });

  it('shows no tag row when no tag lowers the price', () => {
    open([tag('행사'), tag('상시행사')]);
    expect(screen.queryByTestId('qr-sheet-tags')).toBeNull();
  });

  it('keeps the print button disabled while a field holds the focus', () => {
    open();
    const print = screen.getByTestId('qr-sheet-print');
    expect(print).toBeEnabled();
    fireEvent(screen.getByTestId('qr-sheet-count'), 'focus');
    expect(print).toBeDisabled();
    expect(screen.getByTestId('qr-sheet-keyboard-bar')).toBeTruthy();
    // The count is the last field in the order, so there is no next one to go to.
    expect(screen.getByTestId('qr-sheet-next')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('qr-sheet-count'), '12');
    fireEvent(screen.getByTestId('qr-sheet-count'), 'blur');
    expect(print).toBeEnabled();
    // Leaving the field settles its value: 12 is not kept and falls back to 1, while the 3 of a
    // later test stays.
    expect(screen.getByTestId('qr-sheet-count')).toHaveDisplayValue('1');
    expect(screen.queryByTestId('qr-sheet-keyboard-bar')).toBeNull();
  });

  // A paste from a Korean text may carry full-width digits, and other keyboards their own.
  it.each([
    ['price', '４，１３０', { price: '4130', rate: '30' }],
    ['rate', '٣٠', { price: '4130', rate: '30' }],
    ['count', '３', { count: '3' }],
  ])('reads a pasted %s of %j as its digits', (field, pasted, shown) => {
    open();
    const input = screen.getByTestId(`qr-sheet-${field}`);
    fireEvent(input, 'focus');
    fireEvent.changeText(input, pasted);
    fireEvent(input, 'blur');
    for (const [name, value] of Object.entries(shown)) {
      expect(screen.getByTestId(`qr-sheet-${name}`)).toHaveDisplayValue(value);
    }
  });

  // A phone's field applies its length limit to a paste before the app sees the text: a limit of
  // two characters would keep " 3" of " 30".
  it.each([
    [' 30', '30', '4130'],
    ['- 25', '25', '4420'],
    ['305', '30', '4130'],
  ])('reads a rate pasted as %j, as a phone hands it over, as %j', (pasted, rate, price) => {
    open();
    const input = screen.getByTestId('qr-sheet-rate');
    // `fireEvent.changeText` does not apply a length limit itself, so the cut is imitated here.
    // The field sets no limit now and the whole paste arrives; adding one of two characters would
    // make the first case fail.
    const limit = input.props.maxLength as number | undefined;
    fireEvent(input, 'focus');
    fireEvent.changeText(input, limit === undefined ? pasted : pasted.slice(0, limit));
    fireEvent(input, 'blur');
    expect(screen.getByTestId('qr-sheet-rate')).toHaveDisplayValue(rate);
    // 25 % off 5900 is 4425 and the field shows 4420: the price goes down to a multiple of ten.
    expect(screen.getByTestId('qr-sheet-price')).toHaveDisplayValue(price);
  });

  it('opened at 14:32, offers 14 to 23 o’clock and in the opening hour the minutes from 35', async () => {
    // Set before the sheet opens, as the lists start from the opening moment. Without an offset
    // the text is read as local time, so the hour is 14 in any time zone.
    jest.setSystemTime(new Date('2026-12-20T14:32:10'));
    open();
    const entries = async (picker: string) => {
      // The press waits for the choice, so it is not awaited here.
      await act(async () => {
        fireEvent.press(screen.getByTestId(picker));
      });
      return screen
        .getAllByTestId(`${picker}-list-entry`)
        .map((entry) => within(entry).getByText(/\d/).props.children);
    };
    expect(await entries('qr-sheet-hour')).toEqual(
      Array.from({ length: 10 }, (_, i) => `${14 + i}시`),
    );
    await act(async () => fireEvent.press(screen.getByText('14시')));
    expect(screen.queryByTestId('qr-sheet-hour-list')).toBeNull();
    expect(screen.getByTestId('qr-sheet-hour')).toHaveTextContent('14시');
    // At 14:32 the step of 30 minutes has passed, so the steps of five begin at 35.
    expect(await entries('qr-sheet-minute')).toEqual(['35분', '40분', '45분', '50분', '55분']);
    await act(async () => fireEvent.press(screen.getByText('35분')));
    expect(screen.getByTestId('qr-sheet-minute')).toHaveTextContent('35분');
  });

  it('"인쇄 목록" leaves this sheet and the scanner for the closing-discount list', async () => {
    const { scanner, onClose, isClosed } = open();
    await act(async () => fireEvent.press(screen.getByTestId('qr-sheet-print-list')));
    expect(isClosed()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The scanner route goes too, unlike with the back key in the next test, which closes the
    // sheet alone.
    expect(scanner.handle.mounted).toBe(false);
    expect(webContainerNavigator.routes()).toHaveLength(0);
    expect(sent).toEqual([['setLocation', DEADLINE_DISCOUNT_LIST]]);
    expect(sim.deviceSim.haptics.count()).toBe(1);
  });

  it('runs the close step however the sheet goes, and only then', async () => {
    const { scanner, onClose, isClosed } = open();
    // The close step re-arms the camera: under an open sheet a second code would open a second.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => sim.deviceSim.webView.back());
    expect(isClosed()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scanner.handle.mounted).toBe(true);
  });
});

describe('printing from the sheet', () => {
  /** The search settles a moment after it was started, listens for 2 s, then hands over. */
  const SEARCH_MS = SCAN_START_MS + PRINTER_SCAN_MS + HAND_OVER_MS;
  // The async form also lets promises settle between the timers, which a chain of search,
  // listening and hand-over needs.
  const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  let printLabels: number;
  beforeEach(() => {
    // The outer setup has already run and made a new simulator, so the channel is registered on
    // the one this test uses.
    printLabels = 0;
    // The printer takes its time, so the first print is still under way at the second press.
    sim.models.channels.register('bluetoothLabelPrinter', async (method) => {
      if (method !== 'printLabel') return null;
      printLabels += 1;
      // Never settles, so the spinner is still there when the test looks for it.
      return new Promise(() => undefined);
    });
  });

  const addPrinter = (name: string, n: number) =>
    sim.deviceSim.ble.addDevice({ id: `AA:00:00:00:00:0${n}`, name, kind: 'printer' });

  it.each([
    [
      'the print button pressed twice, the printer known from before',
      async () => {
        addPrinter('G6-1', 1);
        // Not awaited: the search ends only once the clock is advanced below, so waiting here
        // would hang.
        void appStore()
          .get(newBluetoothLabelProvider)
          .findG6BluetoothPrinter(() => undefined);
        await elapse(SEARCH_MS);
        fireEvent.press(screen.getByTestId('qr-sheet-print'));
        fireEvent.press(screen.getByTestId('qr-sheet-print'));
        await elapse(HAND_OVER_MS);
      },
    ],
    [
      'a printer of the list tapped twice',
      async () => {
        // With two printers the dialog shows its list and waits for a tap; a single one is taken
        // without asking, as the last test shows.
        addPrinter('G6-1', 1);
        addPrinter('G6-2', 2);
        fireEvent.press(screen.getByTestId('qr-sheet-print'));
        await elapse(SEARCH_MS);
        fireEvent.press(screen.getByTestId('printer-row-G6-2'));
        fireEvent.press(screen.getByTestId('printer-row-G6-2'));
        await elapse(0);
      },
    ],
  ])('prints once for %s', async (_, press) => {
    open();
    await press();
    expect(printLabels).toBe(1);
    expect(screen.getByTestId('qr-sheet-printing')).toBeTruthy();
  });

  it('opens one printer dialog for a double press, which hands over and goes', async () => {
    addPrinter('G6-1', 1);
    open();
    fireEvent.press(screen.getByTestId('qr-sheet-print'));
    fireEvent.press(screen.getByTestId('qr-sheet-print'));
    expect(screen.getAllByTestId('printer-dialog')).toHaveLength(1);
    await elapse(SEARCH_MS);
    expect(screen.queryByTestId('printer-dialog')).toBeNull();
    expect(printLabels).toBe(1);
  });
});
