import * as Speech from 'expo-speech';

import { nativeSpeechPort } from './speech';

type Options = NonNullable<Parameters<typeof Speech.speak>[1]>;

let spoken: { text: string; options: Options }[];

beforeEach(() => {
  spoken = [];
  jest.spyOn(Speech, 'speak').mockImplementation((text, options) => {
    spoken.push({ text, options: options ?? {} });
  });
});

afterEach(() => jest.restoreAllMocks());

async function engine(awaitCompletion: boolean, onError: (e: unknown) => void = () => undefined) {
  const e = nativeSpeechPort().createEngine(onError);
  await e.awaitSpeakCompletion(awaitCompletion);
  await e.setLanguage('ko-KR');
  await e.setSpeechRate(0.55);
  await e.setVolume(1);
  return e;
}

describe('native speech engine', () => {
  it('hands each text over with a language the library can make a locale of, and its pace', async () => {
    await (await engine(false)).speak('입고 완료');
    expect(spoken[0]).toMatchObject({
      text: '입고 완료',
      options: { language: 'ko', rate: 1.1, volume: 1 },
    });
  });

  it('without waiting resolves at once and reports a later failure to the engine’s listener', async () => {
    const errors: unknown[] = [];
    await (await engine(false, (e) => errors.push(e))).speak('가');
    spoken[0].options.onError?.(new Error('engine gone'));
    expect(errors).toEqual([new Error('engine gone')]);
  });

  it.each([
    ['done', 'onDone', 'resolves'],
    ['stopped', 'onStopped', 'resolves'],
    ['failed', 'onError', 'rejects'],
  ] as const)('waiting for completion: speech %s %s', async (_case, callback, outcome) => {
    const speaking = (await engine(true)).speak('가');
    const settled = jest.fn();
    speaking.then(settled, settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    const handler = spoken[0].options[callback] as (e?: Error) => void;
    if (callback === 'onError') handler(new Error('engine gone'));
    else handler();
    if (outcome === 'resolves') await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow('engine gone');
  });

  it.each([false, true])(
    'refuses a text longer than the engine takes, waiting for completion %s, instead of losing the failure',
    async (awaitCompletion) => {
      jest.replaceProperty(Speech, 'maxSpeechInputLength', 4000);
      const errors: unknown[] = [];
      const e = await engine(awaitCompletion, (error) => errors.push(error));
      await expect(e.speak('가'.repeat(4001))).rejects.toThrow('4000');
      void e.speak('가'.repeat(4000));
      expect(spoken.map((s) => s.text.length)).toEqual([4000]);
      expect(errors).toEqual([]);
    },
  );
});
