import type { ConnectionKind } from '../connectivity';

/** The part of a netinfo state that decides the kind of connection. */
export interface NetSnapshot {
  type: string;
  isConnected: boolean | null;
}

/**
 * The app only tells Wi-Fi, mobile data and nothing apart. Other live links (ethernet, VPN, ...)
 * count as Wi-Fi so the app does not take them for offline; null while the system has not decided.
 */
export function connectionKindOf(state: NetSnapshot): ConnectionKind | null {
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      return state.isConnected === false ? 'none' : null;
    default:
      return state.isConnected ? 'wifi' : 'none';
  }
}

/**
 * netinfo calls a new listener at once with the current state and repeats unchanged states (after
 * every fetch, on detail changes); this passes on only real changes of kind after the first.
 */
export function kindChanges(
  onChange: (kind: ConnectionKind) => void,
): (state: NetSnapshot) => void {
  let last: ConnectionKind | null = null;
  return (state) => {
    const kind = connectionKindOf(state);
    if (kind === null) return;
    if (last !== null && kind !== last) onChange(kind);
    last = kind;
  };
}
