import { atom } from 'jotai';

/** The push set-up of the process, one snapshot replaced at each change. */
export interface PushState {
  readonly initialised: boolean;
  /** The device's push token; null until the service gave one. Never logged. */
  readonly pushToken: string | null;
  /** The token request in flight, which every caller shares. */
  readonly tokenRequest: Promise<string | null> | null;
  /** Counts the sign-ins and sign-outs the page reported, so a step can tell it was overtaken. */
  readonly registrationTurn: number;
  /** The last registration request with the backend, settled once it was answered or failed. */
  readonly registrationRequests: Promise<void>;
}

export const pushStateProvider = atom<PushState>({
  initialised: false,
  pushToken: null,
  tokenRequest: null,
  registrationTurn: 0,
  registrationRequests: Promise.resolve(),
});
