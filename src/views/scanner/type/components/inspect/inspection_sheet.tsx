import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { ZelButton } from '@/views/common/zel_button';
import { useKeyboardInset } from '@/views/scanner/utils/qr_code_generator_sheet/keyboard_inset';
import { GoodsSummaryRow } from '@/views/scanner/goods_summary_row';
import { ErrorShipReasonRow } from './error_ship_reason_row';
import {
  inspectionListAction,
  inspectionNextAction,
  inspectionSaveAction,
} from './inspection_actions';
import {
  enterSaveMode,
  modifyInspectCount,
  submitQuantity,
  typeQuantity,
} from './inspection_entry';
import { selectedErrorCodeProvider, type InspectionSheetModel } from './inspection_model';
import { ZelDragHandle } from '@/views/common/zel_drag_handle';

const TIMER_ICON = require('@assets/icons/ic_timer.png');
const SHEET_BOTTOM_PADDING = ZelSpacing[6];

/**
 * The inspection sheet of one goods: the regular one, or the one for goods that came without
 * an order, which always saves and always asks for a reason.
 */
export function InspectionSheet({ model }: { model: InspectionSheetModel }) {
  const { ref } = model.scan;
  const entry = useAtomValue(model.entryAtom, { store: ref });
  const selected = useAtomValue(selectedErrorCodeProvider, { store: ref });
  const { record, quantities, unorderedReceipt } = model;
  // The app is drawn edge to edge, so the window does not shrink for the keyboard: the sheet
  // rises by the keyboard's height itself.
  const keyboardInset = useKeyboardInset();

  const content = (
    <Pressable testID="inspection-sheet-body" accessible={false} onPress={Keyboard.dismiss}>
      <ZelDragHandle />
      {unorderedReceipt ? (
        <UnorderedHeader arrival={model.unorderedArrival} />
      ) : (
        <CountsHeader model={model} />
      )}
      <GoodsSummaryRow
        goods={record}
        pictureSize="large"
        pictureTestID="inspection"
        testID="inspection-goods"
      />
      <View style={styles.dashed} />
      <View style={styles.qtyRow}>
        <Text testID="inspection-shipped-label" style={styles.rowLabel}>
          {quantities.shippedLabel}
        </Text>
        <Text testID="inspection-shipped-qty" style={styles.shippedQty}>
          {`${quantities.shippedQty}개`}
        </Text>
      </View>
      <View style={styles.qtyRow}>
        <Text style={styles.rowLabel}>입고수량</Text>
        <View style={styles.stepper}>
          <StepButton
            testID="inspection-minus"
            label="−"
            onPress={() => model.update((e) => modifyInspectCount(e, true))}
          />
          <TextInput
            testID="inspection-qty"
            style={styles.qtyField}
            value={entry.quantityText}
            keyboardType="number-pad"
            // No maxLength: the field would cut a paste to three characters before its digits are
            // taken, " 150" to " 15". The entry keeps the first three digits itself.
            onChangeText={(text) => model.update((e) => typeQuantity(e, text))}
            onSubmitEditing={() => model.update(submitQuantity)}
          />
          <StepButton
            testID="inspection-plus"
            label="+"
            onPress={() => model.update((e) => modifyInspectCount(e, false))}
          />
        </View>
      </View>
      {entry.isSaveMode && (
        <ErrorShipReasonRow
          reasons={model.scan.reasons}
          selected={selected}
          onPick={(etcCd) => {
            model.update(enterSaveMode);
            Keyboard.dismiss();
            ref.set(selectedErrorCodeProvider, etcCd);
          }}
        />
      )}
      <View style={styles.buttons}>
        <ZelButton
          preset="secondary"
          size="compact"
          label="검수 완료 목록"
          testID="inspection-list"
          onPress={() => void inspectionListAction(model)}
        />
        <ZelButton
          preset="primary"
          size="compact"
          label={entry.isSaveMode ? '저장' : '다음 상품 스캔'}
          testID="inspection-main"
          content={
            entry.isSaving ? (
              <ActivityIndicator testID="inspection-saving" size="small" color={theme.onPrimary} />
            ) : undefined
          }
          onPress={() =>
            void (entry.isSaveMode ? inspectionSaveAction(model) : inspectionNextAction(model))
          }
        />
      </View>
    </Pressable>
  );

  return (
    <View
      testID="inspection-sheet"
      style={[styles.sheet, { paddingBottom: SHEET_BOTTOM_PADDING + keyboardInset }]}
    >
      {unorderedReceipt ? (
        content
      ) : (
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
          {content}
        </ScrollView>
      )}
    </View>
  );
}

