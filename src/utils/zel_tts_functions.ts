import { platform } from '../platform';
import type { SpeechEngine } from '../platform/speech';
import { appStore, zelTtsProvider } from './global_providers';
import { debugLog } from './logger';

function logTtsError(error: unknown): void {
  debugLog(`@@ TTS ERROR :: ${String(error)}`);
}

/** In this order; a setting the engine refuses is logged and the rest are still applied. */
async function applyZelTtsSettings(engine: SpeechEngine): Promise<void> {
  const settings = [
    () => engine.awaitSpeakCompletion(false),
    () => engine.setLanguage('ko-KR'),
    () => engine.setSpeechRate(0.55),
    () => engine.setVolume(1.0),
  ];
  for (const apply of settings) {
    try {
      await apply();
    } catch (e) {
      logTtsError(e);
    }
  }
}

/** Creates the shared engine at start-up; its settings are applied in the background. */
export function initZelTts(): void {
  try {
    const engine = platform().speech.createEngine(logTtsError);
    appStore().set(zelTtsProvider, engine);
    void applyZelTtsSettings(engine);
  } catch (e) {
    logTtsError(e);
  }
}

/** Speaks the text; returns once the engine has accepted it. Failures are only logged. */
export async function zelTtsSpeak(text: string): Promise<void> {
  try {
    const zelTts = appStore().get(zelTtsProvider);
    if (!zelTts) throw new Error('zelTts used before initZelTts');
    await zelTts.speak(text);
  } catch (e) {
    logTtsError(e);
  }
}
