// @ts-check
import { byTestId as $ } from './page_elements.js';

/** @typedef {ReturnType<import('./panel/panel.js').createPanel>} Panel */

const device = $('device');
const phone = $('phone-frame');
const ended = $('app-ended');
const frame = /** @type {HTMLIFrameElement} */ ($('app-frame'));
// The server has pointed the frame at the app already, so the app starts without waiting for
// anything of the simulator, as a phone starts it.
const appUrl = frame.getAttribute('src') ?? '/app/';

/** The panel's modules load once the app has shown its first page, so they take none of its start. */
const PANEL_AT_THE_LATEST_MS = 3000;
/** @type {Panel | null} */
let panel = null;
/** @type {Promise<void> | null} */
let panelLoading = null;

function loadPanel() {
  panelLoading ??= (async () => {
    const [{ createPanel }, { sections }] = await Promise.all([
      import('./panel/panel.js'),
      import('./panel/sections.js'),
    ]);
    panel = createPanel({
      frame,
      container: $('panel-sections'),
      notice: $('panel-notice'),
      status: $('app-status'),
      onAppState(state) {
        // An app whose process has ended takes no more touches, as on a phone.
        ended.hidden = state !== 'ended';
        frame.inert = state === 'ended';
        drawSystemBars();
      },
    });
    for (const section of sections) panel.mount(section);
    panel.start();
    drawSystemBars();
  })();
}
/** @param {Event} event */
function loadPanelAfterPage(event) {
  const target = /** @type {HTMLIFrameElement | null} */ (event.target);
  // A frame made without an address loads an empty document first.
  if (target?.tagName === 'IFRAME' && target.contentDocument?.URL !== 'about:blank') loadPanel();
}
frame.addEventListener(
  'load',
  () => {
    // The web view's first page loads after the app's own document; its load event reaches the
    // app's document (not its window) in the capture phase.
    frame.contentDocument?.addEventListener('load', loadPanelAfterPage, { capture: true });
  },
  { once: true },
);
setTimeout(loadPanel, PANEL_AT_THE_LATEST_MS);

function restartApp() {
  frame.src = appUrl;
  panel?.reset();
}

$('panel-restart-app').addEventListener('click', restartApp);
$('app-ended-restart').addEventListener('click', restartApp);
$('panel-reset-backend').addEventListener('click', () => panel?.ctx.resetBackend());

const LAYOUT_PADDING_PX = 12;

/**
 * The phone keeps its logical size (the app's window stays 390 × 844) and is drawn smaller when
 * the window is not tall enough for it; the space it takes shrinks with it.
 */
function fitPhone() {
  const width = phone.offsetWidth;
  const height = phone.offsetHeight;
  const scale = Math.min(1, (window.innerHeight - 2 * LAYOUT_PADDING_PX) / height);
  phone.style.transform = scale < 1 ? `scale(${scale})` : '';
  device.style.width = `${width * scale}px`;
  device.style.height = `${height * scale}px`;
}

/**
 * The status bar's clock and the icon colours the app asked for its system bars. The phone draws
 * edge to edge, so neither bar has a colour of its own: the app's screen shows through them, and
 * a bar asked for a colour still draws that screen (see simulator.css). An ended app asks for
 * nothing: its dark screen shows through with light icons.
 */
function drawSystemBars() {
  const now = new Date();
  $('phone-clock').textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  const bars = ended.hidden ? panel?.ctx.read('app.systemBars') : null;
  const status = $('phone-status-bar');
  const navigation = $('phone-navigation-bar');
  for (const bar of [status, navigation]) bar.classList.toggle('styled', Boolean(bars));
  status.classList.toggle('light-icons', bars ? bars.statusBarIcons === 'light' : true);
  navigation.classList.toggle('light-icons', bars ? bars.navigationBarIcons === 'light' : true);
}

window.addEventListener('resize', fitPhone);
fitPhone();
drawSystemBars();
setInterval(drawSystemBars, 1000);
