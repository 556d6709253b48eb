// @ts-check
// The device panel: a view over `deviceSim` of the app frame, drawn as one card per section.
//
// A section is a module whose default export is a `Section` (below), listed in sections.js.
// Each card is drawn afresh whenever a new app starts in the frame, so no readout outlives the
// app it was about.

import { el } from './ui.js';

/**
 * @typedef {object} SectionShape
 * @property {string} id names the card: data-testid="panel-<id>"
 * @property {string} title the card's heading
 * @property {string[]} [needs] deviceSim members it drives; the card is greyed out until the
 *   running app has them all. Without needs the card does not depend on the app (the backend's
 *   cards)
 * @property {boolean} [wide] spans the whole row
 * @property {(body: HTMLElement, ctx: PanelContext) => void} build draws the card's controls
 *   into `body` once
 * @property {(ctx: PanelContext) => void} [update] refreshes readouts on every tick while the
 *   app runs
 */

/**
 * A card of the panel. `S` is what the card keeps on `this` between `build` and `update`;
 * `build` sets it before the first tick, and a card may hold helper methods there too.
 * @template [S={}]
 * @typedef {SectionShape & Partial<S> & ThisType<SectionShape & S>} Section
 */

/**
 * A goods record and a store of the backend's seed, as far as the cards read them.
 * @typedef {{ goodsCd: string, goodsNm?: string, simNote?: string, imageFileNm?: string }} SeedGoods
 * @typedef {{ tagMac: string, prCode?: string | null, status: string }} SeedTag
 * @typedef {{ bizplCd: string, bizplNm?: string, eslTags?: SeedTag[] }} SeedStore
 * @typedef {{ goods?: SeedGoods[], stores?: SeedStore[] }} Seed
 */

/**
 * What a card reaches the running app and the backend through. Answers of `call` and `read` are
 * whatever the app's member returns, in the shape the calling card knows; a missing member
 * answers undefined.
 * @typedef {object} PanelContext
 * @property {object | null} sim the running app's control object, or null while the app loads
 * @property {(path: string) => boolean} has
 * @property {(path: string, ...args: unknown[]) => Promise<any>} call
 * @property {(path: string, ...args: unknown[]) => any} read
 * @property {() => Promise<Seed>} seed
 * @property {() => Promise<void>} resetBackend
 * @property {(listener: () => unknown) => void} onBackendReset
 * @property {(text: string) => void} notify
 */

/** @typedef {'loading' | 'running' | 'ended'} AppState */

const TICK_MS = 400;

/**
 * The cards' controls are drawn once the app shows its first page (its splash is released) or
 * has ended, and at the latest this long after the panel started: the panel shares the app's
 * main thread, and a phone starts its app without a panel drawing beside it.
 */
const DRAW_AT_THE_LATEST_MS = 3000;

/**
 * Looks up a dotted member path ("network.set") on an object; an empty answer when a step is
 * missing.
 * @param {unknown} root
 * @param {string} path
 * @returns {{ owner?: unknown, value?: unknown }}
 */
function member(root, path) {
  /** @type {unknown} */
  let owner = null;
  let value = root;
  for (const key of path.split('.')) {
    if (value === null || value === undefined) return {};
    owner = value;
    value = /** @type {Record<string, unknown>} */ (value)[key];
  }
  return { owner, value };
}

/**
 * The message of a failure, also of one thrown in the app's frame, whose errors are not this
 * page's `Error`s.
 * @param {unknown} error
 */
function messageOf(error) {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return String(message ?? error);
}

/** @type {Record<AppState, string>} */
const STATUS_TEXT = {
  loading: '앱을 불러오는 중…',
  running: '앱 실행 중',
  ended: '앱 종료됨',
};

/**
 * `onAppState(state)` hears each change of the app in the frame: "loading" (no app yet),
 * "running", "ended" (the app's process exited).
 * @param {{ frame: HTMLIFrameElement, container: HTMLElement, notice: HTMLElement,
 *   status: HTMLElement, onAppState?: (state: AppState) => void }} parts
 */
