// @ts-check
// Runtime permissions as the system holds them, and what the app asked for so far.
import { el, field, lineList } from './ui.js';

const NAMES = [
  { name: 'camera', label: '카메라' },
  { name: 'photos', label: '사진' },
  { name: 'mediaLocation', label: '미디어 위치' },
  { name: 'location', label: '위치' },
  { name: 'bluetooth', label: '블루투스 (Android 11 이하)' },
  { name: 'bluetoothScan', label: '블루투스 검색' },
  { name: 'bluetoothConnect', label: '블루투스 연결' },
  { name: 'notification', label: '알림' },
  { name: 'nearbyWifiDevices', label: '주변 Wi-Fi 기기' },
];

const SETTINGS = [
  { value: 'granted', label: '허용' },
  { value: 'ask', label: '물어봄 (요청하면 허용)' },
  { value: 'denied', label: '거부' },
  { value: 'permanentlyDenied', label: '다시 묻지 않음' },
];
/** Only location has a weaker grant: the approximate position, whose upgrade the person refuses. */
const LOCATION_SETTINGS = [...SETTINGS, { value: 'approximate', label: '대략적 위치만' }];

/** @param {string} name */
const labelOf = (name) => NAMES.find((n) => n.name === name)?.label ?? name;

/**
 * @type {import('./panel.js').Section<{
 *   pickers: Map<string, HTMLSelectElement>,
 *   requests: ReturnType<typeof lineList>,
 * }>}
 */
export default {
  id: 'permissions',
  title: '권한',
  needs: ['permissions.set', 'permissions.state', 'permissions.requests'],
  build(body, ctx) {
    this.pickers = new Map();
    const table = el('div', { class: 'permission-table' });
    for (const { name, label } of NAMES) {
      const picker = el(
        'select',
        { class: 'select', testid: `permissions-${name}`, 'aria-label': label },
        ...(name === 'location' ? LOCATION_SETTINGS : SETTINGS).map(({ value, label: text }) =>
          el('option', { value }, text),
        ),
      );
      picker.addEventListener('change', () => ctx.call('permissions.set', name, picker.value));
      this.pickers.set(name, picker);
      table.append(el('span', { class: 'permission-name', title: name }, label), picker);
    }
    this.requests = lineList({
      testid: 'permissions-requests',
      placeholder: '아직 요청이 없습니다.',
    });
    body.append(table, field('앱이 요청한 권한 (오래된 순)', this.requests.root));
  },
  update(ctx) {
    /** @type {Record<string, string>} */
    const state = ctx.read('permissions.state') ?? {};
    for (const [name, picker] of this.pickers) {
      if (state[name] && picker.value !== state[name]) picker.value = state[name];
    }
    this.requests.set(
      (ctx.read('permissions.requests') ?? []).map(
        (/** @type {string} */ name) => `${labelOf(name)} (${name})`,
      ),
    );
  },
};
