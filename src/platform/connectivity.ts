import type { Unsubscribe } from './app_links';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /** Reports each later change; never the state at subscription time. */
  subscribe(onChange: (kind: ConnectionKind) => void): Unsubscribe;
  wifiName(): Promise<string | null>;
}
