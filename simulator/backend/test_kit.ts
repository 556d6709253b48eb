/*
 * Starts a backend for one test and sends requests to it through Fastify's inject, so no port is
 * opened. The clock is fixed, which keeps dates derived from a receipt's dayOffset in step with
 * the constants here: an offset of -1 gives YESTERDAY.
 */
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';

import { registerBackend } from './index';

/** The server's today in every backend test: 1 May 2024, 10:00 local time. */
export const TODAY = '20240501';
export const YESTERDAY = '20240430';
export const TOMORROW = '20240502';

export const STORE = 'A001';
export const NEW_STORE = 'A002';
export const AUTH = { authorization: 'Bearer test-token' };

export interface Answer {
  status: number;
  json: any;
  text: string;
}

export interface TestBackend {
  app: FastifyInstance;
  /** A request with a bearer token unless headers are given. */
  send(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
}

export function startBackend(configure?: (app: FastifyInstance) => void): TestBackend {
  const app = Fastify();
  // Runs before the backend is registered, so hooks added here also cover its routes.
  configure?.(app);
  // Months count from 0, so 4 is May.
  registerBackend(app, { now: () => new Date(2024, 4, 1, 10, 0) });
  return {
    app,
    async send(method, url, payload, headers = AUTH) {
      const res = await app.inject({
        method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      });
      let json: unknown = null;
      try {
        json = JSON.parse(res.body);
      } catch {
        // Pages and packages are not JSON; their body remains in text.
        json = null;
      }
      return { status: res.statusCode, json, text: res.body };
    },
  };
}
