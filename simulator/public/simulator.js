import { createPanel } from './panel/panel.js';
import { sections } from './panel/sections.js';

const frame = document.getElementById('app-frame');
const panel = createPanel({
  frame,
  container: document.querySelector('[data-testid="panel-sections"]'),
  notice: document.querySelector('[data-testid="panel-notice"]'),
  status: document.querySelector('[data-testid="app-status"]'),
});

// The app reads its start-up options (for example ?network=none) from its own address.
const appUrl = `/app/${window.location.search}`;
frame.src = appUrl;

document.querySelector('[data-testid="panel-restart-app"]').addEventListener('click', () => {
  frame.src = appUrl;
});
document
  .querySelector('[data-testid="panel-reset-backend"]')
  .addEventListener('click', () => panel.ctx.resetBackend());

for (const section of sections) panel.mount(section);
panel.start();
