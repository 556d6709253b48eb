// @ts-check
// The timeline: everything that crossed the app's edges, newest first, with a filter and an
// export of the whole record as JSON for a bug report.
import { button, el, textInput } from './ui.js';

/**
 * An entry of `timeline()`: when, what kind, and the fields of that kind.
 * @typedef {{ at: number, kind: string, [field: string]: any }} TimelineEntry
 */

/**
 * Kinds in the order the filter offers them, with their labels.
 * @type {Record<string, string>}
 */
export const KIND_LABELS = {
  command: '페이지 → 앱',
  event: '앱 → 페이지',
  http: 'HTTP',
  page: '페이지 로드',
  dialog: '대화상자',
  sheet: '시트',
  snackbar: '스낵바',
  scan: '카메라 인식',
  speech: '음성',
  haptic: '진동',
  permission: '권한',
  ble: '블루투스',
  printer: '프린터',
  channel: '채널',
  network: '네트워크',
  link: '앱 링크',
  lifecycle: '생명주기',
  clipboard: '클립보드',
  external: '외부 앱',
  process: '앱 종료',
  script: '스크립트',
};

/** Rows drawn at most; the export always holds every entry. */
const SHOWN_LIMIT = 300;

const STYLE = `
.timeline-controls { align-items: center; }
.timeline-controls input { flex: 1; min-width: 120px; }
.timeline-count { font-size: 12px; color: var(--muted); }
.timeline-list { margin: 0; padding: 4px 0; max-height: 320px; overflow-y: auto; list-style: none;
  border-radius: 8px; background: #f6f8fb; font-size: 12px;
  font-family: ui-monospace, 'Noto Sans Mono CJK KR', monospace; }
.timeline-list li { display: grid; grid-template-columns: 92px 86px 1fr; gap: 8px; padding: 2px 10px; }
.timeline-list li + li { border-top: 1px solid var(--line); }
.timeline-list li.empty { display: block; color: var(--muted); }
.timeline-at { color: var(--muted); }
.timeline-kind { font-weight: 600; color: var(--primary); }
.timeline-text { overflow-wrap: anywhere; white-space: pre-wrap; }
.timeline-list li.failed .timeline-text { color: var(--danger); }
`;

function injectStyle() {
  if (document.getElementById('timeline-style')) return;
  document.head.append(el('style', { id: 'timeline-style' }, STYLE));
}

/**
 * @param {number} n
 * @param {number} [width]
 */
const pad = (n, width = 2) => String(n).padStart(width, '0');

/** @param {number} at */
export function clockText(at) {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** @type {Record<string, string>} */
const ACTIONS = { shown: '열림', closed: '닫힘' };

/**
 * One line saying what the entry was, in the words a tester reads it in.
 * @param {TimelineEntry} entry
 * @returns {string}
 */
export function summary(entry) {
  const failure = entry.failure ? ` — 실패: ${entry.failure}` : '';
  switch (entry.kind) {
    case 'command':
      return entry.text;
    case 'event':
      return entry.data === '' ? entry.name : `${entry.name} ${entry.data}`;
    case 'http': {
      const outcome =
        entry.status !== null && entry.status !== undefined
          ? String(entry.status)
          : entry.failure
            ? `실패: ${entry.failure}${entry.offline ? ' (연결 없음)' : ''}`
            : '응답 대기 중';
      const took = entry.ms === null || entry.ms === undefined ? '' : ` · ${entry.ms} ms`;
      const source = entry.source === 'page' ? '[페이지] ' : '';
      return `${source}${entry.method} ${entry.path} → ${outcome}${took}`;
    }
    case 'dialog':
    case 'sheet':
      return [ACTIONS[entry.action] ?? entry.action, ...(entry.texts ?? [])].join(' · ');
    case 'page':
      return entry.action === 'error'
        ? `오류 ${entry.code} ${entry.description} ${entry.url}`
        : `${entry.action === 'started' ? '시작' : '완료'} ${entry.url}`;
    case 'permission':
      return entry.action === 'openSettings'
        ? '앱 설정 화면 열기'
        : `${entry.name} 요청 → ${entry.status ?? '응답 대기 중'}`;
    case 'ble': {
      const parts = [
        entry.action,
        entry.deviceId,
        entry.bytes === undefined ? '' : `${entry.bytes}B`,
      ];
      if (entry.keywords?.length) parts.push(entry.keywords.join(','));
      return parts.filter(Boolean).join(' ') + failure;
    }
    case 'printer':
      return `${entry.printerName} 라벨 ${entry.copies}장 · ${[entry.qr, ...(entry.texts ?? [])].filter(Boolean).join(' / ')}`;
    case 'channel':
      return `${entry.channel}.${entry.method}${failure}`;
    case 'network':
      return entry.state;
    case 'lifecycle':
      return entry.state;
    case 'scan':
    case 'speech':
    case 'clipboard':
    case 'snackbar':
      return entry.text;
    case 'link':
    case 'external':
      return entry.url;
    case 'process':
      return entry.action === 'exit' ? `종료 코드 ${entry.code}` : '앱 닫기';
    case 'haptic':
      return entry.style;
    default: {
      const { at: _at, kind: _kind, ...rest } = entry;
      return JSON.stringify(rest);
    }
  }
}

/**
 * Drawn in the danger colour: a refusal, a transport failure, an error answer, a failed load.
 * @param {TimelineEntry} entry
 */
const failed = (entry) =>
  Boolean(entry.failure) ||
  (entry.kind === 'http' && entry.status >= 400) ||
  (entry.kind === 'page' && entry.action === 'error');

/**
 * The entries that pass the filter, newest first.
 * @param {TimelineEntry[]} entries
 * @param {string} kind
 * @param {string} text
 */
export function filtered(entries, kind, text) {
  const needle = text.trim().toLowerCase();
  const out = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (kind && entry.kind !== kind) continue;
    if (needle && !`${summary(entry)} ${JSON.stringify(entry)}`.toLowerCase().includes(needle)) {
      continue;
    }
    out.push(entry);
  }
  return out;
}

