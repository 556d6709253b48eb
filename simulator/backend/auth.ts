import type { FastifyInstance } from 'fastify';

import { fail } from './replies';

export const BEARER = /^Bearer\s+(\S+)$/;

/** Every backend endpoint wants the bearer token the page handed the app. */
export function requireBearer(api: FastifyInstance, expiredTokens: () => string[]): void {
  api.addHook('onRequest', async (request, reply) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (!token) return fail(reply, 401, 'UNAUTHORIZED', '인증 정보가 없습니다.');
    if (expiredTokens().includes(token)) {
      return fail(reply, 401, 'EXPIRED_TOKEN', '인증이 만료되었습니다. 다시 로그인해주세요.');
    }
  });
}
