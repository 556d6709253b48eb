/** One text-to-speech engine of the platform, configured once and then asked to speak short texts. */
export interface SpeechEngine {
  /** On: `speak` resolves when the text has been spoken; off: as soon as speaking has started. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** A BCP 47 tag such as "ko-KR". */
  setLanguage(language: string): Promise<void>;
  /** 0 to 1, where 0.5 is the engine's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** A later text may interrupt or queue behind an earlier one; the platform decides. */
  speak(text: string): Promise<void>;
}

export interface SpeechPort {
  /** `onError` receives failures that happen after `speak` has already resolved. */
  createEngine(onError: (error: unknown) => void): SpeechEngine;
}