export function createPanel({ frame, container, notice, status, onAppState = () => {} }) {
  /** @type {Promise<Seed> | null} */
  let seedPromise = null;
  /** @type {{ section: SectionShape, card: HTMLElement, missing: HTMLElement, body: HTMLElement }[]} */
  const cards = [];
  /** @type {(() => unknown)[]} */
  let resetListeners = [];
  /** @type {object | null} */
  let boundSim = null;
  /** @type {AppState | null} */
  let appState = null;
  let drawn = false;
  let startedAt = 0;

  /** @param {string} text */
  const showNotice = (text) => {
    notice.textContent = text;
    notice.hidden = !text;
  };

  /** @type {PanelContext} */
  const ctx = {
    /** The running app's control object, or null while the app frame loads. */
    get sim() {
      try {
        return frame.contentWindow?.deviceSim ?? null;
      } catch {
        return null;
      }
    },
    has(path) {
      return typeof member(ctx.sim, path).value === 'function';
    },
    /** Calls a deviceSim member; a missing member or a failure is reported in the panel. */
    async call(path, ...args) {
      const { owner, value } = member(ctx.sim, path);
      if (typeof value !== 'function') {
        showNotice(`앱에 ${path} 기능이 없습니다.`);
        return undefined;
      }
      try {
        const result = await value.apply(owner, args);
        showNotice('');
        return result;
      } catch (error) {
        showNotice(`${path} 실패: ${messageOf(error)}`);
        return undefined;
      }
    },
    /** Reads a deviceSim member for a readout; quiet when it is missing. */
    read(path, ...args) {
      const { owner, value } = member(ctx.sim, path);
      if (typeof value !== 'function') return undefined;
      try {
        return value.apply(owner, args);
      } catch {
        return undefined;
      }
    },
    /** The backend's seed data (stores, goods, shelves, receipts, tags), fetched once. */
    seed() {
      seedPromise ??= fetch('/sim/seed')
        .then((r) => (r.ok ? r.json() : {}))
        .catch(() => ({}));
      return seedPromise;
    },
    async resetBackend() {
      const response = await fetch('/sim/reset', { method: 'POST' }).catch(() => null);
      seedPromise = null;
      showNotice(response?.ok ? '' : '백엔드를 초기화하지 못했습니다.');
      for (const listener of resetListeners) listener();
    },
    /** Runs `listener` after each backend reset from the panel, until the cards are redrawn. */
    onBackendReset(listener) {
      resetListeners.push(listener);
    },
    notify: showNotice,
  };

  /** @param {{ section: SectionShape, body: HTMLElement }} card */
  function build({ section, body }) {
    body.replaceChildren();
    try {
      section.build(body, ctx);
    } catch (error) {
      body.replaceChildren(el('p', { class: 'card-missing' }, `표시 오류: ${messageOf(error)}`));
    }
  }

  /** Draws every card afresh, as for a new app: no readout keeps a value of the last one. */
  function reset() {
    resetListeners = [];
    showNotice('');
    if (drawn) for (const card of cards) build(card);
  }

  /** @param {SectionShape} section */
  function mount(section) {
    const body = el('div', { class: 'card-body' });
    const missing = el(
      'p',
      { class: 'card-missing', hidden: true },
      '이 기능은 앱에 아직 없습니다.',
    );
    const card = el(
      'article',
      { class: section.wide ? 'card wide' : 'card', testid: `panel-${section.id}` },
      el('h2', {}, section.title),
      missing,
      body,
    );
    container.append(card);
    const entry = { section, card, missing, body };
    if (drawn) build(entry);
    cards.push(entry);
  }

  /** @param {AppState} state */
  function drawWhenAppShown(state) {
    const shown = state === 'ended' || ctx.read('app.splash') === 'released';
    if (drawn || !(shown || Date.now() - startedAt >= DRAW_AT_THE_LATEST_MS)) return;
    drawn = true;
    for (const card of cards) build(card);
  }

  function tick() {
    const sim = ctx.sim;
    if (sim && sim !== boundSim) {
      // Cards drawn for the app before this one would show its values.
      if (boundSim) reset();
      boundSim = sim;
    }
    const state = !sim ? 'loading' : ctx.read('app.exited') ? 'ended' : 'running';
    if (state !== appState) {
      appState = state;
      status.textContent = STATUS_TEXT[state];
      status.classList.toggle('running', state === 'running');
      status.classList.toggle('ended', state === 'ended');
      onAppState(state);
    }
    drawWhenAppShown(state);
    if (!drawn) return;
    for (const { section, card, missing } of cards) {
      const needs = section.needs ?? [];
      const available =
        needs.length === 0 || (Boolean(sim) && needs.every((path) => ctx.has(path)));
      card.classList.toggle('unavailable', !available);
      missing.hidden = available || !sim;
      if (!available || !section.update) continue;
      try {
        section.update(ctx);
      } catch {
        // A readout that throws must not stop the other cards from refreshing.
      }
    }
  }

  return {
    ctx,
    mount,
    reset,
    start() {
      startedAt = Date.now();
      tick();
      setInterval(tick, TICK_MS);
    },
  };
}
