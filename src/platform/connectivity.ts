import type { Unsubscribe } from './app_links';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /**
   * Reports the current kind first, at once or as soon as the system knows it, then each change
   * of kind; the same kind is never reported twice in a row.
   */
  subscribe(onChange: (kind: ConnectionKind) => void): Unsubscribe;
  wifiName(): Promise<string | null>;
}

/** Passes on a kind only when it differs from the one passed on before; null (undecided) never. */
export function distinctKinds(
  onChange: (kind: ConnectionKind) => void,
): (kind: ConnectionKind | null) => void {
  let last: ConnectionKind | null = null;
  return (kind) => {
    if (kind === null || kind === last) return;
    last = kind;
    onChange(kind);
  };
}
