import { answerOf } from './answer_test_support';
import { updateInfoOf } from './release';

describe('updateInfoOf', () => {
  it('reads an update', () => {
    const data = {
      isLatest: 'N',
      forceUpdateYn: 'Y',
      downloadUrl: 'https://dl.example.test/app.apk',
      downloadPage: 'https://dl.example.test/',
    };
    expect(updateInfoOf(answerOf({ data }))).toEqual(data);
  });

  it.each<[string, unknown, unknown]>([
    [
      'missing flags with their defaults',
      {},
      { isLatest: 'Y', forceUpdateYn: 'N', downloadUrl: null, downloadPage: null },
    ],
    [
      'flags that are not texts with their defaults',
      { isLatest: false, forceUpdateYn: true },
      { isLatest: 'Y', forceUpdateYn: 'N' },
    ],
  ])('reads %s', (_, data, info) => {
    expect(updateInfoOf(answerOf({ data }))).toMatchObject(info as object);
  });

  it.each<[string, unknown, number]>([
    ['a failure answer', { error: { code: 'X' } }, 500],
    ['data that is no object', { data: 'Y' }, 200],
    ['a body that is no JSON', null, 200],
  ])('has nothing to say for %s', (_, body, status) => {
    expect(updateInfoOf(answerOf(body, status))).toBeNull();
  });
});
