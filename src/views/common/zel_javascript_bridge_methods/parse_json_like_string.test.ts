import { parseJsonLikeString } from './parse_json_like_string';

describe('parseJsonLikeString', () => {
  it('accepts single-quoted messages', () => {
    expect(parseJsonLikeString("{'id':'snackbar','message':{'text':'안녕'}}")).toEqual({
      id: 'snackbar',
      message: { text: '안녕' },
    });
  });

  it('unfolds member texts that hold objects, at every level', () => {
    const inner = JSON.stringify({ type: 'goods', data: JSON.stringify({ bizplCd: 'B1' }) });
    const text = JSON.stringify({ id: 'scanner', message: inner });
    expect(parseJsonLikeString(text)).toEqual({
      id: 'scanner',
      message: { type: 'goods', data: { bizplCd: 'B1' } },
    });
  });

  it('unfolds a nested object text inside a single-quoted message', () => {
    expect(parseJsonLikeString(`{'id':'scanner','message':'{\\"type\\":\\"goods\\"}'}`)).toEqual({
      id: 'scanner',
      message: { type: 'goods' },
    });
  });

  it.each([
    ['an apostrophe inside a value', `{"id":"snackbar","message":{"text":"it's"}}`],
    ['a list', '[1,2]'],
    ['a plain text', '"hello"'],
    ['broken JSON', '{"id":'],
    ['a nested text that is not JSON', '{"id":"x","message":"{not json"}'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseJsonLikeString(text)).toThrow();
  });
});
