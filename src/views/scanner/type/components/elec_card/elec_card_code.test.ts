import { classifyElecCardCode, type ElecCardCode } from './elec_card_code';

describe('classifyElecCardCode', () => {
  it.each<[string, string, ElecCardCode]>([
    ['a 9-character tag', 'T00000001', { kind: 'tag', code: 'T00000001' }],
    [
      'a 12-character tag with its check character',
      '0123456789AB',
      { kind: 'tag', code: '0123456789AB' },
    ],
    [
      'a lower-case check character as goods',
      '0123456789Ab',
      { kind: 'goods', code: '0123456789Ab' },
    ],
    [
      'a UPC-A code whose last digit is no check character',
      '012345678905',
      { kind: 'goods', code: '012345678905' },
    ],
    ['an EAN-8 code', '88012346', { kind: 'goods', code: '88012346' }],
    ['an EAN-13 code', '8801000000012', { kind: 'goods', code: '8801000000012' }],
    ['a longer code cut to 13', '88010000000123456', { kind: 'goods', code: '8801000000012' }],
    ['14 characters cut to 13', '88010000000129', { kind: 'goods', code: '8801000000012' }],
    ['10 characters as neither', '1234567890', { kind: 'neither' }],
    ['11 characters as neither', '12345678901', { kind: 'neither' }],
    ['7 characters as neither', '1234567', { kind: 'neither' }],
    ['nothing as neither', '', { kind: 'neither' }],
  ])('reads %s', (_, code, expected) => {
    expect(classifyElecCardCode(code)).toEqual(expected);
  });
});
