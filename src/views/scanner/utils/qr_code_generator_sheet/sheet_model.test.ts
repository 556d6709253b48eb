import { createStore } from 'jotai';

import type { GoodsRecord, PromotionTag } from '@/api/requests/api_calls';
import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { PrintRequest } from '@/views/bluetooth/print/run_print';
import { PRINT_COUNT_MESSAGE, rateLimitMessage } from './discount_rules';
import { DayPickerValue } from './qr_payload';
import { qrSheetGoodsOf, QrSheetModel, type QrSheetDeps } from './sheet_model';

const PREFIX = 'http://localhost:8080/img';

const record = (change: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsCd: '8801000000074',
  goodsNm: '우유 식빵',
  imageFileNm: null,
  prc: 1350,
  chgPrc: null,
  profitRate: 30,
  chgProfitRate: null,
  afStkQty: '1',
  ordStk: null,
  goodsStatNow: '정상',
  bizplDealGoodsYn: true,
  departCd: '06',
  lineCd: '01',
  ...change,
});

let sim: SimDevice;
let channelCalls: string[];

beforeEach(() => {
  sim = createSimDevice();
  installPlatform(sim.platform);
  channelCalls = [];
  sim.models.channels.register('bluetoothLabelPrinter', async (method) => {
    channelCalls.push(method);
    return null;
  });
});

function open(
  options: {
    goods?: Partial<GoodsRecord>;
    tags?: PromotionTag[];
    openedAt?: string;
    /** The clock while the sheet is used; the opening moment unless given. */
    now?: string;
  } = {},
) {
  const snackbars: string[] = [];
  const released: string[] = [];
  const printed: PrintRequest[] = [];
  const deps: QrSheetDeps = {
    showSnackbar: (text) => snackbars.push(text),
    releaseFocus: (field) => released.push(field),
    runPrint: async (request) => {
      printed.push(request);
      return true;
    },
    clearPrint: jest.fn(),
    now: () => new Date(options.now ?? options.openedAt ?? '2026-12-20T14:32:00'),
  };
  const model = new QrSheetModel(
    qrSheetGoodsOf(record(options.goods), options.tags ?? [], PREFIX),
    new Date(options.openedAt ?? '2026-12-20T14:32:00'),
    createStore(),
    deps,
  );
  return { model, deps, snackbars, released, printed };
}

describe('the sheet as it opens', () => {
  it('starts at the selling price, 0 %, one label, today 23:55, and previews that', () => {
    const { model } = open();
    expect(model.state.fields).toEqual({ price: '1350', rate: '0', count: '1' });
    expect(model.state.end).toEqual({ day: DayPickerValue.today, hour: 23, minute: 55 });
    expect(model.state.qrText).toBe(
      `${PREFIX}/gs1/landing/01/8801000000074/7003/20261220235559/91/0/92/1350`,
    );
    expect(model.state.expiry.endDateTimeText).toBe('20261220 23:55:00');
  });

  it.each([
    [
      'the changed price and profit rate',
      { chgPrc: 4500, prc: 5000, chgProfitRate: 28.5 },
      4500,
      28.5,
    ],
    ['the list price', { prc: 5000 }, 5000, 30],
    ['a price text', { prc: '1250' }, 1250, 30],
    ['nothing', { prc: null, profitRate: null }, 0, 0],
  ])('reads %s', (_, goods, sellingPrice, profitRate) => {
    expect(open({ goods }).model.goods).toMatchObject({ sellingPrice, profitRate });
  });
});

