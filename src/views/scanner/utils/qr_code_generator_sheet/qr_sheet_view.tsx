/*
 * Draws the closing-discount sheet: the QR code with the goods' header, the pickers for the end
 * time, the three number fields and the two buttons. Form values live in the model; the view reads
 * them from its state atom and reports edits, choices and focus changes back to it. Its own refs
 * serve only to scroll the edited row into view. While a field has the focus, a bar with two
 * arrows sits on top of the keyboard and moves the focus along `FIELD_ORDER`. Printing and the
 * print list are left to the caller's callbacks.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from '@/views/common/svg';

import type { PromotionTag } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { getFormattedCurrencyUnitString } from '@/utils/common_functions';
import { typedDigits } from '@/utils/typed_digits';
import { appStore } from '@/utils/global_providers';
import { ZelButton } from '@/views/common/zel_button';
import { containsDiscount, fieldNumber } from './discount_rules';
import { dayEntries, hourEntries, hourLabel, minuteEntries, minuteLabel } from './end_time';
import { pickEntry, type PickerEntry } from './picker_dialog';
import { QrCodeImage } from './qr_code_image';
import { FIELD_ORDER, type DiscountField, type QrSheetModel } from './sheet_model';
import { goodsMasterPrmtTags } from './tag_row';
import { ZelDragHandle } from '@/views/common/zel_drag_handle';

/** The sheet takes 80 % of the screen's height, never more than this. */
const MAX_SHEET_HEIGHT = 800;
/**
 * Serves both as the bar's height and as the room kept free for it below the buttons; if the two
 * differed, the bar would cover the buttons or leave a gap.
 */
export const KEYBOARD_BAR_HEIGHT = 44;

/**
 * In the browser a press on the keyboard bar would first take the focus from the field being
 * edited: the bar, shown only while a field has the focus, went away under the finger and the
 * arrow found no field to move on from. The bar keeps the focus where it is; on a phone a press
 * leaves the field focused anyway.
 */
const KEEP_FIELD_FOCUS =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

/**
 * The keys must be the names in `FIELD_ORDER`, because the arrows of the keyboard bar look up the
 * next input by that name. The refs belong to the caller, which can then move the focus as well.
 */
export interface SheetInputs {
  price: RefObject<TextInput | null>;
  rate: RefObject<TextInput | null>;
  count: RefObject<TextInput | null>;
}

export interface QrSheetViewProps {
  model: QrSheetModel;
  /**
   * A list that is not empty may still show no row: the header draws the tags only when
   * `containsDiscount` accepts them.
   */
  tags: readonly PromotionTag[];
  inputs: SheetInputs;
  /**
   * Height at the bottom covered by the keyboard, in logical pixels; 0 is taken to mean that no
   * keyboard is up.
   */
  keyboardInset: number;
  onPrintList: () => void;
  onPrint: () => void;
}

/**
 * The path is given in a 24 × 24 box and scaled to 22 pixels. It is stroked and not filled, so
 * open lines are enough for an arrow.
 */
