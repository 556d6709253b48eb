import { installPlatform } from './src/platform';
import { createSimDevice } from './src/platform/sim';
import { main } from './src/main';

declare global {
  interface Window {
    deviceSim?: unknown;
  }
}

const query = new URLSearchParams(window.location.search);
const network = query.get('network');
const sim = createSimDevice({
  origin: window.location.origin,
  network: network === 'none' || network === 'mobile' ? network : 'wifi',
});
window.deviceSim = sim.deviceSim;
installPlatform(sim.platform);
main();
