// @ts-check
// The embedded backend's data as it stands now: what the app's requests have changed.
import { button, el, jsonTree, row } from './ui.js';

/** @type {import('./panel.js').Section} */
export default {
  id: 'backend-state',
  title: '백엔드 데이터',
  wide: true,
  build(body, ctx) {
    const tree = jsonTree({ testid: 'backend-state-tree', placeholder: '불러오는 중…' });
    const when = el('span', { class: 'field-label', testid: 'backend-state-time' });
    const refresh = async () => {
      const response = await fetch('/sim/state', { cache: 'no-store' }).catch(() => null);
      if (!response?.ok) {
        tree.set(undefined);
        when.textContent = '백엔드 데이터를 불러오지 못했습니다.';
        return;
      }
      tree.set(await response.json());
      when.textContent = `${new Date().toLocaleTimeString('ko-KR')}에 불러옴`;
    };
    ctx.onBackendReset(refresh);
    body.append(
      row(button('새로 고침', refresh, { testid: 'backend-state-refresh' }), when),
      tree.root,
    );
    refresh();
  },
};