function ArrowIcon({ d, color }: { d: string; color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shows a label and lets the user choose in a dialog. It keeps no value of its own: the label
 * changes only when the caller passes a new one after `onChoose`, so `label` and `current` must
 * come from the same state.
 */
function Dropdown<T>({
  testID,
  label,
  entries,
  current,
  onChoose,
}: {
  testID: string;
  label: string;
  entries: readonly PickerEntry<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.dropdown}
      onPress={async () => {
        const value = await pickEntry(`${testID}-list`, entries, current);
        // `undefined` means that nothing was chosen, and the old value stays. The test is not for
        // a truthy value, because hour 0 and minute 0 are real choices.
        if (value !== undefined) onChoose(value);
      }}
    >
      <Text style={styles.dropdownText}>{label}</Text>
      <ArrowIcon d="M6 9l6 6 6-6" color={theme.icon} />
    </Pressable>
  );
}

/**
 * A controlled field: the typed text is reduced to digits, cut to `maxDigits` and given to the
 * model, and what the field shows is the value that comes back from there. With a limit of 2,
 * "305" reaches the model as "30".
 */
function NumberField({
  field,
  model,
  inputRef,
  value,
  maxDigits,
  onLayoutY,
}: {
  /**
   * Selects the model's edit method and also names the field in the test ID and in the focus and
   * check calls.
   */
  field: DiscountField;
  model: QrSheetModel;
  inputRef: RefObject<TextInput | null>;
  value: string;
  /**
   * When left out, `slice(0, undefined)` keeps all digits. The count field relies on this and
   * leaves its range to the model.
   */
  maxDigits?: number;
  onLayoutY?: (y: number) => void;
}) {
  // Picking the method out of the model loses its `this`, which is why it is run through
  // `edit.call(model, …)` below; a plain call would fail as soon as the method touched the model.
  const edit = { price: model.editPrice, rate: model.editRate, count: model.editCount }[field];
  // With `submitBehavior` set to "submit" the return key reports the submit but does not blur the
  // field, so `checkField` runs while the field still has the focus.
  return (
    <TextInput
      ref={inputRef}
      testID={`qr-sheet-${field}`}
      value={value}
      keyboardType="number-pad"
      // The limit is on digits, not on the field: a field's maxLength would cut a paste before
      // its digits are taken, " 30" to " 3".
      submitBehavior="submit"
      onChangeText={(text) => edit.call(model, typedDigits(text).slice(0, maxDigits))}
      onFocus={() => model.focusChanged(field, true)}
      onBlur={() => model.focusChanged(field, false)}
      onSubmitEditing={() => model.checkField(field)}
      onLayout={(e) => onLayoutY?.(e.nativeEvent.layout.y)}
      style={[styles.field, field === 'count' && styles.countField]}
    />
  );
}

export function QrSheetView({
  model,
  tags,
  inputs,
  keyboardInset,
  onPrintList,
  onPrint,
}: QrSheetViewProps) {
  // The store is named outright, so the view does not depend on a provider around it. It must be
  // the store the model writes to, or edits would not redraw the sheet.
  const state = useAtomValue(model.stateAtom, { store: appStore() });
  const { height } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // Tops of the two rows inside the scroll content, filled in by `onLayout`. A ref is used because
  // a new measurement need not draw the sheet again. Price and rate stand side by side and share
  // `fields`.
  const rows = useRef({ fields: 0, count: 0 });
  // The lists of days, hours and minutes are built from this opening moment and not from the
  // current time, so they do not shift while the sheet stays open.
  const { goods, openedAt } = model;
  const { fields, end } = state;

  // There is no dependency list, so this runs after every render of the view, also after one
  // caused by the model's own state. `rebuild` must therefore come to rest when nothing has
  // changed; writing a new state each time would render without end.
  useEffect(() => model.rebuild());

  // The field being edited is brought above the keyboard and its bar once they are up.
  useEffect(() => {
    // The focus usually comes before the keyboard's height is known. Both are dependencies, so the
    // first run stops here and the one with the inset scrolls. Moving to another field with the
    // keyboard up scrolls again.
    if (state.focused === null || keyboardInset === 0) return;
    const y = state.focused === 'count' ? rows.current.count : rows.current.fields;
    // Leaves a little space above the row; for a row near the top the difference could fall below
    // 0, so it is held at 0.
    scroll.current?.scrollTo({ y: Math.max(0, y - ZelSpacing[6]), animated: true });
  }, [state.focused, keyboardInset]);

  // Takes −1 or 1. It only asks the other input for the focus; the state follows through the
  // `onFocus` and `onBlur` of the fields.
  const moveFocus = (step: number) => {
    if (state.focused === null) return;
    const next = FIELD_ORDER[FIELD_ORDER.indexOf(state.focused) + step];
    // Past either end the index finds nothing, for example 0 − 1 = −1 at the first field, and the
    // focus stays where it is.
    if (next) inputs[next].current?.focus();
  };

  // −1 stands for no focus. The bar is not drawn then, so its arrows compare real positions only.
  const focusedIndex = state.focused === null ? -1 : FIELD_ORDER.indexOf(state.focused);
  const barShown = state.focused !== null;
  // Padding at the bottom of the body that lifts the buttons and shortens the scroll area. A
  // keyboard of 300 with the bar gives 344; with neither it is 0.
  const bottomReserve = keyboardInset + (barShown ? KEYBOARD_BAR_HEIGHT : 0);
  // A window 844 high gives 675.2; from 1000 upwards the limit of 800 holds.
  const sheetHeight = Math.min(height * 0.8, MAX_SHEET_HEIGHT);

  // The buttons stand outside the scroll area and so stay in view while the fields scroll. The
  // keyboard bar lies outside the padded body and is placed by `keyboardInset` alone.
  // `keyboardShouldPersistTaps` lets a tap on a button in the scroll area work at once with the
  // keyboard up, where the default would spend the first tap on closing it. The print button is
  // faded when a field's focus blocks it, but not while printing, so that the spinner keeps its
  // full strength.
  return (
    <View testID="qr-code-generator-sheet" style={[styles.sheet, { height: sheetHeight }]}>
      <View style={[styles.body, { paddingBottom: bottomReserve }]}>
        <ZelDragHandle style={styles.dragHandle} />
        <ScrollView
          ref={scroll}
          testID="qr-sheet-scroll"
          keyboardShouldPersistTaps="handled"
          bounces={false}
          contentContainerStyle={styles.content}
        >
          <View style={styles.header}>
            <View testID="qr-sheet-qr" style={styles.qr}>
              <QrCodeImage value={state.qrText} level="L" size={112} color={theme.onSurface} />
            </View>
            <View style={styles.headerText}>
              {tags.length > 0 && containsDiscount(tags) && goodsMasterPrmtTags(tags)}
              <Text testID="qr-sheet-goods-code" style={styles.goodsCode}>
                {goods.goodsCd}
              </Text>
              <Text
                testID="qr-sheet-goods-name"
                style={styles.goodsName}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {goods.goodsNm}
              </Text>
              <Text testID="qr-sheet-rate-line" style={styles.rateLine}>
                {`${fields.rate}%`}
                <Text style={styles.rateWord}> 할인</Text>
              </Text>
              <Text testID="qr-sheet-selling-price" style={styles.sellingPrice}>
                {`매가 ${getFormattedCurrencyUnitString(goods.sellingPrice)}원`}
              </Text>
              <Text testID="qr-sheet-discount-price" style={styles.discountPrice}>
                {`마감 할인가 ${getFormattedCurrencyUnitString(fieldNumber(fields.price))}원`}
              </Text>
            </View>
          </View>
          <View style={styles.dashed} />
          <Text style={styles.sectionTitle}>마감할인 종료 일시</Text>
          <Dropdown
            testID="qr-sheet-day"
            label={dayEntries(openedAt).find((d) => d.value === end.day)?.label ?? ''}
            entries={dayEntries(openedAt)}
            current={end.day}
            onChoose={(day) => model.selectDay(day)}
          />
          <View style={styles.timeRow}>
            <View style={styles.half}>
              <Dropdown
                testID="qr-sheet-hour"
                label={hourLabel(end.hour)}
                entries={hourEntries(end.day, openedAt).map((h) => ({
                  value: h,
                  label: hourLabel(h),
                }))}
                current={end.hour}
                onChoose={(hour) => model.selectHour(hour)}
              />
            </View>
            <View style={styles.half}>
              <Dropdown
                testID="qr-sheet-minute"
                label={minuteLabel(end.minute)}
                entries={minuteEntries(end.day, end.hour, openedAt).map((m) => ({
                  value: m,
                  label: minuteLabel(m),
                }))}
                current={end.minute}
                onChoose={(minute) => model.selectMinute(minute)}
              />
            </View>
          </View>
          <View
            style={styles.fieldsRow}
            onLayout={(e) => (rows.current.fields = e.nativeEvent.layout.y)}
          >
            <View style={styles.fieldColumn}>
              <Text style={styles.fieldLabel}>마감 할인가(원)</Text>
              <NumberField
                field="price"
                model={model}
                inputRef={inputs.price}
                value={fields.price}
                maxDigits={10}
              />
            </View>
            <View style={styles.swap}>
              <ArrowIcon d="M4 9h15l-4-4M20 15H5l4 4" color={theme.onSurfaceVariant} />
            </View>
            <View style={styles.fieldColumn}>
              <Text style={styles.fieldLabel}>마감 할인율(%)</Text>
              <NumberField
                field="rate"
                model={model}
                inputRef={inputs.rate}
                value={fields.rate}
                maxDigits={2}
              />
            </View>
          </View>
          <View onLayout={(e) => (rows.current.count = e.nativeEvent.layout.y)}>
            <Text style={styles.fieldLabel}>인쇄 수량(개)</Text>
            <View style={styles.countRow}>
              <ZelButton
                preset="secondary"
                size="compact"
                label="−"
                testID="qr-sheet-minus"
                disabled={!model.canDecrease()}
                onPress={() => model.decrease()}
                style={[styles.stepper, !model.canDecrease() && styles.unavailable]}
              />
              <NumberField
                field="count"
                model={model}
                inputRef={inputs.count}
                value={fields.count}
              />
              <ZelButton
                preset="secondary"
                size="compact"
                label="+"
                testID="qr-sheet-plus"
                disabled={!model.canIncrease()}
                onPress={() => model.increase()}
                style={[styles.stepper, !model.canIncrease() && styles.unavailable]}
              />
            </View>
          </View>
        </ScrollView>
        <View style={styles.buttons}>
          <ZelButton
            preset="secondary"
            size="compact"
            label="인쇄 목록"
            testID="qr-sheet-print-list"
            onPress={onPrintList}
            style={styles.button}
          />
          <ZelButton
            preset="primary"
            size="compact"
            label="마감할인QR 인쇄"
            testID="qr-sheet-print"
            disabled={!model.canPrint()}
            onPress={onPrint}
            content={
              state.isPrinting ? (
                <ActivityIndicator
                  testID="qr-sheet-printing"
                  size="small"
                  color={theme.onPrimary}
                />
              ) : undefined
            }
            style={[styles.button, state.hasFieldFocus && !state.isPrinting && styles.unavailable]}
          />
        </View>
      </View>
      {barShown && (
        <View
          testID="qr-sheet-keyboard-bar"
          style={[styles.keyboardBar, { bottom: keyboardInset }]}
          {...KEEP_FIELD_FOCUS}
        >
          <Pressable
            testID="qr-sheet-previous"
            accessibilityRole="button"
            disabled={focusedIndex <= 0}
            onPress={() => moveFocus(-1)}
            style={styles.barButton}
          >
            <ArrowIcon d="M6 15l6-6 6 6" color={focusedIndex <= 0 ? theme.disabled : theme.icon} />
          </Pressable>
          <Pressable
            testID="qr-sheet-next"
            accessibilityRole="button"
            disabled={focusedIndex >= FIELD_ORDER.length - 1}
            onPress={() => moveFocus(1)}
            style={styles.barButton}
          >
            <ArrowIcon
              d="M6 9l6 6 6-6"
              color={focusedIndex >= FIELD_ORDER.length - 1 ? theme.disabled : theme.icon}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded. Code above that needed it during loading would throw. It is
 * fetched once, so the styles keep the colours of that moment.
 */
const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

/**
 * `overflow: 'hidden'` on the sheet cuts its content to the rounded top corners. `half`,
 * `fieldColumn` and `button` use `flex: 1` to share their rows equally. `keyboardBar` has no
 * `bottom` here, because that value follows the keyboard and is added at render time.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  dragHandle: { marginBottom: ZelSpacing[2.5] },
  content: { paddingHorizontal: ZelSpacing[5], paddingBottom: ZelSpacing[4] },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  qr: { padding: ZelSpacing[1], marginRight: ZelSpacing[4] },
  headerText: { flex: 1 },
  goodsCode: { fontSize: size.xs, color: theme.onSurfaceVariant, marginTop: ZelSpacing[0.5] },
  goodsName: { fontSize: size.xl, fontWeight: weight.semibold, color: theme.onSurface },
  rateLine: { fontSize: size.xxl, fontWeight: weight.bold, color: theme.primary },
  rateWord: { fontSize: size.md, fontWeight: weight.medium, color: theme.onSurface },
  sellingPrice: {
    fontSize: size.sm,
    color: theme.onSurfaceVariant,
    textDecorationLine: 'line-through',
  },
  discountPrice: { fontSize: size.lg, fontWeight: weight.bold, color: theme.onSurface },
  dashed: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.outline,
    marginVertical: ZelSpacing[4],
  },
  sectionTitle: {
    fontSize: size.md,
    fontWeight: weight.semibold,
    color: theme.onSurface,
    marginBottom: ZelSpacing[2],
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: theme.outline,
    borderRadius: 6,
    paddingHorizontal: ZelSpacing[3],
    paddingVertical: ZelSpacing[2.5],
  },
  dropdownText: { fontSize: size.lg, color: theme.onSurface },
  timeRow: { flexDirection: 'row', gap: ZelSpacing[2], marginTop: ZelSpacing[2] },
  half: { flex: 1 },
  fieldsRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: ZelSpacing[4] },
  fieldColumn: { flex: 1 },
  fieldLabel: {
    fontSize: size.sm,
    color: theme.onSurfaceVariant,
    marginBottom: ZelSpacing[1.5],
    marginTop: ZelSpacing[2],
  },
  field: {
    borderWidth: 1,
    borderColor: theme.outline,
    borderRadius: 6,
    paddingHorizontal: ZelSpacing[3],
    paddingVertical: ZelSpacing[2.5],
    fontSize: size.xl,
    color: theme.onSurface,
    textAlign: 'right',
  },
  swap: { paddingHorizontal: ZelSpacing[2], paddingBottom: ZelSpacing[2.5] },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: ZelSpacing[2] },
  countField: { flex: 1, textAlign: 'center' },
  stepper: { width: 48 },
  buttons: {
    flexDirection: 'row',
    gap: ZelSpacing[2],
    paddingHorizontal: ZelSpacing[5],
    paddingVertical: ZelSpacing[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.outline,
  },
  button: { flex: 1 },
  // The kit's filled and outlined presets look the same when disabled; here it must show.
  unavailable: { opacity: 0.4 },
  keyboardBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: KEYBOARD_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ZelSpacing[2],
    backgroundColor: theme.surfaceDim,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.outline,
  },
  barButton: { paddingHorizontal: ZelSpacing[3], paddingVertical: ZelSpacing[2] },
});
