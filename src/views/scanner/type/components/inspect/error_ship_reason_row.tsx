import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ErrorShipItem } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';

const LIST_MAX_HEIGHT = 200;

/**
 * "오출사유" and a drop-down of the backend's reasons in their order. The shown entry is the one
 * whose code is the selected one; a code no entry has shows the hint.
 */
export function ErrorShipReasonRow({
  reasons,
  selected,
  onPick,
}: {
  reasons: readonly ErrorShipItem[];
  selected: string | null;
  onPick: (etcCd: string) => void;
}) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = reasons.find((r) => r.etcCd === selected);
  return (
    <Pressable testID="inspection-reason-row" style={styles.row} onPress={Keyboard.dismiss}>
      <Text style={styles.label}>오출사유</Text>
      <View style={{ width: width * 0.8 }}>
        <Pressable
          testID="inspection-reason"
          accessibilityRole="combobox"
          style={styles.field}
          onPress={() => {
            Keyboard.dismiss();
            setOpen((o) => !o);
          }}
        >
          <Text
            testID="inspection-reason-value"
            numberOfLines={1}
            style={chosen ? styles.value : styles.hint}
          >
            {chosen ? chosen.etcCdNm : '오출사유 선택'}
          </Text>
          <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
        </Pressable>
        {open && (
          <ScrollView
            testID="inspection-reason-list"
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {reasons.map((reason, i) => (
              <Pressable
                key={i}
                testID={`inspection-reason-${reason.etcCd}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: reason === chosen }}
                style={[styles.entry, reason === chosen && styles.entryChosen]}
                onPress={() => {
                  setOpen(false);
                  onPick(reason.etcCd);
                }}
              >
                <Text style={styles.value}>{reason.etcCdNm}</Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </Pressable>
  );
}

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  row: { marginTop: ZelSpacing[3], alignItems: 'center' },
  label: {
    alignSelf: 'flex-start',
    fontSize: size.md,
    fontWeight: weight.semibold,
    color: theme.onSurface,
    marginBottom: ZelSpacing[1.5],
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: ZelSpacing[3],
    borderWidth: 1,
    borderColor: theme.outline,
    borderRadius: 8,
    backgroundColor: theme.surface,
  },
  value: { flex: 1, fontSize: size.lg, color: theme.onSurface },
  hint: { flex: 1, fontSize: size.lg, color: theme.onSurfaceVariant },
  caret: { fontSize: size.xxs, color: theme.onSurfaceVariant },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    marginTop: ZelSpacing[1],
    borderWidth: 1,
    borderColor: theme.outline,
    borderRadius: 8,
    backgroundColor: theme.surface,
  },
  entry: { paddingHorizontal: ZelSpacing[3], paddingVertical: ZelSpacing[2.5] },
  entryChosen: { backgroundColor: theme.surfaceDim },
});
