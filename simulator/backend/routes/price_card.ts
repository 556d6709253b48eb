/*
 * Adds goods to a store's price card list and removes them from it. The list holds goods codes
 * without duplicates added here, and a removal takes either all the requested codes or none.
 */
import type { FastifyInstance } from 'fastify';

import {
  fail,
  invalidParameter,
  isRecord,
  isText,
  ok,
  unknownGoods,
  unknownStore,
  type BackendContext,
} from '../replies';

const PRICE_CARD = '/store/api/mobile/display/v1/store/price-card/biz-place/:bizplCd';

export function priceCardRoutes(api: FastifyInstance, ctx: BackendContext): void {
  api.post<{ Params: { bizplCd: string } }>(PRICE_CARD, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !isText(body.goodsCd)) return invalidParameter(reply);
    const store = ctx.state.store(request.params.bizplCd);
    if (!store) return unknownStore(reply);
    const goods = ctx.state.goods.get(body.goodsCd);
    if (!goods) return unknownGoods(reply);
    // Checked ahead of the duplicate test, so goods sold by time barcode get this refusal whatever
    // the list holds.
    if (goods.timeBarcodeYn === 'Y') {
      return fail(
        reply,
        422,
        'MBZ_DS_ERR_009',
        '타임바코드로 판매를 관리하는 상품은 프라이스카드를 발행할 수 없습니다.',
      );
    }
    if (store.priceCards.includes(goods.goodsCd)) {
      return fail(reply, 422, 'MBZ_DS_ERR_008', '이미 등록된 상품입니다.');
    }
    store.priceCards.push(goods.goodsCd);
    return ok(true);
  });

  api.post<{ Params: { bizplCd: string }; Querystring: { goodsCd?: string } }>(
    `${PRICE_CARD}/delete`,
    async (request, reply) => {
      const body = request.body;
      const codes = isRecord(body) ? body.goodsCds : undefined;
      const { goodsCd } = request.query;
      // The code in the address must also be in the body's list: goodsCd A with the list A, B
      // removes both, while the list B alone is refused. An empty list fails for the same reason.
      if (
        !isText(goodsCd) ||
        !Array.isArray(codes) ||
        !codes.every(isText) ||
        !codes.includes(goodsCd)
      ) {
        return invalidParameter(reply);
      }
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      // One code missing from the list refuses the whole request before anything is removed.
      if (!codes.every((c) => store.priceCards.includes(c))) {
        return fail(reply, 422, 'MBZ_DS_ERR_010', '가격표 목록에 없는 상품입니다.');
      }
      store.priceCards = store.priceCards.filter((c) => !codes.includes(c));
      return ok(true);
    },
  );
}
