// The panel's cards, in the order they are shown. A new device area is one module beside this
// file (see panel.js for its shape) and one line here.
import ble from './ble.js';
import camera from './camera.js';
import lifecycle from './lifecycle.js';
import links from './links.js';
import log from './log.js';
import network from './network.js';
import outputs from './outputs.js';
import printer from './printer.js';
import system from './system.js';
import timeline from './timeline.js';

export const sections = [
  network,
  system,
  camera,
  ble,
  links,
  lifecycle,
  outputs,
  printer,
  log,
  timeline,
];
