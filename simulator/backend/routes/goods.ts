/*
 * Answers the master record of goods, in full or as a short summary. Both routes share one lookup
 * that first checks the store and then the goods, so an unknown store is reported first.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ok, unknownGoods, unknownStore, type BackendContext } from '../replies';

const MASTERS = '/store/api/mobile/goods/v1/masters';
const SUMMARY_FIELDS = ['goodsCd', 'goodsNm', 'prc', 'imageFileNm', 'departCd', 'lineCd'] as const;

interface Params {
  bizplCd: string;
  goodsCd: string;
}

export function goodsRoutes(api: FastifyInstance, ctx: BackendContext): void {
  const lookup = (params: Params, reply: FastifyReply, summary: boolean) => {
    if (!ctx.state.store(params.bizplCd)) return unknownStore(reply);
    const goods = ctx.state.goods.get(params.goodsCd);
    const record = ctx.state.goodsRecord(params.goodsCd);
    if (!goods || !record) return unknownGoods(reply);
    // Fields the record lacks are left out of the summary, so goods without imageFileNm get no
    // such member. The promotion tags are sent beside the record in both forms.
    const vo = summary
      ? Object.fromEntries(SUMMARY_FIELDS.filter((f) => f in record).map((f) => [f, record[f]]))
      : record;
    return ok({ goodsMasterDetailResponseVo: vo, goodsMasterPrmtTag: goods.goodsMasterPrmtTag });
  };

  api.get<{ Params: Params }>(
    `${MASTERS}/info/biz-place/:bizplCd/:goodsCd`,
    async (request, reply) => lookup(request.params, reply, false),
  );

  api.get<{ Params: Params }>(
    `${MASTERS}/summary/:goodsCd/biz-place/:bizplCd`,
    async (request, reply) => lookup(request.params, reply, true),
  );
}
