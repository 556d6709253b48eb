import type { SpeechEngine, SpeechPort } from '../speech';

export interface SpeechSettings {
  awaitCompletion: boolean;
  language: string | null;
  rate: number | null;
  volume: number | null;
}

/** What Android's TextToSpeech takes in one utterance (getMaxSpeechInputLength). */
const MAX_SPEECH_INPUT_LENGTH = 4000;

/** A speech engine that records what it was told to say and how. */
export class SimSpeech {
  readonly spoken: string[] = [];
  settings: SpeechSettings = { awaitCompletion: true, language: null, rate: null, volume: null };
  /** When set, every speak call fails with this message, as a missing or broken engine would. */
  failure: string | null = null;

  port(): SpeechPort {
    return {
      createEngine: (): SpeechEngine => ({
        awaitSpeakCompletion: async (on) => {
          this.settings = { ...this.settings, awaitCompletion: on };
        },
        setLanguage: async (language) => {
          this.settings = { ...this.settings, language };
        },
        setSpeechRate: async (rate) => {
          this.settings = { ...this.settings, rate };
        },
        setVolume: async (volume) => {
          this.settings = { ...this.settings, volume };
        },
        speak: async (text) => {
          if (this.failure !== null) throw new Error(this.failure);
          if (text.length > MAX_SPEECH_INPUT_LENGTH) {
            throw new Error(`speech text longer than ${MAX_SPEECH_INPUT_LENGTH}`);
          }
          this.spoken.push(text);
        },
      }),
    };
  }
}
