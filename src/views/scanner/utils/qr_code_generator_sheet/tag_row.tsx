import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PromotionTag } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { prmtTagColor } from '@/views/scanner/type/scan_type_goods';

/** The rank colours are the goods card's. */
export const covertTag = prmtTagColor;

/** Labels the point-of-sale staff know on sight; any other tag takes its place but shows nothing. */
const SHOWN_LABELS = new Set([
  '1+1',
  '2+1',
  '2+2',
  '증정',
  '할인',
  '묶음',
  '콤보',
  '행사',
  '상시행사',
  'ZELPAY행사',
  '카드행사',
]);

const SHOWN_TAGS = 4;

export function goodsMasterPrmtTags(tags: readonly PromotionTag[]): ReactElement {
  return (
    <View testID="qr-sheet-tags" style={styles.row}>
      {tags.slice(0, SHOWN_TAGS).map((tag, i) => {
        if (!SHOWN_LABELS.has(tag.prmtLabelNm)) return null;
        const color = covertTag(tag.prmtLabelRank);
        return (
          <View key={i} style={[styles.tag, { backgroundColor: color + '1F' }]}>
            <Text testID="qr-sheet-tag" style={[styles.label, { color }]}>
              {tag.prmtLabelNm}
            </Text>
          </View>
        );
      })}
      {tags.length > SHOWN_TAGS && (
        <Text testID="qr-sheet-tag-count" style={styles.count}>
          {`+ ${tags.length - SHOWN_TAGS}건`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: {
    paddingHorizontal: ZelSpacing[1.5],
    paddingVertical: ZelSpacing[0.5],
    borderRadius: 4,
    marginRight: ZelSpacing[1],
    marginBottom: ZelSpacing[0.5],
  },
  label: { fontSize: ZelTypography.size.xxs, fontWeight: ZelTypography.weight.bold },
  count: { fontSize: ZelTypography.size.xxs, color: ZelTheme.of().onSurfaceVariant },
});
