import { installPlatform } from '@/platform';
import type { WebViewController } from '@/platform/web_view';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import { useUpScanStarts } from '@/test_support/scan_starts';
import { installWebViewSlots, resetAppState } from '@/utils/global_providers';
import { ZelAlertDialog, ZelSnackbar } from '@/views/common/zel_dialog';
import {
  PRINT_FAILED_SUB_MESSAGE,
  PRINT_FAILED_TITLE,
  PRINTED_MESSAGE,
  runPrint,
  type PrintRequest,
} from './run_print';
import { setSelectedPrinterName } from './viewmodels/view_model';

let sim: SimDevice;
let sent: [string, unknown][];
let printerCalls: [string, unknown][];

function printerAnswers(answer: (method: string) => Promise<unknown>) {
  sim.models.channels.register('bluetoothLabelPrinter', (method, args) => {
    printerCalls.push([method, args]);
    return answer(method);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  sent = [];
  printerCalls = [];
  installWebViewSlots({
    webViewController: {} as WebViewController,
    runJavascript: (name, data) => sent.push([name, data]),
  });
  jest.spyOn(ZelSnackbar, 'show').mockResolvedValue();
  jest.spyOn(ZelAlertDialog, 'show').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function request(change: Partial<PrintRequest> = {}) {
  const steps = { redraw: jest.fn(), done: jest.fn(), failure: jest.fn() };
  const req: PrintRequest = {
    endDateTimeText: '20261220 23:55:00',
    rate: 30,
    discountPrice: '940',
    goodsCd: '8801000000074',
    goodsNm: '우유 식빵',
    sellingPrice: 1350,
    printCount: 2,
    profitRate: 30.5,
    uri: 'http://localhost:8080/img/gs1/01/8801000000074/7003/2612202355/91/30/92/940',
    ...steps,
    ...change,
  };
  return { req, steps };
}

describe('runPrint', () => {
  it('sends the label map, tells the page what was printed and hands back after 2.2 s', async () => {
    printerAnswers(async () => true);
    setSelectedPrinterName('G6-1234');
    const { req, steps } = request();
    const printing = runPrint(req);
    await jest.advanceTimersByTimeAsync(0);

    expect(printerCalls).toEqual([
      [
        'printLabel',
        {
          labelType: 'goodsDiscountTag',
          printCount: '2',
          uri: req.uri,
          goodsCd: '8801000000074',
          goodsNm: '우유 식빵',
          price: '1,350',
          discount: '30',
          discountPrice: '940',
          printerName: 'G6-1234',
        },
      ],
    ]);
    expect(ZelSnackbar.show).toHaveBeenCalledWith(PRINTED_MESSAGE);
    // The history records the price on the label (940), not 1,350 − 1,350 × 30 / 100 = 945.
    expect(sent).toEqual([
      [
        'addPrintHistory',
        {
          goodsCd: '8801000000074',
          goodsNm: '우유 식빵',
          prc: 1350,
          profitRate: 30.5,
          closingDcPrc: 940,
          closingDcEndDttm: '20261220 23:55:00',
          printCnt: 2,
          dcRate: 30,
          printerName: 'G6-1234',
        },
      ],
    ]);
    expect(Object.keys(sent[0][1] as object)).toEqual([
      'goodsCd',
      'goodsNm',
      'prc',
      'profitRate',
      'closingDcPrc',
      'closingDcEndDttm',
      'printCnt',
      'dcRate',
      'printerName',
    ]);
    await jest.advanceTimersByTimeAsync(2199);
    expect(steps.done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(printing).resolves.toBe(true);
    expect(steps.done).toHaveBeenCalledTimes(1);
    expect(steps.failure).not.toHaveBeenCalled();
  });

  it('formats a discount price of four digits and sends "" without a chosen printer', async () => {
    printerAnswers(async () => true);
    const { req } = request({ discountPrice: '1200', sellingPrice: 1500, rate: 20 });
    void runPrint(req);
    await jest.advanceTimersByTimeAsync(0);
    expect(printerCalls[0][1]).toMatchObject({ discountPrice: '1,200', printerName: '' });
    expect(sent[0][1]).toMatchObject({ closingDcPrc: 1200, printerName: '' });
  });

  it.each([
    ['false', async () => false],
    ['no value', async () => null],
    ['an error', async () => Promise.reject(new Error('PlatformException(133)'))],
  ])('a reply of %s ends in the failure dialog and step, once each', async (_, answer) => {
    printerAnswers(answer);
    const { req, steps } = request();
    const printing = runPrint(req);
    await jest.advanceTimersByTimeAsync(0);
    await expect(printing).resolves.toBe(false);
    expect(ZelAlertDialog.show).toHaveBeenCalledTimes(1);
    expect(ZelAlertDialog.show).toHaveBeenCalledWith(PRINT_FAILED_TITLE, {
      subMessage: PRINT_FAILED_SUB_MESSAGE,
      textAlign: 'center',
      onTap: expect.any(Function),
    });
    expect(steps.failure).toHaveBeenCalledTimes(1);
    expect(steps.done).not.toHaveBeenCalled();
    expect(ZelSnackbar.show).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each([
    ['the labels came out', true],
    ['the printer refused', false],
  ])('leaves no wait for the reply behind once %s', async (_, answer) => {
    printerAnswers(async () => answer);
    const printing = runPrint(request().req);
    await jest.advanceTimersByTimeAsync(2200);
    await expect(printing).resolves.toBe(answer);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the dialog’s button redraws the sheet', async () => {
    printerAnswers(async () => false);
    const { req, steps } = request();
    await runPrint(req);
    const options = jest.mocked(ZelAlertDialog.show).mock.calls[0][1];
    options?.onTap?.({} as never);
    expect(steps.redraw).toHaveBeenCalledTimes(1);
  });

  it("gives the printer the platform's scan wait on top of the label's time", async () => {
    const ble = sim.platform.bluetooth;
    await useUpScanStarts(ble);
    const scanWaitMs = ble.scanStartWaitMs();
    expect(scanWaitMs).toBeGreaterThan(0);
    let reply: (value: boolean) => void = () => undefined;
    printerAnswers(() => new Promise((resolve) => (reply = resolve)));
    const { req, steps } = request({ printCount: 1 });

    const printing = runPrint(req);
    await jest.advanceTimersByTimeAsync(10_000 + scanWaitMs - 1);
    expect(steps.failure).not.toHaveBeenCalled();
    reply(true);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(printing).resolves.toBe(true);
    expect(steps.done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 10_000],
    [3, 22_000],
    [10, 64_000],
  ])('%i labels wait %i ms for the reply; a later one is ignored', async (count, waitMs) => {
    let reply: (value: boolean) => void = () => undefined;
    printerAnswers(() => new Promise((resolve) => (reply = resolve)));
    const { req, steps } = request({ printCount: count });
    const printing = runPrint(req);
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(steps.failure).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(printing).resolves.toBe(false);
    expect(steps.failure).toHaveBeenCalledTimes(1);

    reply(true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(steps.done).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(ZelAlertDialog.show).toHaveBeenCalledTimes(1);
  });
});
