import type { FastifyError, FastifyInstance } from 'fastify';

import { requireBearer } from './auth';
import { controlRoutes, type ControlContext } from './control';
import { HeldRequests, installFaults } from './faults';
import { fail } from './replies';
import { commonRoutes } from './routes/common';
import { displayRoutes } from './routes/display';
import { eslRoutes } from './routes/esl';
import { fcmRoutes } from './routes/fcm';
import { goodsRoutes } from './routes/goods';
import { priceCardRoutes } from './routes/price_card';
import { receiptRoutes } from './routes/receipts';
import { storeLocationRoutes } from './routes/store_location';
import { loadSeed, type Seed } from './seed_types';
import { BackendState } from './state';

export interface BackendOptions {
  seed?: Seed;
  /** The server's clock; receipt dates follow it. */
  now?: () => Date;
}

/**
 * Adds the embedded store backend under /api and its control routes under /sim to the root
 * instance; the fault hook must sit on the root to reach every route of the server.
 */
export function registerBackend(app: FastifyInstance, options: BackendOptions = {}): void {
  const seed = options.seed ?? loadSeed();
  const now = options.now ?? (() => new Date());
  const ctx: ControlContext = {
    state: new BackendState(seed, now),
    faults: [],
    held: new HeldRequests(),
    routes: [],
    reset() {
      ctx.state = new BackendState(seed, now);
      ctx.faults.length = 0;
      ctx.held.forgetAll();
    },
  };

  installFaults(app, () => ctx.faults, ctx.held);
  controlRoutes(app, ctx);
  // Heard for the routes of the plugin below too; the HEAD twins of GET routes are left out.
  app.addHook('onRoute', ({ method, url }) => {
    if (!url.startsWith('/api/')) return;
    for (const one of [method].flat()) if (one !== 'HEAD') ctx.routes.push({ method: one, url });
  });
  // On the root: the server's static files answer every other GET and pass unknown ones here.
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/api/')
      ? fail(reply, 404, 'NOT_FOUND', '요청한 주소를 찾을 수 없습니다.')
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  );

  app.register(
    async (api) => {
      requireBearer(api, () => seed.expiredTokens);
      api.setErrorHandler((error: FastifyError, request, reply) => {
        const status = error.statusCode ?? 500;
        return status >= 500
          ? fail(reply, status, 'INTERNAL_SERVER_ERROR', '일시적인 오류가 발생했습니다.')
          : fail(reply, status, 'INVALID_REQUEST', '요청 형식이 올바르지 않습니다.');
      });
      for (const routes of [
        storeLocationRoutes,
        fcmRoutes,
        displayRoutes,
        priceCardRoutes,
        eslRoutes,
        goodsRoutes,
        receiptRoutes,
        commonRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: '/api' },
  );
}
