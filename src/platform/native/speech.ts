import * as Speech from 'expo-speech';

import type { SpeechEngine, SpeechPort } from '../speech';

/** expo-speech's rate is 1.0 at normal pace; the port's is 0.5. */
const RATE_SCALE = 2;

/**
 * expo-speech's Android side makes its locale with `Locale(language)` (SpeechModule.speakOut),
 * which reads the whole text as a language code: "ko-KR" names no language the engine has, and
 * the library then speaks in the phone's own language. Only the primary subtag survives that.
 * This rests on the library's source.
 */
function libraryLanguageOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * expo-speech takes its settings with every utterance, so the engine keeps them. Without waiting
 * for completion, speak resolves once the text is handed over rather than on the engine's start
 * callback: an engine that never calls back must not hold up the flow that speaks.
 */
export function nativeSpeechPort(): SpeechPort {
  return {
    createEngine: (onError): SpeechEngine => {
      let awaitCompletion = false;
      let options: Speech.SpeechOptions = {};
      return {
        awaitSpeakCompletion: async (on) => {
          awaitCompletion = on;
        },
        setLanguage: async (language) => {
          options = { ...options, language: libraryLanguageOf(language) };
        },
        setSpeechRate: async (rate) => {
          options = { ...options, rate: rate * RATE_SCALE };
        },
        setVolume: async (volume) => {
          options = { ...options, volume };
        },
        speak: (text) =>
          new Promise<void>((resolve, reject) => {
            // The library's native speak refuses a longer text through a promise that its own
            // speak drops: no callback would ever come, and the failure would go unseen.
            if (text.length > Speech.maxSpeechInputLength) {
              reject(new Error(`speech text longer than ${Speech.maxSpeechInputLength}`));
              return;
            }
            const waiting = awaitCompletion;
            Speech.speak(text, {
              ...options,
              onDone: waiting ? resolve : undefined,
              onStopped: waiting ? resolve : undefined,
              onError: (error) => (waiting ? reject(error) : onError(error)),
            });
            if (!waiting) resolve();
          }),
      };
    },
  };
}
