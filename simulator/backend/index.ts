import type { FastifyInstance } from 'fastify';

/** Adds the embedded store backend (/api/...) and its control routes (/sim/...) to the server. */
export function registerBackend(app: FastifyInstance): void {
  app.get('/sim/seed', async () => ({}));
}
