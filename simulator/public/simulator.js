// @ts-check
import { appFrame as frame, appUrl } from './app_frame.js';
import { createPanel } from './panel/panel.js';
import { sections } from './panel/sections.js';
import { byTestId as $ } from './page_elements.js';

const device = $('device');
const phone = $('phone-frame');
const ended = $('app-ended');

const panel = createPanel({
  frame,
  container: $('panel-sections'),
  notice: $('panel-notice'),
  status: $('app-status'),
  onAppState(state) {
    // An app whose process has ended takes no more touches, as on a phone.
    ended.hidden = state !== 'ended';
    frame.inert = state === 'ended';
  },
});

function restartApp() {
  frame.src = appUrl;
  panel.reset();
}

$('panel-restart-app').addEventListener('click', restartApp);
$('app-ended-restart').addEventListener('click', restartApp);
$('panel-reset-backend').addEventListener('click', () => panel.ctx.resetBackend());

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

/** The status bar's clock and the colours the app asked for its system bars. */
function drawSystemBars() {
  const now = new Date();
  $('phone-clock').textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  const bars = panel.ctx.read('app.systemBars');
  const status = $('phone-status-bar');
  const navigation = $('phone-navigation-bar');
  status.classList.toggle('styled', Boolean(bars));
  status.classList.toggle('light-icons', bars ? bars.statusBarIcons === 'light' : true);
  navigation.style.background = bars?.navigationBarColor ?? '';
  navigation.style.borderTopColor = bars?.navigationBarDividerColor ?? '';
  navigation.classList.toggle('light-icons', bars ? bars.navigationBarIcons === 'light' : true);
}

window.addEventListener('resize', fitPhone);
fitPhone();
drawSystemBars();
setInterval(drawSystemBars, 1000);

for (const section of sections) panel.mount(section);
panel.start();
