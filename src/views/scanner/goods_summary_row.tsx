import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PromotionTag } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { getCurrencyPrc } from '@/utils/common_functions';
import { GoodsPicture } from './type/components/goods_picture';

/** What the summary row shows of one goods, whichever lookup it came from. */
export interface SummaryGoods {
  readonly imageFileNm: string | null;
  readonly goodsCd: string;
  readonly goodsNm: string;
  readonly prc: unknown;
}

/** The goods card, which has a panel below the row, keeps its picture smaller. */
export type SummaryPictureSize = 'small' | 'large';

/**
 * The goods' picture beside its code, name and price, as the scanner's sheets show the goods
 * they are about. Test ids are `pictureTestID` for the picture (see GoodsPicture) and `testID`
 * + "-code", "-name" and "-price"; `tags`, where given, stand above the code.
 */
export function GoodsSummaryRow({
  goods,
  pictureSize,
  pictureTestID,
  testID,
  tags,
}: {
  goods: SummaryGoods;
  pictureSize: SummaryPictureSize;
  pictureTestID: string;
  testID: string;
  tags?: ReactElement | null;
}) {
  return (
    <View style={styles.row}>
      <GoodsPicture
        name={goods.imageFileNm}
        style={[styles.picture, pictureSizes[pictureSize]]}
        testID={pictureTestID}
      />
      <View style={styles.text}>
        {tags}
        <Text testID={`${testID}-code`} style={styles.code}>
          {goods.goodsCd}
        </Text>
        <Text
          testID={`${testID}-name`}
          style={styles.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
        >
          {goods.goodsNm}
        </Text>
        <Text testID={`${testID}-price`} style={styles.price}>
          {`${getCurrencyPrc(goods.prc)}원`}
        </Text>
      </View>
    </View>
  );
}

export const TAG_COLORS = ZelTheme.of().promotionTag;

/** A rank that is not a whole decimal number is treated like any unlisted rank. */
export function prmtTagColor(rank: string | null): string {
  const text = rank ?? '';
  const value = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  switch (value) {
    case 1:
    case 2:
      return TAG_COLORS.blue;
    case 3:
      return TAG_COLORS.yellow;
    case 5:
    case 11:
      return TAG_COLORS.orange;
    case 12:
    case 13:
      return TAG_COLORS.red;
    case 14:
      return TAG_COLORS.black;
    default:
      return TAG_COLORS.green;
  }
}

const SHOWN_TAGS = 4;

/**
 * The first four promotion tags as chips in their rank's colour; from five tags on, the count of
 * the others. A tag that `shows` turns down keeps its place among the four but draws nothing.
 * Nothing at all without tags. Test ids are `testID` + "-tags", "-tag" and "-tag-count".
 */
export function PromotionTagRow({
  tags,
  testID,
  shows,
  style,
}: {
  tags: readonly PromotionTag[];
  testID: string;
  shows?: (tag: PromotionTag) => boolean;
  style?: StyleProp<ViewStyle>;
}) {
  if (tags.length === 0) return null;
  return (
    <View testID={`${testID}-tags`} style={[styles.tagRow, style]}>
      {tags.slice(0, SHOWN_TAGS).map((tag, i) => {
        if (shows && !shows(tag)) return null;
        const color = prmtTagColor(tag.prmtLabelRank);
        return (
          <View key={i} style={[styles.tag, { backgroundColor: color + '1F' }]}>
            <Text testID={`${testID}-tag`} style={[styles.tagLabel, { color }]}>
              {tag.prmtLabelNm}
            </Text>
          </View>
        );
      })}
      {tags.length > SHOWN_TAGS && (
        <Text testID={`${testID}-tag-count`} style={styles.tagCount}>
          {`+ ${tags.length - SHOWN_TAGS}건`}
        </Text>
      )}
    </View>
  );
}

const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const pictureSizes = StyleSheet.create({
  small: { width: 88, height: 88 },
  large: { width: 100, height: 100 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: ZelSpacing[4] },
  picture: { borderRadius: 8, backgroundColor: theme.surfaceDim, overflow: 'hidden' },
  text: { flex: 1, marginLeft: ZelSpacing[3.5] },
  code: { fontSize: size.xs, color: theme.onSurfaceVariant },
  name: {
    fontSize: size.xl,
    fontWeight: weight.semibold,
    color: theme.onSurface,
    marginTop: ZelSpacing[0.5],
  },
  price: {
    fontSize: size.xl,
    fontWeight: weight.bold,
    color: theme.onSurface,
    marginTop: ZelSpacing[1],
  },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: {
    paddingHorizontal: ZelSpacing[1.5],
    paddingVertical: ZelSpacing[0.5],
    borderRadius: 4,
    marginRight: ZelSpacing[1],
    marginBottom: ZelSpacing[0.5],
  },
  tagLabel: { fontSize: size.xxs, fontWeight: weight.bold },
  tagCount: { fontSize: size.xxs, color: theme.onSurfaceVariant },
});
