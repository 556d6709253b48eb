import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failureBody, isRecord } from './replies';

export interface Fault {
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
}

/** Longest wait a fault may add, so a test that forgets a reset cannot hang the server for good. */
const MAX_DELAY_MS = 120_000;

/** Control routes stay reachable whatever is faulted, so a reset can always undo a fault. */
const CONTROL_PREFIX = '/sim/';

/** A fault from a control request, or an explanation of what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'body must be an object';
  const { path, status, delayMs, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return 'status must be a whole number from 100 to 599';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  const text =
    body.body === undefined || typeof body.body === 'string'
      ? body.body
      : JSON.stringify(body.body);
  return {
    path,
    ...(status === undefined ? {} : { status: Number(status) }),
    ...(text === undefined ? {} : { body: text }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(drop === undefined ? {} : { drop }),
  };
}

function contentTypeOf(text: string): string {
  try {
    JSON.parse(text);
    return 'application/json; charset=utf-8';
  } catch {
    return text.trimStart().startsWith('<')
      ? 'text/html; charset=utf-8'
      : 'text/plain; charset=utf-8';
  }
}

function matches(fault: Fault, request: FastifyRequest): boolean {
  const raw = request.url;
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape leaves only the raw form to compare.
  }
  return raw.startsWith(fault.path) || decoded.startsWith(fault.path);
}

/**
 * The requests a delay fault is holding. `releaseAll` lets each go on at once, so a test of a
 * long delay ends the wait when it has seen what the app does meanwhile instead of sitting it out.
 */
export class HeldRequests {
  private readonly waiting = new Set<(faultStands: boolean) => void>();

  /** Completes with false when a reset ended the wait: the fault that held it is gone. */
  hold(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (faultStands: boolean) => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(faultStands);
      };
      const timer = setTimeout(() => done(true), ms);
      this.waiting.add(done);
    });
  }

  get count(): number {
    return this.waiting.size;
  }

  /** Ends every wait now; answers how many requests were held. */
  releaseAll(): number {
    return this.endAll(true);
  }

  /** At a reset: no request of the last run stays held, nor is answered by a fault it cleared. */
  forgetAll(): void {
    this.endAll(false);
  }

  private endAll(faultStands: boolean): number {
    const held = [...this.waiting];
    for (const done of held) done(faultStands);
    return held.length;
  }
}

async function apply(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  held: HeldRequests,
): Promise<void> {
  if (fault.delayMs && !(await held.hold(fault.delayMs))) return;
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.status === undefined && fault.body === undefined) return;
  const body =
    fault.body ?? JSON.stringify(failureBody('SIMULATED_FAULT', '시뮬레이터가 만든 오류입니다.'));
  await reply
    .code(fault.status ?? 500)
    .header('content-type', contentTypeOf(body))
    .send(body);
}

/**
 * Makes every request whose path starts with a fault's prefix fail that way; the latest fault
 * that matches wins. Added on the root instance so it covers every route of the server.
 */
export function installFaults(
  app: FastifyInstance,
  faults: () => Fault[],
  held: HeldRequests,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    const fault = [...faults()].reverse().find((f) => matches(f, request));
    if (fault) await apply(fault, request, reply, held);
  });
}
