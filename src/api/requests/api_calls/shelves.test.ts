import { answerOf } from './answer_test_support';
import { shelfGoodsOf, shelfLevelsOf, shelfNumbersOf } from './shelves';

describe('shelf lists', () => {
  const data = [
    { shelfNo: '12', shelfLvlNo: '1' },
    { shelfNo: '12', shelfLvlNo: 2 },
    { shelfNo: 13, shelfLvlNo: '1' },
    { shelfNo: '14', shelfLvlNo: '3', shelfNm: '음료' },
    '15',
  ];

  it('keeps the shelves with a text number, in order', () => {
    expect(shelfNumbersOf(answerOf({ data }))).toEqual(['12', '12', '14']);
  });

  it('keeps the levels with both texts, in order', () => {
    expect(shelfLevelsOf(answerOf({ data }))).toEqual([
      { shelfNo: '12', shelfLvlNo: '1' },
      { shelfNo: '14', shelfLvlNo: '3' },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['a failure answer', { error: { code: 'X' } }, 500],
    ['a payload that is no list', { data: { shelfNo: '12' } }, 200],
    ['an empty list', { data: [] }, 200],
  ])('are empty for %s', (_, body, status) => {
    expect([shelfNumbersOf(answerOf(body, status)), shelfLevelsOf(answerOf(body, status))]).toEqual(
      [[], []],
    );
  });
});

describe('placed goods', () => {
  it('reads the goods of a placement, a picture path only when one came', () => {
    const placed = (goods: object) => answerOf({ data: { shelfGoodDetailOutVo: goods } });
    expect(
      shelfGoodsOf(
        placed({ goodsCd: '8801', goodsNm: '캔커피', prc: '15000', imageFileNm: '/g/1.svg' }),
      ),
    ).toEqual({ goodsCd: '8801', goodsNm: '캔커피', prc: '15000', imageFileNm: '/g/1.svg' });
    expect(shelfGoodsOf(placed({ goodsCd: 8801, prc: 900 }))).toEqual({
      goodsCd: '',
      goodsNm: null,
      prc: 900,
      imageFileNm: null,
    });
  });

  it.each<[string, unknown, number]>([
    ['a failure answer', { error: { code: 'MBZ_DS_ERR_002', message: 'm' } }, 422],
    ['a payload without the goods', { data: { shelfNo: '12' } }, 200],
    ['goods that are no object', { data: { shelfGoodDetailOutVo: '8801' } }, 200],
  ])('is null for %s', (_, body, status) => {
    expect(shelfGoodsOf(answerOf(body, status))).toBeNull();
  });
});
