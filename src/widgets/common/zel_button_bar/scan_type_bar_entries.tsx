import { Image, StyleSheet, Text } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { ScanType } from '@/data/scan_type';
import { CURRENT_POINT_ICON, SCAN_TYPE_ICONS, type ScanTypeIconName } from './scan_type_icons';
import type { ButtonBarEntry } from './zel_button_bar';

export interface ScanTypeBarEntry extends ButtonBarEntry {
  type: ScanType;
  label: string;
  iconName: ScanTypeIconName;
}

export interface ScanTypeBarFlags {
  isQcUser: boolean;
  isBluetoothPrinterAvailable: boolean;
  isEslAvailable: boolean;
}

interface EntryRow {
  type: ScanType;
  label: string;
  iconName: ScanTypeIconName;
  present: (flags: ScanTypeBarFlags) => boolean;
}

/** In bar order; the discount entry shares the price icon. */
const ENTRY_ROWS: readonly EntryRow[] = [
  { type: ScanType.goods, label: '상품검색', iconName: 'goods_', present: () => true },
  { type: ScanType.price, label: '가격표인쇄', iconName: 'price_', present: (f) => !f.isQcUser },
  {
    type: ScanType.discount,
    label: '마감할인',
    iconName: 'price_',
    present: (f) => !f.isQcUser && f.isBluetoothPrinterAvailable,
  },
  { type: ScanType.inspect, label: '검수', iconName: 'inspect_', present: (f) => !f.isQcUser },
  { type: ScanType.display, label: '진열', iconName: 'display_', present: (f) => !f.isQcUser },
  {
    type: ScanType.elecCard,
    label: '전자가격표',
    iconName: 'elec_card_',
    present: (f) => !f.isQcUser && f.isEslAvailable,
  },
];

export const CURRENT_LABEL_COLOR = ZelTheme.primary;
export const OTHER_LABEL_COLOR = ZelTheme.of().camera.inactive;

/**
 * The scan type bar's entries for a user and a store. Every entry runs `onTap` (the sheet's
 * `initScan` on `scanReady`) before the bar switches the type.
 */
export function scanTypeBarEntries(
  flags: ScanTypeBarFlags,
  onTap?: () => unknown,
): ScanTypeBarEntry[] {
  return ENTRY_ROWS.filter((row) => row.present(flags)).map(({ type, label, iconName }) => ({
    key: type.code,
    testID: `scan-type-${type.code}`,
    type,
    label,
    iconName,
    onTap,
    content: (current: boolean) => (
      <ScanTypeEntryContent label={label} iconName={iconName} current={current} />
    ),
  }));
}

function ScanTypeEntryContent({
  label,
  iconName,
  current,
}: {
  label: string;
  iconName: ScanTypeIconName;
  current: boolean;
}) {
  return (
    <>
      {/* Kept in the layout while hidden, so the icons of all entries stay on one line. */}
      <Image
        source={CURRENT_POINT_ICON}
        style={[styles.point, !current && styles.hidden]}
        accessibilityElementsHidden={!current}
        testID={current ? 'scan-type-point' : undefined}
      />
      <Image
        source={SCAN_TYPE_ICONS[iconName][current ? 'on' : 'off']}
        style={styles.icon}
        testID={`scan-type-icon-${iconName}${current ? 'on' : 'off'}`}
      />
      <Text
        numberOfLines={1}
        style={[styles.label, { color: current ? CURRENT_LABEL_COLOR : OTHER_LABEL_COLOR }]}
      >
        {label}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  point: { width: 5, height: 5, marginBottom: ZelSpacing[1.5] },
  hidden: { opacity: 0 },
  icon: { width: 30, height: 30 },
  label: {
    marginTop: ZelSpacing[1.5],
    fontSize: ZelTypography.size.sm,
    fontWeight: ZelTypography.weight.medium,
  },
});
