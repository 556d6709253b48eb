import { atom } from 'jotai';

import type { DeviceFacts } from '@/platform/device';
import type { SpeechEngine } from '@/platform/speech';

/**
 * Values that start-up or a first use fills and that then stay for the process. They live in the
 * shared scope like every holder, so one reset gives a test the state of a process that has not
 * started yet; the modules that fill them (`Env`, `Settings`, `DeviceInfoUtility`, the request
 * layer, the speech functions) read them from here.
 */

/** What `DeviceInfoUtility` read at start-up: the package version and the device's facts. */
export interface KnownDeviceFacts extends Readonly<DeviceFacts> {
  readonly appVersion: string | null;
}

export const deviceFactsProvider = atom<KnownDeviceFacts>({
  appVersion: null,
  deviceModel: null,
  osRelease: null,
  sdkVersion: null,
});

/** The build flavour the native side reported; null before start-up. */
export const flavorProvider = atom<string | null>(null);

/** Where the web container starts, once start-up has finished; null before. */
export const startUrlProvider = atom<string | null>(null);

/** The flavour's settings file. */
export const settingsProvider = atom<Readonly<Record<string, string>>>({});

/** The backend's base address, read from the settings at first use. */
export const cachedApiUrlProvider = atom<string | null>(null);

/** The process-wide speech engine, created by `initZelTts`. */
export const zelTtsProvider = atom<SpeechEngine | null>(null);

/** Whether start-up readied the map component with the build's key; no map is drawn without. */
export const mapReadyProvider = atom(false);
