import { MethodChannelRegistry } from '../method_channels';

/** The simulated native side of the method channels; features register their handlers. */
export class SimMethodChannels extends MethodChannelRegistry {
  constructor(flavor: string | null) {
    super();
    this.register('flavor', async (method) => (method === 'getFlavor' ? flavor : undefined));
  }
}
