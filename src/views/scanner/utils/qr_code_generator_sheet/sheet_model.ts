import { atom, type PrimitiveAtom } from 'jotai';

import type { GoodsRecord, PromotionTag } from '@/api/requests/api_calls';
import { profitRateOf, sellingPriceOf } from '@/api/requests/api_calls/goods';
import { platform } from '@/platform';
import type { StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { PrintRequest } from '@/views/bluetooth/print/run_print';
import {
  checkPrice,
  checkPrintCount,
  checkRate,
  fieldNumber,
  MAX_PRINT_COUNT,
  maxDiscountRateOf,
  rateLimitMessage,
  type DiscountFields,
  type FieldCheck,
} from './discount_rules';
import { chooseDay, chooseHour, defaultEndTime, rebuildEndTime, type EndTime } from './end_time';
import {
  expiryTexts,
  getSelectedDate,
  previewText,
  printedText,
  type DayPickerValue,
  type ExpiryTexts,
} from './qr_payload';

export type DiscountField = keyof DiscountFields;

/** Layout order, which the keyboard bar's arrows follow. */
export const FIELD_ORDER: readonly DiscountField[] = ['price', 'rate', 'count'];

export interface QrSheetState {
  fields: DiscountFields;
  end: EndTime;
  expiry: ExpiryTexts;
  qrText: string;
  isPrinting: boolean;
  isRateExceeded: boolean;
  /** The field holding the keyboard focus, if any. */
  focused: DiscountField | null;
  hasFieldFocus: boolean;
}

/** What the sheet needs from its screen and the printing parts. */
export interface QrSheetDeps {
  showSnackbar(text: string): void;
  /** Takes the focus off the field (nothing when it does not hold it). */
  releaseFocus(field: DiscountField): void;
  runPrint(request: PrintRequest): Promise<boolean>;
  /** Forgets the chosen printer, so that the next print searches again. */
  clearPrint(): void;
  now(): Date;
}

/** The goods' figures, read once when the sheet opens. */
export interface QrSheetGoods {
  goodsCd: string;
  goodsNm: string;
  sellingPrice: number;
  profitRate: number;
  maxDiscountRate: number;
  /** IMAGE_URI. */
  prefix: string;
}

export function qrSheetGoodsOf(
  record: GoodsRecord,
  tags: readonly PromotionTag[],
  prefix: string,
): QrSheetGoods {
  return {
    goodsCd: record.goodsCd,
    goodsNm: record.goodsNm,
    sellingPrice: sellingPriceOf(record),
    profitRate: profitRateOf(record),
    maxDiscountRate: maxDiscountRateOf(tags),
    prefix,
  };
}

/**
 * One opening of the closing-discount sheet: its state as snapshots in an atom the view draws,
 * and the operations the view and the print action run on it.
 */
export class QrSheetModel {
  readonly stateAtom: PrimitiveAtom<QrSheetState>;

  constructor(
    readonly goods: QrSheetGoods,
    readonly openedAt: Date,
    private readonly ref: StateRef,
    private readonly deps: QrSheetDeps,
  ) {
    const end = defaultEndTime(openedAt);
    const fields = { price: String(goods.sellingPrice), rate: '0', count: '1' };
    const expiry = this.expiryOf(end);
    this.stateAtom = atom<QrSheetState>({
      fields,
      end,
      expiry,
      qrText: previewText(this.qrInputs(fields, expiry)),
      isPrinting: false,
      isRateExceeded: false,
      focused: null,
      hasFieldFocus: false,
    });
  }

  get state(): QrSheetState {
    return this.ref.get(this.stateAtom);
  }

  private update(change: Partial<QrSheetState>): void {
    this.ref.set(this.stateAtom, { ...this.state, ...change });
  }

  private get limits() {
    return { sellingPrice: this.goods.sellingPrice, maxDiscountRate: this.goods.maxDiscountRate };
  }

  private expiryOf(end: EndTime): ExpiryTexts {
    return expiryTexts(getSelectedDate(this.openedAt, end.day), end.hour, end.minute);
  }

  private qrInputs(fields: DiscountFields, expiry: ExpiryTexts) {
    return {
      prefix: this.goods.prefix,
      goodsCd: this.goods.goodsCd,
      expiryStamp: expiry.expiryStamp,
      rate: fields.rate,
      price: fields.price,
    };
  }

  /** Recomputes the end texts from the current choices and shows the preview QR text. */
  updateQrParamsData(): void {
    const expiry = this.expiryOf(this.state.end);
    this.update({ expiry, qrText: previewText(this.qrInputs(this.state.fields, expiry)) });
  }

  /** The rebuild rule, run whenever the sheet is drawn. */
  rebuild(): void {
    const end = rebuildEndTime(this.state.end, this.deps.now(), this.openedAt);
    if (end !== this.state.end) this.setEnd(end);
  }

  private setEnd(end: EndTime): void {
    this.update({ end });
    this.updateQrParamsData();
  }

  selectDay(day: DayPickerValue): void {
    this.setEnd(chooseDay(day, this.deps.now(), this.openedAt));
  }

  selectHour(hour: number): void {
    this.setEnd(chooseHour(this.state.end, hour, this.openedAt));
  }

  selectMinute(minute: number): void {
    this.setEnd({ ...this.state.end, minute });
  }

  editPrice(text: string): void {
    this.update({ fields: { ...this.state.fields, price: text } });
  }

  editRate(text: string): void {
    const exceeded = text !== '' && fieldNumber(text) > this.goods.maxDiscountRate;
    this.update({
      fields: { ...this.state.fields, rate: text },
      isRateExceeded: this.state.isRateExceeded || exceeded,
    });
    this.updateQrParamsData();
  }

  editCount(text: string): void {
    this.update({ fields: { ...this.state.fields, count: text } });
  }

  canDecrease(): boolean {
    return fieldNumber(this.state.fields.count) > 1;
  }

  canIncrease(): boolean {
    return fieldNumber(this.state.fields.count) < MAX_PRINT_COUNT;
  }

  decrease(): void {
    if (this.canDecrease()) this.editCount(String(fieldNumber(this.state.fields.count) - 1));
  }

  increase(): void {
    if (this.canIncrease()) this.editCount(String(fieldNumber(this.state.fields.count) + 1));
  }

  private apply(field: DiscountField, check: FieldCheck): boolean {
    this.update({ fields: check.fields });
    if (check.snackbar !== null) this.deps.showSnackbar(check.snackbar);
    if (check.ok) this.deps.releaseFocus(field);
    this.updateQrParamsData();
    return check.ok;
  }

  setPriceController(): boolean {
    this.updateQrParamsData();
    return this.apply('price', checkPrice(this.state.fields, this.limits));
  }

  setPercentageController(): boolean {
    const check = checkRate(this.state.fields, this.limits);
    if (check.exceeded) this.update({ isRateExceeded: false });
    return this.apply('rate', check);
  }

  setPrintCountController(): boolean {
    this.updateQrParamsData();
    return this.apply('count', checkPrintCount(this.state.fields));
  }

  /** A field gained or lost the focus; one that lost it is checked. */
  focusChanged(field: DiscountField, focused: boolean): void {
    if (focused) {
      this.update({ focused: field });
    } else {
      if (this.state.focused === field) this.update({ focused: null });
      this.checkField(field);
    }
    this.checkHasFocus();
  }

  checkField(field: DiscountField): boolean {
    if (field === 'price') return this.setPriceController();
    if (field === 'rate') return this.setPercentageController();
    return this.setPrintCountController();
  }

  checkHasFocus(): void {
    this.update({ hasFieldFocus: this.state.focused !== null });
  }

  canPrint(): boolean {
    return !this.state.isPrinting && !this.state.hasFieldFocus;
  }

  /** The continuation of the printer dialog: checks every field, then prints. */
  async print(): Promise<void> {
    // A second hand-over (a double tap in the printer dialog) must not print the labels again.
    if (this.state.isPrinting) return;
    // The rule is otherwise applied when the sheet is drawn, and a sheet left untouched past
    // 23:55 has not been drawn since: its label would carry an end already gone.
    this.rebuild();
    this.updateQrParamsData();
    this.update({ isPrinting: true });
    const priceOk = this.setPriceController();
    const rateOk = this.setPercentageController();
    const countOk = this.setPrintCountController();
    const { fields, expiry } = this.state;
    const uri = printedText(this.qrInputs(fields, expiry));
    this.update({ qrText: uri });

    if (!countOk) {
      this.update({ isPrinting: false });
      return;
    }
    if (this.state.isRateExceeded) {
      this.deps.showSnackbar(rateLimitMessage(this.goods.maxDiscountRate));
      this.update({
        isPrinting: false,
        isRateExceeded: false,
        fields: { ...this.state.fields, rate: String(this.goods.maxDiscountRate) },
      });
      return;
    }
    if (!priceOk || !rateOk) {
      this.update({ isPrinting: false });
      return;
    }
    await this.deps.runPrint({
      endDateTimeText: expiry.endDateTimeText,
      rate: fieldNumber(fields.rate),
      discountPrice: fields.price,
      goodsCd: this.goods.goodsCd,
      goodsNm: this.goods.goodsNm,
      sellingPrice: this.goods.sellingPrice,
      printCount: fieldNumber(fields.count),
      profitRate: this.goods.profitRate,
      uri,
      redraw: () => undefined,
      done: () => this.update({ isPrinting: false }),
      failure: () => {
        this.update({ isPrinting: false });
        platform()
          .channels.invokeMethod('bluetoothLabelPrinter', 'printerClose')
          .catch((e: unknown) => debugLog(`@@ printerClose :: ${String(e)}`));
        this.deps.clearPrint();
      },
    });
  }
}
