import { answerOf } from './answer_test_support';
import {
  goodsDetailOf,
  goodsPromotionOf,
  NO_GOODS,
  profitRateOf,
  sellingPriceOf,
  type GoodsRecord,
} from './goods';

const VO = {
  goodsCd: '8801000000012',
  goodsNm: '참치마요 삼각김밥',
  prc: 1300,
  chgPrc: 1200,
  profitRate: 30.5,
  chgProfitRate: 28,
  imageFileNm: '/goods/8801000000012.svg',
  afStkQty: 12,
  ordStk: '5',
  goodsStatNow: '정상',
  bizplDealGoodsYn: true,
  departCd: '02',
  lineCd: '07',
};

const detailOf = (data: unknown, status = 200) => goodsDetailOf(answerOf({ data }, status));

describe('goodsDetailOf', () => {
  it('reads the goods and its tags', () => {
    expect(
      detailOf({
        goodsMasterDetailResponseVo: VO,
        goodsMasterPrmtTag: [{ prmtLabelNm: '1+1', prmtLabelRank: '12', prmtCd: 'P1' }],
      }),
    ).toEqual({
      goods: { ...VO, afStkQty: '12' },
      prmtTags: [{ prmtLabelNm: '1+1', prmtLabelRank: '12' }],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<GoodsRecord>]>([
    [
      'missing members as blanks and text forms',
      { goodsCd: '1' },
      {
        goodsCd: '1',
        goodsNm: '',
        imageFileNm: null,
        prc: null,
        afStkQty: 'null',
        ordStk: null,
        goodsStatNow: 'null',
        bizplDealGoodsYn: false,
        departCd: null,
        lineCd: null,
      },
    ],
    ['an empty picture name as no picture', { imageFileNm: '' }, { imageFileNm: null }],
    ['a price in text as sent', { prc: '1300' }, { prc: '1300' }],
    ['a price of another type as none', { prc: { won: 1 } }, { prc: null }],
    [
      'quantities of any type in their text form',
      { afStkQty: 1.5, ordStk: 0 },
      { afStkQty: '1.5', ordStk: '0' },
    ],
    ['a status that is not a text in its text form', { goodsStatNow: 3 }, { goodsStatNow: '3' }],
    ['"Y" as not handled: only true is', { bizplDealGoodsYn: 'Y' }, { bizplDealGoodsYn: false }],
    [
      'codes sent as numbers as none, which no rule matches',
      { departCd: 5, lineCd: 15 },
      { departCd: null, lineCd: null },
    ],
    [
      'a code that is not a text as empty',
      { goodsCd: 8801, goodsNm: null },
      { goodsCd: '', goodsNm: '' },
    ],
  ])('reads %s', (_, fields, expected) => {
    expect(detailOf({ goodsMasterDetailResponseVo: fields }).goods).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['an empty goods object', { goodsMasterDetailResponseVo: {} }],
    ['a goods list', { goodsMasterDetailResponseVo: [VO] }],
    ['no goods member', {}],
    ['a payload that is a list', [VO]],
    ['no payload', null],
  ])('has no goods for %s', (_, data) => {
    expect(detailOf(data)).toEqual({ goods: null, prmtTags: [] });
  });

  it('has no goods for a failure answer', () => {
    expect(goodsDetailOf(answerOf({ error: { code: 'X' } }, 404)).goods).toBeNull();
  });

  it('counts every tag item, one that is no object as a blank tag', () => {
    expect(
      detailOf({
        goodsMasterDetailResponseVo: VO,
        goodsMasterPrmtTag: [{ prmtLabelNm: 'A', prmtLabelRank: 14 }, 'B', { prmtLabelRank: true }],
      }).prmtTags,
    ).toEqual([
      { prmtLabelNm: 'A', prmtLabelRank: '14' },
      { prmtLabelNm: '', prmtLabelRank: null },
      { prmtLabelNm: '', prmtLabelRank: null },
    ]);
  });

  it('reads a tag member that is not a list as no tags', () => {
    expect(detailOf({ goodsMasterDetailResponseVo: VO, goodsMasterPrmtTag: 'A' }).prmtTags).toEqual(
      [],
    );
  });

  it('reads no goods as the blank record the card shows', () => {
    expect(detailOf({ goodsMasterDetailResponseVo: { x: 1 } }).goods).toEqual(NO_GOODS);
  });
});

describe('the closing-discount figures of a goods', () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    [
      'the changed price and rate first',
      { prc: 5000, chgPrc: 4500, profitRate: 30, chgProfitRate: 28.5 },
      4500,
      28.5,
    ],
    ['the list price and rate without a change', { prc: 5000, profitRate: 30 }, 5000, 30],
    ['a price text', { prc: '1250' }, 1250, 0],
    ['a changed price that is no number, the list price', { prc: 1300, chgPrc: 'x' }, 1300, 0],
    ['no price and no rate as 0', {}, 0, 0],
    ['a rate in text as none', { prc: 100, profitRate: '30' }, 100, 0],
  ])('reads %s', (_, vo, sellingPrice, profitRate) => {
    const goods = detailOf({ goodsMasterDetailResponseVo: { goodsCd: '1', ...vo } }).goods!;
    expect([sellingPriceOf(goods), profitRateOf(goods)]).toEqual([sellingPrice, profitRate]);
  });
});

describe('goodsPromotionOf', () => {
  it('keeps object items only and their JSON as sent', () => {
    const items = [{ prmtLabelNm: '콤보', prmtLabelRank: '3', prmtCd: 'P1' }, 7, null];
    expect(goodsPromotionOf(answerOf({ data: { goodsMasterPrmtTag: items } }))).toEqual({
      tags: [{ prmtLabelNm: '콤보', prmtLabelRank: '3' }],
      tagsJson: '[{"prmtLabelNm":"콤보","prmtLabelRank":"3","prmtCd":"P1"}]',
    });
  });

  it.each<[string, unknown, number]>([
    ['a failure answer', { error: { code: 'X', message: 'm' } }, 500],
    ['an answer without data', {}, 200],
    ['tags that are not a list', { data: { goodsMasterPrmtTag: {} } }, 200],
    ['a body that is no JSON', null, 500],
  ])('has no tags for %s', (_, body, status) => {
    expect(goodsPromotionOf(answerOf(body, status))).toEqual({ tags: [], tagsJson: '[]' });
  });
});
