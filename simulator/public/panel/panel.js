// The device panel: a view over `deviceSim` of the app frame, drawn as one card per section.
//
// A section is a module whose default export is
//   {
//     id: 'network',              // names the card: data-testid="panel-network"
//     title: '네트워크',            // card heading
//     needs: ['network.set'],     // deviceSim members it drives; the card is greyed out until
//                                 // the running app has them all. Without needs the card does
//                                 // not depend on the app (the backend's cards)
//     wide: false,                // true spans the whole row
//     build(body, ctx) {},        // draws the card's controls into `body` once
//     update(ctx) {},             // optional; refreshes readouts on every tick while the app runs
//   }
// and is listed in sections.js. Each card is drawn afresh whenever a new app starts in the frame,
// so no readout outlives the app it was about.

import { el } from './ui.js';

const TICK_MS = 400;

/** Looks up a dotted member path ("network.set") on an object, or undefined. */
function member(root, path) {
  let owner = null;
  let value = root;
  for (const key of path.split('.')) {
    if (value === null || value === undefined) return {};
    owner = value;
    value = value[key];
  }
  return { owner, value };
}

const STATUS_TEXT = {
  loading: '앱을 불러오는 중…',
  running: '앱 실행 중',
  ended: '앱 종료됨',
};

/**
 * `onAppState(state)` hears each change of the app in the frame: "loading" (no app yet),
 * "running", "ended" (the app's process exited).
 */
export function createPanel({ frame, container, notice, status, onAppState = () => {} }) {
  let seedPromise = null;
  const cards = [];
  let resetListeners = [];
  let boundSim = null;
  let appState = null;

  const showNotice = (text) => {
    notice.textContent = text;
    notice.hidden = !text;
  };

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
        showNotice(`${path} 실패: ${error?.message ?? error}`);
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

  function build({ section, body }) {
    body.replaceChildren();
    try {
      section.build(body, ctx);
    } catch (error) {
      body.replaceChildren(el('p', { class: 'card-missing' }, `표시 오류: ${error.message}`));
    }
  }

  /** Draws every card afresh, as for a new app: no readout keeps a value of the last one. */
  function reset() {
    resetListeners = [];
    showNotice('');
    for (const card of cards) build(card);
  }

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
    build(entry);
    cards.push(entry);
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
      tick();
      setInterval(tick, TICK_MS);
    },
  };
}
