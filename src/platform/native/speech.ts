import * as Speech from 'expo-speech';

import type { SpeechEngine, SpeechPort } from '../speech';

/** expo-speech's rate is 1.0 at normal pace; the port's is 0.5. */
const RATE_SCALE = 2;

export function nativeSpeechPort(): SpeechPort {
  return {
    createEngine: (onError): SpeechEngine => {
      // expo-speech takes its settings with every utterance, so the engine keeps them here.
      let awaitCompletion = false;
      let language: string | undefined;
      let rate: number | undefined;
      let volume: number | undefined;
      return {
        awaitSpeakCompletion: async (on) => {
          awaitCompletion = on;
        },
        setLanguage: async (value) => {
          language = value;
        },
        setSpeechRate: async (value) => {
          rate = value * RATE_SCALE;
        },
        setVolume: async (value) => {
          volume = value;
        },
        speak: (text) =>
          new Promise<void>((resolve, reject) => {
            const waiting = awaitCompletion;
            Speech.speak(text, {
              language,
              rate,
              volume,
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
