import type { FastifyInstance } from 'fastify';

import { parseFault, type Fault, type HeldRequests } from './faults';
import { isRecord, isText } from './replies';
import type { Seed } from './seed_types';
import { BackendState, shiftDays, yyyyMMdd } from './state';
import { parseVersion } from './versions';

export interface ControlContext {
  state: BackendState;
  faults: Fault[];
  /** Requests waiting out a delay fault. */
  held: HeldRequests;
  /** The backend's endpoints as registered, parameters written `:name`. */
  routes: BackendRoute[];
  reset(): void;
}

export interface BackendRoute {
  method: string;
  url: string;
}

const RELEASE_KEYS = ['latestVersion', 'minimumVersion', 'downloadUrl', 'downloadPage'] as const;
const VERSION_KEYS = ['latestVersion', 'minimumVersion'] as const;

/** The seed with each receipt's date resolved against today, for the panel and tests. */
function seedView(seed: Seed, now: Date) {
  return {
    today: yyyyMMdd(now),
    ...seed,
    stores: seed.stores.map((s) => ({
      ...s,
      receipts: s.receipts.map((r) => ({ buyDt: yyyyMMdd(shiftDays(now, r.dayOffset)), ...r })),
    })),
  };
}

/**
 * A header value may carry printable ASCII only (Node refuses the rest and the request is never
 * answered), so another name goes in its UTF-8 form beside an ASCII stand-in, as RFC 6266 has it.
 */
function attachmentOf(file: string): string {
  const plain = file.replace(/"/g, '').replace(/[^\x20-\x7e]/g, '_');
  if (plain === file.replace(/"/g, '')) return `attachment; filename="${plain}"`;
  const encoded = encodeURIComponent(file).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** Text as HTML shows it, also inside a quoted attribute: the release's members are any text. */
function htmlText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export function controlRoutes(app: FastifyInstance, ctx: ControlContext): void {
  app.get('/sim/seed', async () => seedView(ctx.state.seed, ctx.state.today()));

  app.get('/sim/state', async () => ctx.state.snapshot());

  app.post('/sim/reset', async () => {
    ctx.reset();
    return { reset: true };
  });

  app.get('/sim/faults', async () => ({ faults: ctx.faults }));

  // Clears the faults alone (all, or the one of `?path=`), leaving the data as the app made it.
  app.delete<{ Querystring: { path?: string } }>('/sim/faults', async (request) => {
    const { path } = request.query;
    const kept = path === undefined ? [] : ctx.faults.filter((f) => f.path !== path);
    ctx.faults.splice(0, ctx.faults.length, ...kept);
    return { faults: ctx.faults };
  });

  // How many requests a delay fault holds now, so a test can wait until the app's has arrived.
  app.get('/sim/faults/held', async () => ({ held: ctx.held.count }));

  // The delayed requests go on now, each answered as its fault says; the faults stay in force.
  app.post('/sim/faults/release', async () => ({ released: ctx.held.releaseAll() }));

  app.get('/sim/routes', async () => ({ routes: ctx.routes }));

  app.post('/sim/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    const kept = ctx.faults.filter((f) => f.path !== fault.path);
    ctx.faults.splice(0, ctx.faults.length, ...kept, fault);
    return { faults: ctx.faults };
  });

  // Changes the update check's answer until the next reset, so a run can see each kind of update.
  app.post('/sim/release', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !RELEASE_KEYS.some((k) => k in body)) {
      return reply.code(400).send({ error: `give one of ${RELEASE_KEYS.join(', ')}` });
    }
    // Every member is checked before any is kept, so a refused change leaves the answer as it was.
    const given = RELEASE_KEYS.filter((key) => body[key] !== undefined);
    const wrong = given.find((key) => !isText(body[key]));
    if (wrong) return reply.code(400).send({ error: `${wrong} must be a text` });
    // The update check compares versions; one it cannot read would fail every app's check.
    const unreadable = VERSION_KEYS.find(
      (key) => given.includes(key) && !parseVersion(body[key] as string),
    );
    if (unreadable)
      return reply.code(400).send({ error: `${unreadable} must be dotted whole numbers` });
    for (const key of given) ctx.state.release[key] = body[key] as string;
    return { release: ctx.state.release };
  });

  app.get('/sim/release/', async (request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>앱 다운로드</title>` +
          `<a href="${htmlText(ctx.state.release.downloadUrl)}">` +
          `최신 버전 ${ctx.state.release.latestVersion} 받기</a>`,
      ),
  );

  // Stands in for the installation package that the update check points at.
  app.get<{ Params: { file: string } }>('/sim/release/:file', async (request, reply) =>
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', attachmentOf(request.params.file))
      .send(Buffer.from(`simulated package ${request.params.file}\n`)),
  );
}
