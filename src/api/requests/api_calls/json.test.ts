import { _serializeJson, doubleText, getJsonField } from './json';

describe('getJsonField', () => {
  it.each<[string, unknown, unknown]>([
    ['the data member', { data: { shelfNo: '1' }, extra: 1 }, { shelfNo: '1' }],
    ['a list under data', { data: [1, 2] }, [1, 2]],
    ['false under data', { data: false }, false],
    ['none without data', { error: { code: 'X' } }, null],
    ['none for data null', { data: null }, null],
    ['none for a list body', [{ data: 1 }], null],
    ['none for no body', null, null],
    ['none for a text body', 'data', null],
  ])('gives %s', (_, json, value) => {
    expect(getJsonField(json)).toEqual(value);
  });
});

describe('_serializeJson', () => {
  it('keeps member order', () => {
    expect(_serializeJson({ buyDt: '20240501', goodsList: [{ goodsCd: '1' }] })).toBe(
      '{"buyDt":"20240501","goodsList":[{"goodsCd":"1"}]}',
    );
  });

  it.each<[string, unknown]>([
    [
      'a cycle',
      (() => {
        const m: Record<string, unknown> = {};
        m.self = m;
        return m;
      })(),
    ],
    ['a big integer', { n: BigInt(1) }],
    ['nothing', undefined],
  ])('gives "{}" for %s', (_, map) => {
    expect(_serializeJson(map)).toBe('{}');
  });
});

it.each<[number, string]>([
  [127, '127.0'],
  [37.5, '37.5'],
  [127.0276, '127.0276'],
  [-33, '-33.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('writes the coordinate %p as %p', (value, text) => {
  expect(doubleText(value)).toBe(text);
});
