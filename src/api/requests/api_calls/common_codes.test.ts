import { answerOf } from './answer_test_support';
import { ErrorShipItem, errorShipReasonsOf } from './common_codes';

describe('errorShipReasonsOf', () => {
  it('reads each item in order, mistyped members as "" and 0', () => {
    const reasons = errorShipReasonsOf(
      answerOf({
        data: [
          {
            etcClassCd: 'BY22',
            etcClassCdNm: '오출사유',
            etcCd: 'E1',
            etcCdNm: '파손',
            dispSeq: 1,
          },
          { etcCd: 'E2', etcCdNm: 7, dispSeq: 1.5 },
          'E3',
        ],
      }),
    );
    expect(reasons.map((r) => r.toJson())).toEqual([
      { etcClassCd: 'BY22', etcClassCdNm: '오출사유', etcCd: 'E1', etcCdNm: '파손', dispSeq: 1 },
      { etcClassCd: '', etcClassCdNm: '', etcCd: 'E2', etcCdNm: '', dispSeq: 0 },
      { etcClassCd: '', etcClassCdNm: '', etcCd: '', etcCdNm: '', dispSeq: 0 },
    ]);
    expect(reasons[0]).toBeInstanceOf(ErrorShipItem);
  });

  it.each<[string, unknown, number]>([
    ['a failure answer', { error: { code: 'X' } }, 500],
    ['a payload that is no list', { data: { etcCd: 'E1' } }, 200],
    ['a body that is no JSON', null, 502],
  ])('offers no reasons for %s', (_, body, status) => {
    expect(errorShipReasonsOf(answerOf(body, status))).toEqual([]);
  });
});
