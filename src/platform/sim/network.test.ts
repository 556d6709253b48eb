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
});
