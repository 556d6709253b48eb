import { distinctKinds, type ConnectionKind, type ConnectivityPort } from '../connectivity';
import { Listeners } from './listeners';

export class SimNetwork {
  kind: ConnectionKind;
  wifiName: string | null = 'STORE-WIFI';
  /**
   * Whether the system tells the app the network's name. From Android 8.1 on it does so only to an
   * app holding location while the location service is on, and netinfo then reads
   * "<unknown ssid>", which it reports as no name (ConnectivityReceiver). The device wires this to
   * its permissions and location service; alone, the network tells nothing.
   */
  wifiNameReadable: () => boolean = () => false;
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
      // Like netinfo once it holds a state: the listener hears the current kind during the call.
      subscribe: (onChange) => {
        const distinct = distinctKinds(onChange);
        const off = this.changes.add(distinct);
        distinct(this.kind);
        return off;
      },
      wifiName: async () =>
        this.kind === 'wifi' && this.wifiNameReadable() ? this.wifiName : null,
    };
  }
}
