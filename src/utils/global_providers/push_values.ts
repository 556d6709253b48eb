import { atom } from 'jotai';

/** The push set-up of the process, one snapshot replaced at each change. */
export interface PushState {
  readonly initialised: boolean;
  /** The device's push token; null until the service gave one. Never logged. */
  readonly pushToken: string | null;
  /** The token request in flight, which every caller shares. */
  readonly tokenRequest: Promise<string | null> | null;
}

export const pushStateProvider = atom<PushState>({
  initialised: false,
  pushToken: null,
  tokenRequest: null,
});