/** @param {TimelineEntry[]} entries */
function download(entries) {
  const blob = new Blob([JSON.stringify(entries, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const stamp = clockText(Date.now()).replace(/[:.]/g, '');
  const link = el('a', { href: url, download: `timeline-${stamp}.json` });
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * @type {import('./panel.js').Section<{
 *   kind: HTMLSelectElement,
 *   text: HTMLInputElement,
 *   count: HTMLSpanElement,
 *   list: HTMLOListElement,
 *   shown: string | null,
 *   update: (ctx: import('./panel.js').PanelContext) => void,
 * }>}
 */
export default {
  id: 'timeline',
  title: '타임라인',
  needs: ['timeline'],
  wide: true,
  build(body, ctx) {
    injectStyle();
    this.kind = el(
      'select',
      { class: 'select', testid: 'timeline-kind', 'aria-label': '종류' },
      el('option', { value: '' }, '전체'),
      ...Object.entries(KIND_LABELS).map(([value, label]) => el('option', { value }, label)),
    );
    this.text = textInput({ placeholder: '내용으로 찾기', testid: 'timeline-filter' });
    this.count = el('span', { class: 'timeline-count', testid: 'timeline-count' });
    this.list = el('ol', { class: 'timeline-list', testid: 'timeline-entries' });
    this.shown = null;
    const redraw = () => this.update(ctx);
    this.kind.addEventListener('change', redraw);
    this.text.addEventListener('input', redraw);
    body.append(
      el(
        'div',
        { class: 'row timeline-controls' },
        this.kind,
        this.text,
        this.count,
        button('JSON 내보내기', () => download(ctx.read('timeline') ?? []), {
          testid: 'timeline-export',
        }),
      ),
      this.list,
    );
    this.update(ctx);
  },
  update(ctx) {
    /** @type {TimelineEntry[]} */
    const entries = ctx.read('timeline') ?? [];
    const matching = filtered(entries, this.kind.value, this.text.value);
    const shown = matching.slice(0, SHOWN_LIMIT);
    const signature = JSON.stringify(shown);
    if (signature === this.shown) return;
    this.shown = signature;
    this.count.textContent =
      matching.length === entries.length
        ? `${entries.length}건`
        : `${matching.length}건 / 전체 ${entries.length}건`;
    this.list.replaceChildren(
      ...(shown.length
        ? shown.map((entry) =>
            el(
              'li',
              { testid: 'timeline-entry', class: failed(entry) ? 'failed' : undefined },
              el('span', { class: 'timeline-at' }, clockText(entry.at)),
              el('span', { class: 'timeline-kind' }, KIND_LABELS[entry.kind] ?? entry.kind),
              el('span', { class: 'timeline-text' }, summary(entry)),
            ),
          )
        : [
            el(
              'li',
              { class: 'empty' },
              entries.length ? '맞는 항목이 없습니다.' : '아직 기록이 없습니다.',
            ),
          ]),
    );
  },
};
