// The panel's cards, in the order they are shown. A new device area is one module beside this
// file (see panel.js for its shape) and one line here.
import lifecycle from './lifecycle.js';
import links from './links.js';
import log from './log.js';
import network from './network.js';
import outputs from './outputs.js';
import system from './system.js';

export const sections = [network, system, links, lifecycle, outputs, log];
