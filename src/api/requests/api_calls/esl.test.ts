import { answerOf } from './answer_test_support';
import { tagMappingOf } from './esl';

describe('tagMappingOf', () => {
  it.each<[string, unknown, unknown]>([
    ['100 as registered', { data: { stsCd: 100 } }, { stsCd: 100, registered: true }],
    ['102 as registered', { data: { stsCd: 102, tagList: [] } }, { stsCd: 102, registered: true }],
    ['another code as refused', { data: { stsCd: 101 } }, { stsCd: 101, registered: false }],
    ['a code in text as none', { data: { stsCd: '100' } }, { stsCd: null, registered: false }],
    ['no code as none', { data: {} }, { stsCd: null, registered: false }],
    ['an error body as none', { error: { code: 'X' } }, { stsCd: null, registered: false }],
  ])('reads %s', (_, body, mapping) => {
    expect(tagMappingOf(answerOf(body))).toEqual(mapping);
  });
});
