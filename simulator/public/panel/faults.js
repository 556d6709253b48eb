// @ts-check
// Backend faults: any request whose address starts with a prefix fails in the chosen way until
// it is cleared (or the backend is reset). The prefixes come from the backend's own routes.
import { button, el, field, row, segmented, select } from './ui.js';

/**
 * A fault as `/sim/faults` takes and lists it.
 * @typedef {{ path: string, status?: number, body?: string, delayMs?: number, drop?: boolean }} Fault
 */

const KINDS = [
  { value: '500', label: '500 서버 오류' },
  { value: '401', label: '401 인증 만료' },
  { value: 'drop', label: '연결 끊김' },
  { value: 'delay', label: '지연만' },
];

/** The backend's own answer to an expired token, so the app meets the real thing. */
const EXPIRED_BODY = JSON.stringify({
  error: { code: 'EXPIRED_TOKEN', message: '인증이 만료되었습니다. 다시 로그인해주세요.' },
});

const DEFAULT_DELAY_MS = 3000;
const REFRESH_MS = 2000;

/** Addresses outside the backend that the app also loads. */
const OTHER_PREFIXES = [
  { value: '/api/', label: '/api/ · 백엔드 전체' },
  { value: '/store/', label: '/store/ · 데모 매장 페이지' },
  { value: '/img/', label: '/img/ · 상품 이미지' },
];

/**
 * The address a route answers, up to its first parameter; the store code is filled in with the
 * seeded store's, so each of the store's endpoints keeps a prefix of its own.
 */
/**
 * @param {string} url
 * @param {string | undefined} storeCode
 */
export function routePrefix(url, storeCode) {
  const kept = [];
  for (const part of url.split('/')) {
    if (!part.startsWith(':')) {
      kept.push(part);
    } else if (part === ':bizplCd' && storeCode) {
      kept.push(storeCode);
    } else {
      kept.push('');
      break;
    }
  }
  return kept.join('/');
}

/**
 * One entry per prefix, with every method that shares it.
 * @param {{ method: string, url: string }[]} routes
 * @param {string | undefined} storeCode
 * @returns {import('./ui.js').SelectOption[]}
 */
export function faultCatalogue(routes, storeCode) {
  /** @type {Map<string, string[]>} */
  const methods = new Map();
  for (const { method, url } of routes) {
    const prefix = routePrefix(url, storeCode);
    methods.set(prefix, [...(methods.get(prefix) ?? []), method]);
  }
  return [...methods]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([prefix, list]) => ({
      value: prefix,
      label: `${[...new Set(list)].join('·')} ${prefix}`,
    }));
}

/** @param {Fault} fault */
function faultText(fault) {
  const how = fault.drop
    ? '연결 끊김'
    : fault.status !== undefined || fault.body !== undefined
      ? `${fault.status ?? 500} 응답`
      : '응답은 정상';
  return fault.delayMs ? `${how}, ${fault.delayMs} ms 지연` : how;
}

/**
 * @param {string} method
 * @param {string} url
 * @param {unknown} [body]
 */
async function send(method, url, body) {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(answer.error ?? `HTTP ${response.status}`);
  return answer;
}

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/**
 * @type {import('./panel.js').Section<{
 *   list: HTMLOListElement,
 *   shown: string | null,
 *   refreshedAt: number,
 *   refresh: () => Promise<void>,
 *   clear: (path?: string) => Promise<void>,
 *   draw: (faults: Fault[]) => void,
 * }>}
 */
export default {
  id: 'faults',
  title: '백엔드 장애',
  wide: true,
  build(body, ctx) {
    let kind = '500';
    const kinds = segmented(
      KINDS,
      (k) => {
        kind = k;
        kinds.select(k);
        if (k === 'delay' && Number(delay.value) === 0) delay.value = String(DEFAULT_DELAY_MS);
      },
      { testid: 'faults-kind' },
    );
    kinds.select(kind);
    const prefix = select([{ value: '/api/', label: '백엔드 주소 불러오는 중…' }], {
      testid: 'faults-path',
    });
    const delay = el('input', {
      type: 'number',
      min: '0',
      step: '500',
      value: '0',
      class: 'number',
      testid: 'faults-delay',
      'aria-label': '지연 (ms)',
    });
    this.list = el('ol', { class: 'fault-list', testid: 'faults-active' });
    this.shown = null;
    this.refreshedAt = 0;

    const refresh = async () => {
      this.refreshedAt = Date.now();
      const answer = await fetch('/sim/faults')
        .then((r) => r.json())
        .catch(() => null);
      if (answer) this.draw(answer.faults ?? []);
    };
    this.refresh = refresh;
    ctx.onBackendReset(refresh);

    const apply = async () => {
      const delayMs = Math.max(0, Number(delay.value) || 0);
      if (kind === 'delay' && delayMs === 0) {
        ctx.notify('지연 시간을 ms로 입력하세요.');
        return;
      }
      /** @type {Fault} */
      const fault = { path: prefix.root.value, ...(delayMs ? { delayMs } : {}) };
      if (kind === '500') fault.status = 500;
      if (kind === '401') Object.assign(fault, { status: 401, body: EXPIRED_BODY });
      if (kind === 'drop') fault.drop = true;
      try {
        await send('POST', '/sim/faults', fault);
        ctx.notify('');
      } catch (error) {
        ctx.notify(`장애를 걸지 못했습니다: ${messageOf(error)}`);
      }
      await refresh();
    };
    this.clear = async (path) => {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      try {
        await send('DELETE', `/sim/faults${query}`);
        ctx.notify('');
      } catch (error) {
        ctx.notify(`장애를 풀지 못했습니다: ${messageOf(error)}`);
      }
      await refresh();
    };

    Promise.all([
      fetch('/sim/routes')
        .then((r) => r.json())
        .catch(() => ({ routes: [] })),
      ctx.seed(),
    ]).then(([answer, seed]) => {
      const store = seed?.stores?.[0]?.bizplCd;
      prefix.fill([
        { group: '넓은 범위', options: OTHER_PREFIXES },
        {
          group: `백엔드 엔드포인트${store ? ` (매장 ${store})` : ''}`,
          options: faultCatalogue(answer.routes ?? [], store),
        },
      ]);
    });

    body.append(
      field('요청 주소가 이것으로 시작하면', prefix.root),
      field('실패 방식', kinds.root),
      field(
        '지연 (ms, 0이면 없음)',
        row(
          delay,
          button('적용', apply, { kind: 'primary', testid: 'faults-apply' }),
          button('모두 해제', () => this.clear(), { testid: 'faults-clear' }),
        ),
      ),
      field('걸려 있는 장애', this.list),
    );
    refresh();
  },
  draw(faults) {
    const signature = JSON.stringify(faults);
    if (signature === this.shown) return;
    this.shown = signature;
    this.list.replaceChildren(
      ...(faults.length
        ? faults.map((fault) =>
            el(
              'li',
              { testid: 'faults-entry' },
              el('code', {}, fault.path),
              el('span', { class: 'field-label' }, faultText(fault)),
              button('해제', () => this.clear(fault.path), { testid: 'faults-remove' }),
            ),
          )
        : [el('li', { class: 'field-label' }, '걸려 있는 장애가 없습니다.')]),
    );
  },
  update() {
    if (Date.now() - this.refreshedAt >= REFRESH_MS) this.refresh();
  },
};
