// The device panel: a view over `deviceSim` of the app frame, drawn as one card per section.
//
// A section is a module whose default export is
//   {
//     id: 'network',              // names the card: data-testid="panel-network"
//     title: '네트워크',            // card heading
//     needs: ['network.set'],     // deviceSim members it drives; the card is greyed out until
//                                 // the running app has them all
//     wide: false,                // true spans the whole row
//     build(body, ctx) {},        // draws the card's controls into `body` once
//     update(ctx) {},             // optional; refreshes readouts on every tick while the app runs
//   }
// and is listed in sections.js.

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

export function createPanel({ frame, container, notice, status }) {
  let seedPromise = null;
  const cards = [];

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
    },
    notify: showNotice,
  };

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
    try {
      section.build(body, ctx);
    } catch (error) {
      body.replaceChildren(el('p', { class: 'card-missing' }, `표시 오류: ${error.message}`));
    }
    cards.push({ section, card, missing });
  }

  function tick() {
    const sim = ctx.sim;
    status.textContent = sim ? '앱 실행 중' : '앱을 불러오는 중…';
    status.classList.toggle('running', Boolean(sim));
    for (const { section, card, missing } of cards) {
      const available = Boolean(sim) && (section.needs ?? []).every((path) => ctx.has(path));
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
    start() {
      tick();
      setInterval(tick, TICK_MS);
    },
  };
}