describe('editing', () => {
  it('a typed rate above the limit is remembered until the check deals with it', () => {
    const { model, snackbars } = open();
    model.editRate('6');
    expect(model.state.isRateExceeded).toBe(false);
    model.editRate('60');
    expect(model.state.isRateExceeded).toBe(true);
    expect(model.state.qrText).toContain('/91/60/92/1350');
    model.editRate('');
    expect(model.state.qrText).toContain('/91//92/1350');
    model.editRate('65');
    model.focusChanged('rate', false);
    expect(model.state.fields).toEqual({ price: '670', rate: '50', count: '1' });
    expect(model.state.isRateExceeded).toBe(false);
    expect(snackbars).toEqual([rateLimitMessage(50)]);
  });

  it('a passed check releases the field; a failed one keeps it and says why', () => {
    const { model, released, snackbars } = open();
    model.editPrice('1205');
    expect(model.setPriceController()).toBe(true);
    expect(model.state.fields).toMatchObject({ price: '1200', rate: '11' });
    model.editCount('11');
    expect(model.setPrintCountController()).toBe(false);
    expect(model.state.fields.count).toBe('1');
    expect(released).toEqual(['price']);
    expect(snackbars).toEqual([PRINT_COUNT_MESSAGE]);
  });

  it('the print button waits while any field holds the focus', () => {
    const { model } = open();
    model.focusChanged('price', true);
    expect(model.canPrint()).toBe(false);
    model.focusChanged('rate', true);
    model.focusChanged('price', false);
    expect(model.canPrint()).toBe(false);
    model.focusChanged('rate', false);
    expect(model.canPrint()).toBe(true);
  });

  it('minus stops at 1 and plus at 10', () => {
    const { model } = open();
    expect(model.canDecrease()).toBe(false);
    for (let i = 0; i < 12; i++) model.increase();
    expect(model.state.fields.count).toBe('10');
    expect(model.canIncrease()).toBe(false);
    model.decrease();
    expect(model.state.fields.count).toBe('9');
  });

  it('choosing a day resets the time and the QR text follows', () => {
    const { model } = open();
    model.selectHour(14);
    model.selectMinute(5);
    expect(model.state.end).toEqual({ day: DayPickerValue.today, hour: 14, minute: 5 });
    model.selectDay(DayPickerValue.d2);
    expect(model.state.end).toEqual({ day: DayPickerValue.d2, hour: 23, minute: 55 });
    expect(model.state.qrText).toContain('/7003/20261222235559/');
  });
});

describe('the print action', () => {
  it('prints the checked values in the printed form', async () => {
    const { model, printed } = open({ tags: [{ prmtLabelNm: '1+1', prmtLabelRank: '2' }] });
    // The button is enabled only once the field has been left, which checks it.
    model.focusChanged('rate', true);
    model.editRate('30');
    model.focusChanged('rate', false);
    await model.print();
    const uri = `${PREFIX}/gs1/01/8801000000074/7003/2612202355/91/30/92/940`;
    expect(printed).toEqual([
      expect.objectContaining({
        endDateTimeText: '20261220 23:55:00',
        rate: 30,
        discountPrice: '940',
        sellingPrice: 1350,
        printCount: 1,
        profitRate: 30,
        uri,
      }),
    ]);
    expect(model.state.qrText).toBe(uri);
    expect(model.state.isPrinting).toBe(true);
    printed[0].done();
    expect(model.state.isPrinting).toBe(false);
  });

  it.each([
    ['a count out of range', (m: QrSheetModel) => m.editCount('0'), [PRINT_COUNT_MESSAGE]],
    ['a price below the minimum', (m: QrSheetModel) => m.editPrice('100'), [rateLimitMessage(50)]],
    [
      'a rate once typed above the limit',
      (m: QrSheetModel) => {
        m.editRate('70');
        m.editRate('20');
      },
      [rateLimitMessage(50)],
    ],
  ])('stops on %s', async (_, edit, messages) => {
    const { model, printed, snackbars } = open();
    edit(model);
    await model.print();
    expect(printed).toEqual([]);
    expect(snackbars).toEqual(messages);
    expect(model.state.isPrinting).toBe(false);
    expect(model.canPrint()).toBe(true);
  });

  it.each([
    ['at 23:57', '2026-12-31T23:57:00'],
    ['past midnight', '2027-01-01T00:05:00'],
  ])('a sheet opened at 23:50 and printed %s without a redraw ends tomorrow', async (_, now) => {
    const { model, printed } = open({ openedAt: '2026-12-31T23:50:00', now });
    expect(model.state.end.day).toBe(DayPickerValue.today);
    await model.print();
    expect(printed).toEqual([
      expect.objectContaining({
        endDateTimeText: '20270101 23:55:00',
        uri: `${PREFIX}/gs1/01/8801000000074/7003/2701012355/91/0/92/1350`,
      }),
    ]);
    expect(model.state.end.day).toBe(DayPickerValue.tomorrow);
  });

  it('a failed print closes the printer once and forgets it', async () => {
    const { model, printed, deps } = open();
    await model.print();
    printed[0].failure();
    await Promise.resolve();
    expect(channelCalls).toEqual(['printerClose']);
    expect(deps.clearPrint).toHaveBeenCalledTimes(1);
    expect(model.state.isPrinting).toBe(false);
  });
});