function CountsHeader({ model }: { model: InspectionSheetModel }) {
  const counts = model.counts;
  if (counts === null) return null;
  const line = (
    <Text testID="inspection-counts" style={styles.countsLine}>
      {'검수완료 '}
      <Text style={styles.count}>{counts.inspectedCount}</Text>
      {'건 | 총 '}
      <Text style={styles.count}>{counts.totalCount}</Text>
      {'건'}
    </Text>
  );
  if (counts.arriveTimeText === '') {
    return (
      <View testID="inspection-header">
        <Text style={styles.title}>상품이 검수되었습니다.</Text>
        <Text style={styles.subtitle}>다음 상품을 스캔해주세요.</Text>
        <Band>{line}</Band>
      </View>
    );
  }
  return (
    <View testID="inspection-header">
      <Text style={styles.title}>입고 상품의 수량을 확인해주세요.</Text>
      {line}
      <Band>
        <Image source={TIMER_ICON} style={styles.timerIcon} />
        <Text testID="inspection-arrival" style={styles.bandText}>
          {`점착시간 ${counts.arriveTimeText}`}
        </Text>
      </Band>
    </View>
  );
}

function UnorderedHeader({ arrival }: { arrival: string }) {
  return (
    <View testID="inspection-header">
      <Text style={styles.title}>
        {'미발주 입고 상품의 수량을 확인하고,\n다음 상품을 스캔해주세요.'}
      </Text>
      <Band>
        <Image source={TIMER_ICON} style={styles.timerIcon} />
        <Text testID="inspection-arrival" style={styles.bandText}>
          {`점착시간 ${arrival}`}
        </Text>
      </Band>
    </View>
  );
}

function Band({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

function StepButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.step} onPress={onPress}>
      <Text style={styles.stepLabel}>{label}</Text>
    </Pressable>
  );
}

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    backgroundColor: theme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: ZelSpacing[5],
  },
  scroll: { flexShrink: 1 },
  title: {
    fontSize: size.xxl,
    fontWeight: weight.bold,
    textAlign: 'center',
    color: theme.onSurface,
  },
  subtitle: {
    marginTop: ZelSpacing[1],
    fontSize: size.md,
    textAlign: 'center',
    color: theme.onSurfaceVariant,
  },
  countsLine: {
    marginTop: ZelSpacing[1.5],
    fontSize: size.md,
    textAlign: 'center',
    color: theme.onSurface,
  },
  count: { color: theme.primary, fontWeight: weight.bold },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: ZelSpacing[3],
    paddingVertical: ZelSpacing[2],
    borderRadius: 8,
    backgroundColor: theme.surfaceDim,
  },
  timerIcon: { width: 16, height: 16, marginRight: ZelSpacing[1] },
  bandText: { fontSize: size.sm, color: theme.onSurfaceVariant },
  dashed: {
    marginTop: ZelSpacing[4],
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.outline,
  },
  qtyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ZelSpacing[3],
  },
  rowLabel: { fontSize: size.md, fontWeight: weight.semibold, color: theme.onSurface },
  shippedQty: { fontSize: size.xl, fontWeight: weight.bold, color: theme.onSurface },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: size.xxl, fontWeight: weight.bold, color: theme.icon },
  qtyField: {
    width: 64,
    height: 36,
    marginHorizontal: ZelSpacing[2],
    padding: 0,
    borderBottomWidth: 1,
    borderColor: theme.outline,
    fontSize: size.xl,
    fontWeight: weight.bold,
    color: theme.onSurface,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: ZelSpacing[2], marginTop: ZelSpacing[5] },
});
