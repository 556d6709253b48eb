import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { NO_SHELF } from '@/utils/global_providers';
import { Icon } from '@/views/scanner/mobile_scanner_sheet/sheet_icons';
import { NO_LEVEL } from '@/views/scanner/type/view_model/display/display_scan_notifier';

export const NO_ITEMS_HINT = '단이 없습니다';

export interface DropDownItem {
  readonly value: string;
  readonly label: string;
  /** Drawn in grey: the shelf placeholder. */
  readonly placeholder: boolean;
}

export interface DropDownModel {
  readonly items: readonly DropDownItem[];
  /** "" when there are no items. */
  readonly chosen: string;
}

/**
 * What a shelf or level list offers: the items without repeats, first occurrence first (two
 * loads of one opening may both have appended), and the chosen one among them. The markers
 * for no shelf and no level carry no suffix: "단 없음단" would read as nonsense.
 */
export function dropDownOf(
  isShelfList: boolean,
  items: readonly string[],
  value: string | null,
): DropDownModel {
  const unique = [...new Set(items)];
  const chosen = value !== null && unique.includes(value) ? value : (unique[0] ?? '');
  const suffix = isShelfList ? '매대' : '단';
  return {
    chosen,
    items: unique.map((item) => {
      const marker = item === NO_SHELF || item === NO_LEVEL;
      return { value: item, label: marker ? item : item + suffix, placeholder: item === NO_SHELF };
    }),
  };
}

const ARROW_DROP_DOWN = 'm7 10 5 5 5-5z';
const ARROW_DROP_UP = 'm7 14 5-5 5 5z';
const LIST_MAX_HEIGHT = 220;

/** A white box showing the chosen item; a tap opens the items below it. */
export function ShelfDropDown({
  isShelfList,
  items,
  onChange,
  value,
  testID,
}: {
  isShelfList: boolean;
  items: readonly string[];
  onChange: (value: string) => void;
  value: string | null;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const model = dropDownOf(isShelfList, items, value);
  const chosen = model.items.find((item) => item.value === model.chosen);
  return (
    <View testID={testID} style={styles.box}>
      <Pressable
        testID={`${testID}-field`}
        accessibilityRole="button"
        onPress={() => setOpen(!open && model.items.length > 0)}
        style={styles.field}
      >
        <Text
          testID={`${testID}-chosen`}
          style={[styles.label, (!chosen || chosen.placeholder) && styles.placeholder]}
        >
          {chosen ? chosen.label : NO_ITEMS_HINT}
        </Text>
        <Icon d={open ? ARROW_DROP_UP : ARROW_DROP_DOWN} color={theme.icon} />
      </Pressable>
      {open && (
        <ScrollView style={styles.list} bounces={false}>
          {model.items.map((item) => (
            <Pressable
              key={item.value}
              testID={`${testID}-item`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              style={[styles.item, item.value === model.chosen && styles.chosenItem]}
            >
              <Text style={[styles.label, item.placeholder && styles.placeholder]}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: ZelSpacing[3],
    backgroundColor: theme.surface,
    borderRadius: 8,
    overflow: 'hidden',
  },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ZelSpacing[4],
  },
  label: { fontSize: size.xl, fontWeight: weight.medium, color: theme.onSurface },
  placeholder: { color: theme.disabled },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.outline,
  },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: ZelSpacing[4] },
  chosenItem: { backgroundColor: theme.surfaceContainer },
});
