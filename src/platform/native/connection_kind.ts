import { distinctKinds, type ConnectionKind } from '../connectivity';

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
 * netinfo calls a new listener with the current state (at once when it holds one, otherwise after
 * fetching it) and repeats unchanged states (after every fetch, on detail changes); this passes
 * on that first state and then only real changes of kind.
 */
export function kindChanges(
  onChange: (kind: ConnectionKind) => void,
): (state: NetSnapshot) => void {
  const distinct = distinctKinds(onChange);
  return (state) => distinct(connectionKindOf(state));
}

/**
 * Subscribes to a netinfo-style listener list; after the returned step has run the listener hears
 * nothing more, also not a first state that the list hands over late.
 */
export function subscribeKinds(
  addListener: (listener: (state: NetSnapshot) => void) => () => void,
  onChange: (kind: ConnectionKind) => void,
): () => void {
  let active = true;
  const onState = kindChanges(onChange);
  const off = addListener((state) => {
    if (active) onState(state);
  });
  return () => {
    active = false;
    off();
  };
}
