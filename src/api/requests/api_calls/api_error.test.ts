import { apiErrorOf } from './api_error';
import { answerOf } from './answer_test_support';

describe('apiErrorOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the code and message',
      { error: { code: 'MBZ_DS_ERR_009', message: '판매 불가' } },
      { code: 'MBZ_DS_ERR_009', message: '판매 불가' },
    ],
    ['a code without a message', { error: { code: 'X' } }, { code: 'X', message: null }],
    [
      'members that are not texts as none',
      { error: { code: 9, message: ['m'] } },
      { code: null, message: null },
    ],
    ['an empty error object', { error: {} }, { code: null, message: null }],
    ['no error for an error that is a text', { error: 'MBZ_DS_ERR_009' }, null],
    ['no error for a success body', { data: { goodsCd: '1' } }, null],
    ['no error for a body that is a list', [{ error: { code: 'X' } }], null],
    ['no error for a body that is no JSON', null, null],
  ])('reads %s', (_, body, error) => {
    expect(apiErrorOf(answerOf(body, 422))).toEqual(error);
  });
});
