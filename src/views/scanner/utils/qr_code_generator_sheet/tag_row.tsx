import type { ReactElement } from 'react';

import type { PromotionTag } from '@/api/requests/api_calls';
import { PromotionTagRow } from '@/views/scanner/goods_summary_row';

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

const isShownLabel = (tag: PromotionTag) => SHOWN_LABELS.has(tag.prmtLabelNm);

export function goodsMasterPrmtTags(tags: readonly PromotionTag[]): ReactElement {
  return <PromotionTagRow tags={tags} testID="qr-sheet" shows={isShownLabel} />;
}
