import type { ConnectionKind } from '../connectivity';
import { SimNetwork } from './network';

describe('simulated connectivity monitor', () => {
  it.each(['wifi', 'mobile', 'none'] as ConnectionKind[])(
    'reports the current kind %s during the subscription, as netinfo does',
    (kind) => {
      const reported: ConnectionKind[] = [];
      new SimNetwork(kind).port().subscribe((k) => reported.push(k));
      expect(reported).toEqual([kind]);
    },
  );

  it('then reports changes of kind only, and nothing after the unsubscribe', () => {
    const network = new SimNetwork('wifi');
    const reported: ConnectionKind[] = [];
    const off = network.port().subscribe((k) => reported.push(k));
    network.set('wifi');
    network.set('none');
    network.set('none');
    network.set('mobile');
    off();
    network.set('wifi');
    expect(reported).toEqual(['wifi', 'none', 'mobile']);
  });

  it.each([
    ['Wi-Fi with the name readable', 'wifi', true, 'STORE-WIFI'],
    ['Wi-Fi without location or its service', 'wifi', false, null],
    ['mobile data', 'mobile', true, null],
  ] as const)('tells the network name on %s: %j', async (_case, kind, readable, expected) => {
    const network = new SimNetwork(kind);
    network.wifiNameReadable = () => readable;
    await expect(network.port().wifiName()).resolves.toBe(expected);
  });
});
