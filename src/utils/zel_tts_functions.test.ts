import { installPlatform } from '../platform';
import type { SpeechEngine } from '../platform/speech';
import { createSimDevice } from '../platform/sim';
import { resetAppState } from './global_providers';
import { initZelTts, zelTtsSpeak } from './zel_tts_functions';

function device() {
  const sim = createSimDevice();
  installPlatform(sim.platform);
  resetAppState();
  return sim;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('zelTtsSpeak', () => {
  it('speaks through the engine set up with the app settings', async () => {
    const sim = device();
    initZelTts();
    await flush();
    expect(sim.deviceSim.speech.settings()).toEqual({
      awaitCompletion: false,
      language: 'ko-KR',
      rate: 0.55,
      volume: 1.0,
    });
    await zelTtsSpeak('3개 입고되었습니다');
    await zelTtsSpeak('확인');
    expect(sim.deviceSim.speech.spoken()).toEqual(['3개 입고되었습니다', '확인']);
  });

  it('applies the settings in their fixed order', async () => {
    const sim = device();
    const order: string[] = [];
    const engine = (name: string) => async () => {
      order.push(name);
    };
    sim.platform.speech = {
      createEngine: (): SpeechEngine => ({
        awaitSpeakCompletion: engine('awaitCompletion'),
        setLanguage: engine('language'),
        setSpeechRate: engine('rate'),
        setVolume: engine('volume'),
        speak: engine('speak'),
      }),
    };
    initZelTts();
    await flush();
    expect(order).toEqual(['awaitCompletion', 'language', 'rate', 'volume']);
  });

  it('logs and swallows speaking before initZelTts', async () => {
    const sim = device();
    await expect(zelTtsSpeak('안녕하세요')).resolves.toBeUndefined();
    expect(sim.deviceSim.speech.spoken()).toEqual([]);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ TTS ERROR :: Error: zelTts used before initZelTts',
    );
  });

  it('logs and swallows an engine that fails to speak', async () => {
    const sim = device();
    initZelTts();
    sim.models.speech.failure = 'engine unavailable';
    await expect(zelTtsSpeak('확인')).resolves.toBeUndefined();
    expect(sim.deviceSim.log.lines()).toContain('@@ TTS ERROR :: Error: engine unavailable');
  });

  it('logs a text longer than the phone’s engine takes and speaks one that fits', async () => {
    const sim = device();
    initZelTts();
    await flush();
    await expect(zelTtsSpeak('가'.repeat(4001))).resolves.toBeUndefined();
    await zelTtsSpeak('가'.repeat(4000));
    expect(sim.deviceSim.speech.spoken().map((text) => text.length)).toEqual([4000]);
    expect(sim.deviceSim.log.lines()).toContain(
      '@@ TTS ERROR :: Error: speech text longer than 4000',
    );
  });

  it('logs a failure that the engine reports after speaking started', async () => {
    const sim = device();
    let reportLate: (error: unknown) => void = () => {};
    sim.platform.speech = {
      createEngine: (onError) => {
        reportLate = onError;
        return sim.models.speech.port().createEngine(onError);
      },
    };
    initZelTts();
    await zelTtsSpeak('확인');
    reportLate(new Error('audio focus lost'));
    expect(sim.deviceSim.log.lines()).toContain('@@ TTS ERROR :: Error: audio focus lost');
  });

  it('keeps start-up going when the engine cannot be set up', async () => {
    const sim = device();
    sim.platform.speech = {
      createEngine: () => {
        throw new Error('no speech service');
      },
    };
    expect(() => initZelTts()).not.toThrow();
    await zelTtsSpeak('확인');
    expect(sim.deviceSim.log.lines()).toEqual(
      expect.arrayContaining([
        '@@ TTS ERROR :: Error: no speech service',
        '@@ TTS ERROR :: Error: zelTts used before initZelTts',
      ]),
    );
  });

  it('logs a setting the engine refuses and applies the rest', async () => {
    const sim = device();
    const base = sim.models.speech.port();
    sim.platform.speech = {
      createEngine: (onError) => ({
        ...base.createEngine(onError),
        setLanguage: async () => {
          throw new Error('language not supported');
        },
      }),
    };
    initZelTts();
    await flush();
    await zelTtsSpeak('확인');
    expect(sim.deviceSim.speech.spoken()).toEqual(['확인']);
    expect(sim.deviceSim.speech.settings()).toMatchObject({ rate: 0.55, volume: 1.0 });
    expect(sim.deviceSim.log.lines()).toContain('@@ TTS ERROR :: Error: language not supported');
  });
});
