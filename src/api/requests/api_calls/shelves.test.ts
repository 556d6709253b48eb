import { answerOf } from './answer_test_support';
import { shelfLevelsOf, shelfNumbersOf } from './shelves';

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
