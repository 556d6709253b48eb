import { eventOf } from '@/test_support/sim_app';
import { buildEventScript, encodeEventData } from './run_javascript';

const at = (ms: number) => new Date(2026, 11, 19, 10, 0, 0, ms);

describe('encodeEventData', () => {
  it.each([
    ['no data', 'reload', undefined, ''],
    ['a map as JSON', 'deepLink', { link: '/', bizplCd: 'A1' }, '{"link":"/","bizplCd":"A1"}'],
    ['a text as is', 'setBarcode', '8801234567890', '8801234567890'],
    ['a list without quotes', 'fileUpload', ['a.jpg', 'b.png'], '[a.jpg, b.png]'],
    ['a number in decimal', 'bluetoothScan', 3, '3'],
  ])('sends %s', (_case, name, data, expected) => {
    expect(encodeEventData(name, data, at(5))).toBe(expected);
  });

  it.each([
    ['/store/goods/pricePrintList', at(7), '/store/goods/pricePrintList?timestamp=7'],
    [
      '/store/goods/goodsInquiry?goodsCd=1',
      at(999),
      '/store/goods/goodsInquiry?goodsCd=1&timestamp=999',
    ],
  ])('adds the millisecond field to the route %s', (route, now, expected) => {
    expect(encodeEventData('setLocation', route, now)).toBe(expected);
  });
});

describe('buildEventScript', () => {
  it('has the exact shape the page expects', () => {
    expect(buildEventScript('goBack', '')).toBe(
      "          document.querySelector('#app').dispatchEvent(new CustomEvent('goBack', { detail: { message: ''}}))\n          ",
    );
  });

  it.each([
    ['quotes', `it's "quoted"`],
    ['backslashes', 'C:\\path\\n'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a JSON object', '{"a":"b\'c"}'],
    ['NUL and other control characters', '\0\x01\x1b\x7f\x85'],
    ['a script end tag', '</script><script>x()</script>'],
    ['Hangul and an emoji', '참치마요 😀'],
    ['a surrogate without its pair', 'a\ud800b\udc00'],
  ])(
    'delivers data with %s unchanged, also once the script has crossed as UTF-8',
    (_case, data) => {
      const script = buildEventScript('setBarcode', data);
      // A web view older than the 2019 grammar ends a string literal at either separator.
      expect(script).not.toMatch(/[\u2028\u2029]/);
      // The web view gets the script as UTF-8, where a surrogate without its pair is U+FFFD.
      expect(eventOf(script.toWellFormed())).toEqual({
        name: 'setBarcode',
        message: data,
      });
    },
  );
});
