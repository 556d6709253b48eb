import { answerOf } from './answer_test_support';
import { storeCoordinateOf, storeLocationSavedOf } from './store_location';

describe('storeCoordinateOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the decimal texts',
      { xcoordinate: '127.0', ycoordinate: '37.5' },
      { latitude: 37.5, longitude: 127 },
    ],
    [
      'negative and padded texts',
      { xcoordinate: ' -0.5', ycoordinate: '+1' },
      { latitude: 1, longitude: -0.5 },
    ],
    ['numbers as no position', { xcoordinate: 127, ycoordinate: 37.5 }, null],
    ['a missing coordinate as no position', { xcoordinate: '127.0' }, null],
    [
      'a text that is no decimal as no position',
      { xcoordinate: '0x7F', ycoordinate: '37.5' },
      null,
    ],
    ['no data', null, null],
  ])('reads %s', (_, data, position) => {
    expect(storeCoordinateOf(answerOf({ data }))).toEqual(position);
  });

  it('has no position for the not-registered answer', () => {
    expect(storeCoordinateOf(answerOf({ error: { code: 'NOT_FOUND' } }, 422))).toBeNull();
  });
});

describe('storeLocationSavedOf', () => {
  it.each<[string, unknown, boolean]>([
    ['an answer with data', { data: { storeCode: 'A001' } }, true],
    ['an answer with data false', { data: false }, true],
    ['an answer without data', {}, false],
    ['an answer with data null', { data: null }, false],
    ['a body that is no JSON', null, false],
  ])('counts %s as saved: %s', (_, body, saved) => {
    expect(storeLocationSavedOf(answerOf(body))).toBe(saved);
  });
});
