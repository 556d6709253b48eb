// @ts-check
// The panel's cards, in the order they are shown. A new device area is one module beside this
// file (see panel.js for its shape) and one line here.
import appState from './app_state.js';
import backendState from './backend_state.js';
import ble from './ble.js';
import camera from './camera.js';
import downloads from './downloads.js';
import faults from './faults.js';
import files from './files.js';
import keyboard from './keyboard.js';
import lifecycle from './lifecycle.js';
import links from './links.js';
import location from './location.js';
import log from './log.js';
import network from './network.js';
import outputs from './outputs.js';
import permissions from './permissions.js';
import printer from './printer.js';
import push from './push.js';
import system from './system.js';
import timeline from './timeline.js';

export const sections = [
  network,
  system,
  camera,
  appState,
  permissions,
  location,
  ble,
  links,
  push,
  downloads,
  files,
  lifecycle,
  keyboard,
  outputs,
  faults,
  printer,
  log,
  timeline,
  backendState,
];
