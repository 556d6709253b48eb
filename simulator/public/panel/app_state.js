// @ts-check
// What the app holds: who the page signed in, for which store, and what the page switched on;
// and what it asked of the system (orientation, system bars, the settings page).
import { facts } from './ui.js';

/**
 * @typedef {{ statusBarTransparent: boolean, statusBarIcons: string, navigationBarColor: string,
 *   navigationBarIcons: string }} SystemBars
 * @typedef {{ userId: string, userName: string, empSp: string, bizPlaceList?: string[] }} User
 */

/**
 * `app.state()`: the app's shared state (absent while the app has not been started with it) and
 * what the app asked of the system.
 * @typedef {object} AppStateView
 * @property {User | null} [user]
 * @property {boolean} [hasAccessToken]
 * @property {string} [bizPlaceCode]
 * @property {boolean} [isQcUser]
 * @property {boolean} [bluetoothScannerAvailable]
 * @property {boolean} [bluetoothPrinterAvailable]
 * @property {boolean} [eslAvailable]
 * @property {string | null} orientation
 * @property {SystemBars | null} systemBars
 * @property {number} settingsOpened
 */

const ROWS = [
  { key: 'user', label: '로그인 사용자' },
  { key: 'token', label: '토큰' },
  { key: 'bizPlaceCode', label: '매장 코드' },
  { key: 'qc', label: 'QC 사용자' },
  { key: 'scanner', label: '블루투스 스캐너 매장' },
  { key: 'printer', label: '라벨 프린터 매장' },
  { key: 'esl', label: '전자가격표 매장' },
  { key: 'orientation', label: '화면 방향' },
  { key: 'systemBars', label: '시스템 바' },
  { key: 'settings', label: '설정 화면 열기' },
];

/** @param {boolean | undefined} value */
const yesNo = (value) => (value ? '예' : '아니요');

/** @param {User | null | undefined} user */
function userText(user) {
  if (!user) return '없음';
  const stores = (user.bizPlaceList ?? []).join(', ');
  return `${user.userName} (${user.userId}, ${user.empSp})${stores ? ` · ${stores}` : ''}`;
}

/** @param {SystemBars | null} bars */
function barsText(bars) {
  if (!bars) return '앱이 아직 정하지 않음';
  const status = `상태 바 ${bars.statusBarTransparent ? '투명' : '불투명'}, 아이콘 ${bars.statusBarIcons === 'dark' ? '어둡게' : '밝게'}`;
  const navigation = `내비게이션 바 ${bars.navigationBarColor}, 아이콘 ${bars.navigationBarIcons === 'dark' ? '어둡게' : '밝게'}`;
  return `${status} · ${navigation}`;
}

/** @param {AppStateView} state */
function appStateFacts(state) {
  return {
    user: userText(state.user),
    token: state.hasAccessToken ? '받음 (내용은 표시하지 않음)' : '없음',
    bizPlaceCode: state.bizPlaceCode || '없음',
    qc: yesNo(state.isQcUser),
    scanner: yesNo(state.bluetoothScannerAvailable),
    printer: yesNo(state.bluetoothPrinterAvailable),
    esl: yesNo(state.eslAvailable),
    orientation: state.orientation === 'portraitUp' ? '세로 고정' : '회전 허용',
    systemBars: barsText(state.systemBars),
    settings: state.settingsOpened ? `${state.settingsOpened}번` : '열지 않음',
  };
}

/** @type {import('./panel.js').Section<{ facts: ReturnType<typeof facts> }>} */
export default {
  id: 'app-state',
  title: '앱이 가진 값',
  needs: ['app.state'],
  build(body) {
    this.facts = facts(ROWS, { testid: 'app-state' });
    body.append(this.facts.root);
  },
  update(ctx) {
    const state = ctx.read('app.state');
    if (state) this.facts.set(appStateFacts(state));
  },
};
