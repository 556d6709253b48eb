import type { ConnectionKind, ConnectivityPort } from '../connectivity';
import { Listeners } from './listeners';

export class SimNetwork {
  kind: ConnectionKind;
  wifiName: string | null = 'STORE-WIFI';
  readonly changes = new Listeners<ConnectionKind>();

  constructor(initial: ConnectionKind = 'wifi') {
    this.kind = initial;
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    this.changes.emit(kind);
  }

  setWifiName(name: string | null): void {
    this.wifiName = name;
  }

  get online(): boolean {
    return this.kind !== 'none';
  }

  port(): ConnectivityPort {
    return {
      current: async () => this.kind,
      subscribe: (onChange) => this.changes.add(onChange),
      wifiName: async () => (this.kind === 'wifi' ? this.wifiName : null),
    };
  }
}
