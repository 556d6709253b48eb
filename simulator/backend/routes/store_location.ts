/*
 * Reads and replaces a store's coordinate in the shared BackendState. Both handlers first find the
 * store by the code in the path. GET answers a store whose coordinate is null like an unknown one,
 * while PUT accepts it, which is how such a store gains its first position.
 */
import type { FastifyInstance } from 'fastify';

import {
  fail,
  invalidParameter,
  isRecord,
  ok,
  unknownStore,
  type BackendContext,
} from '../replies';

const PATH = '/hq/api/mobile/operation/v1/store/general/bizplace/:bizplCd/coordinate';

interface Params {
  bizplCd: string;
}

/**
 * Coordinates stay text throughout, so '127.0' keeps its trailing zero. The pattern refuses '+1',
 * '.5' and '1e2', and the limit itself still passes.
 */
function isDegrees(text: unknown, limit: number): text is string {
  return (
    typeof text === 'string' && /^-?\d+(\.\d+)?$/.test(text) && Math.abs(Number(text)) <= limit
  );
}

export function storeLocationRoutes(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Params: Params }>(PATH, async (request, reply) => {
    const store = ctx.state.store(request.params.bizplCd);
    if (!store?.coordinate) return unknownStore(reply);
    return ok({ storeCode: store.bizplCd, ...store.coordinate });
  });

  api.put<{ Params: Params }>(PATH, async (request, reply) => {
    const store = ctx.state.store(request.params.bizplCd);
    if (!store) return unknownStore(reply);
    const body = request.body;
    if (!isRecord(body) || body.storeCode !== store.bizplCd) {
      return invalidParameter(reply, '점포 코드를 확인해주세요.');
    }
    if (!isDegrees(body.xcoordinate, 180) || !isDegrees(body.ycoordinate, 90)) {
      return fail(reply, 400, 'INVALID_PARAMETER', '좌표 형식이 올바르지 않습니다.');
    }
    store.coordinate = { xcoordinate: body.xcoordinate, ycoordinate: body.ycoordinate };
    return ok({ storeCode: store.bizplCd, ...store.coordinate });
  });
}
