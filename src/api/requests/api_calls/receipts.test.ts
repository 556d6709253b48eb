import { answerOf } from './answer_test_support';
import {
  errorShipGoodsCountOf,
  inspectionDoneOf,
  inspectionGoodsOf,
  inspectionSavedOf,
  savedCountOf,
} from './receipts';

describe('inspectionGoodsOf', () => {
  it('reads the receipt line', () => {
    const data = {
      goodsCd: '8801000000012',
      goodsNm: '참치마요 삼각김밥',
      prc: 1300,
      ordQty: 12,
      shipQty: 3,
      strInputQty: 2,
      buyInputSp: 'B',
      imageFileNm: '/goods/1.svg',
    };
    expect(inspectionGoodsOf(answerOf({ data }))).toEqual({
      goodsCd: '8801000000012',
      goodsNm: '참치마요 삼각김밥',
      prc: 1300,
      ordQty: 12,
      shipQty: 3,
      strInputQty: 2,
      hasBuyInputSp: true,
      imageFileNm: '/goods/1.svg',
    });
  });

  it('reads missing and mistyped quantities', () => {
    expect(
      inspectionGoodsOf(answerOf({ data: { ordQty: '12', shipQty: 1.5, buyInputSp: null } })),
    ).toEqual({
      goodsCd: '',
      goodsNm: '',
      prc: null,
      ordQty: 0,
      shipQty: null,
      strInputQty: null,
      hasBuyInputSp: false,
      imageFileNm: null,
    });
  });

  it.each<[string, unknown, number]>([
    ['the not-registered answer', { error: { code: 'MBZ_NM_ERR_02', message: '미등록' } }, 422],
    ['data that is a list', { data: [{ goodsCd: '1' }] }, 200],
    ['an empty data object', { data: {} }, 200],
    ['no data', { data: null }, 200],
  ])('has no goods for %s', (_, body, status) => {
    expect(inspectionGoodsOf(answerOf(body, status))).toBeNull();
  });
});

describe('savedCountOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the arrival and the counts',
      { arriveStrTime: '0930', arriveStrTmSp: '0', inspectedCount: 2, totalCount: 4 },
      { arriveStrTime: '0930', arriveStrTmSp: '0', inspectedCount: 2, totalCount: 4 },
    ],
    [
      'missing counts',
      { arriveStrTime: 'etc' },
      { arriveStrTime: 'etc', arriveStrTmSp: null, inspectedCount: 0, totalCount: 0 },
    ],
    ['an object that is no count record', { goodsCd: '1' }, null],
    ['no data', null, null],
  ])('reads %s', (_, data, count) => {
    expect(savedCountOf(answerOf({ data }))).toEqual(count);
  });
});

describe('inspectionDoneOf', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [{ inspected: true, inspectedCount: 4 }, true],
    [false, false],
    [{ inspected: false }, false],
    [{ inspected: 'true' }, false],
    ['Y', false],
    [null, false],
  ])('data %j is done: %s', (data, done) => {
    expect(inspectionDoneOf(answerOf({ data }))).toBe(done);
  });
});

describe('inspectionSavedOf', () => {
  it.each<[unknown, boolean]>([
    [{ data: true }, true],
    [{ data: 'true' }, false],
    [{ data: { saved: true } }, false],
    [{ error: { code: 'X' } }, false],
  ])('%j is a kept count: %s', (body, saved) => {
    expect(inspectionSavedOf(answerOf(body))).toBe(saved);
  });
});

describe('errorShipGoodsCountOf', () => {
  it.each<[string, unknown, number]>([
    ['a list', { data: [{ goodsCd: '1' }, { goodsCd: '2' }] }, 2],
    ['a payload that is no list', { data: { count: 2 } }, 0],
    ['a failure answer', { error: { code: 'X' } }, 0],
  ])('counts %s', (_, body, count) => {
    expect(errorShipGoodsCountOf(answerOf(body))).toBe(count);
  });
});
