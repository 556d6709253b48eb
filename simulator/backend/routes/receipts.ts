/*
 * Serves the inspection of a store's incoming goods by day: scan a line, save its counted
 * quantity, read the progress and report mis-shipments. A line counts as inspected once
 * strInputQty is set, and the reads derive their counts from the lines when asked. Goods that
 * arrived without an order are kept as lines flagged unordered, which the counts and the scan
 * leave out. Reports are stored apart from the lines, in errorShips.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  fail,
  invalidParameter,
  isBuyDt,
  isRecord,
  isText,
  isWholeNumber,
  ok,
  unknownGoods,
  unknownStore,
  type BackendContext,
} from '../replies';
import type { GoodsRecord, Receipt, Store } from '../seed_types';

const BREAKDOWN = '/store/api/mobile/stock/v1/receipt/:bizplCd/breakdown';
/**
 * Upper limit, itself allowed, for both saved and reported quantities.
 */
const MAX_QTY = 999;

interface Params {
  bizplCd: string;
  goodsCd: string;
}

const noReceipt = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_RC_ERR_001', '해당 일자의 입고 내역이 없습니다.');
const notInspected = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_RC_ERR_004', '검수 내역이 없는 상품입니다.');

export function receiptRoutes(api: FastifyInstance, ctx: BackendContext): void {
  /** Store, goods and receipt of a goods-level request, or the failure already sent. */
  const resolve = (
    params: Params,
    buyDt: unknown,
    reply: FastifyReply,
  ): { store: Store; goods: GoodsRecord; receipt: Receipt } | null => {
    // The checks run in the order day, store, goods, receipt, and the first failure is the one
    // answered. A null result means the reply is already sent, so callers must stop there.
    if (!isBuyDt(buyDt)) {
      invalidParameter(reply, '입고 일자를 확인해주세요.');
      return null;
    }
    const store = ctx.state.store(params.bizplCd);
    if (!store) {
      unknownStore(reply);
      return null;
    }
    const goods = ctx.state.goods.get(params.goodsCd);
    if (!goods) {
      unknownGoods(reply);
      return null;
    }
    const receipt = ctx.state.receipt(store, buyDt);
    if (!receipt) {
      noReceipt(reply);
      return null;
    }
    return { store, goods, receipt };
  };

  // Turns a missing or non-object body into an empty one, so reading a member gives undefined and
  // fails the normal checks instead of throwing.
  const bodyOf = (body: unknown) => (isRecord(body) ? body : {});

  // Registers a scan: goods on the receipt answer their line, others are refused as unordered.
  api.post<{ Params: Params }>(`${BREAKDOWN}/scan-goods/:goodsCd`, async (request, reply) => {
    const found = resolve(request.params, bodyOf(request.body).buyDt, reply);
    // Returning the reply tells Fastify that the answer was already sent from this async handler.
    if (!found) return reply;
    const item = found.receipt.items.find((i) => i.goodsCd === found.goods.goodsCd);
    // A line created by an earlier save is still no order, so saving a quantity does not make the
    // goods scannable.
    if (!item || item.unordered) {
      return fail(
        reply,
        422,
        'INVALID_RECEIPTS_QUANTITY_GOODS',
        '발주 내역에 없는 입고 상품입니다.',
      );
    }
    return ok(ctx.state.inspectionRecord(found.goods, item));
  });

  // The goods record for goods that arrived without an order, or the receipt line.
  api.get<{ Params: Params; Querystring: { buyDt?: string } }>(
    `${BREAKDOWN}/scan-goods/:goodsCd`,
    async (request, reply) => {
      const found = resolve(request.params, request.query.buyDt, reply);
      if (!found) return reply;
      // The item may be undefined here, unlike in the scan above, and is passed on as it is.
      const item = found.receipt.items.find((i) => i.goodsCd === found.goods.goodsCd);
      return ok(ctx.state.inspectionRecord(found.goods, item));
    },
  );

  api.get<{ Params: Params; Querystring: { buyDt?: string } }>(
    `${BREAKDOWN}/goods/:goodsCd/count`,
    async (request, reply) => {
      const found = resolve(request.params, request.query.buyDt, reply);
      if (!found) return reply;
      const { receipt, goods } = found;
      const item = receipt.items.find((i) => i.goodsCd === goods.goodsCd);
      if (!item) return notInspected(reply);
      // Progress covers the ordered lines of the whole receipt: with four of them and two
      // quantities set it is 2 of 4. A saved 0 counts as inspected, because the test is against
      // undefined.
      const ordered = receipt.items.filter((i) => !i.unordered);
      return ok({
        goodsCd: goods.goodsCd,
        ...(item.strInputQty === undefined ? {} : { strInputQty: item.strInputQty }),
        arriveStrTime: item.arriveStrTime,
        arriveStrTmSp: item.arriveStrTmSp,
        inspectedCount: ordered.filter((i) => i.strInputQty !== undefined).length,
        totalCount: ordered.length,
      });
    },
  );

  api.post<{ Params: Params }>(`${BREAKDOWN}/goods/:goodsCd`, async (request, reply) => {
    const body = bodyOf(request.body);
    // Runs before the look-ups, so a bad quantity answers 400 even for an unknown store or goods.
    if (!isWholeNumber(body.strInputQty, MAX_QTY)) {
      return invalidParameter(reply, '입고수량을 확인해주세요.');
    }
    const found = resolve(request.params, body.buyDt, reply);
    if (!found) return reply;
    const { receipt, goods } = found;
    const item = receipt.items.find((i) => i.goodsCd === goods.goodsCd);
    if (item) {
      // A repeated save overwrites the earlier quantity; it does not add to it.
      item.strInputQty = body.strInputQty;
    } else {
      // The line starts with nothing ordered or shipped. The unordered flag keeps it out of the
      // totals, so extra goods neither delay nor help the completion counts. A second save finds
      // this line and updates it.
      receipt.items.push({
        goodsCd: goods.goodsCd,
        unordered: true,
        ordQty: 0,
        shipQty: 0,
        strInputQty: body.strInputQty,
        arriveStrTime: 'etc',
        arriveStrTmSp: 'etc',
      });
    }
    return ok(true);
  });

  api.get<{ Params: { bizplCd: string }; Querystring: { buyDt?: string } }>(
    `${BREAKDOWN}/inspection`,
    async (request, reply) => {
      const { buyDt } = request.query;
      if (!isBuyDt(buyDt)) return invalidParameter(reply, '입고 일자를 확인해주세요.');
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      const receipt = ctx.state.receipt(store, buyDt);
      // A day without a receipt is a normal answer here, with zero counts, while the goods-level
      // routes refuse it with 422.
      if (!receipt) return ok({ inspected: false, inspectedCount: 0, totalCount: 0 });
      const inspected = ctx.state.isInspected(receipt);
      // A receipt's completionShape picks between a bare true or false and the object with counts,
      // so clients must handle both forms.
      if (receipt.completionShape === 'boolean') return ok(inspected);
      const ordered = receipt.items.filter((i) => !i.unordered);
      return ok({
        inspected,
        inspectedCount: ordered.filter((i) => i.strInputQty !== undefined).length,
        totalCount: ordered.length,
      });
    },
  );

  api.get<{ Params: { bizplCd: string }; Querystring: { buyDt?: string } }>(
    `${BREAKDOWN}/error-ship`,
    async (request, reply) => {
      const { buyDt } = request.query;
      if (!isBuyDt(buyDt)) return invalidParameter(reply, '입고 일자를 확인해주세요.');
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      const receipt = ctx.state.receipt(store, buyDt);
      // A day without a receipt gives an empty list, the same as a receipt with nothing to report.
      return ok(receipt ? ctx.state.misShipments(receipt) : []);
    },
  );

  api.post<{ Params: { bizplCd: string } }>(`${BREAKDOWN}/error-ship`, async (request, reply) => {
    const body = bodyOf(request.body);
    const list = body.goodsList;
    // The shape of the whole list is checked before it is cast below; one malformed entry refuses
    // the request.
    if (
      !isBuyDt(body.buyDt) ||
      !Array.isArray(list) ||
      list.length === 0 ||
      !list.every(
        (g) =>
          isRecord(g) &&
          isText(g.goodsCd) &&
          isWholeNumber(g.strInputQty, MAX_QTY) &&
          typeof g.errShipResnCd === 'string',
      )
    ) {
      return invalidParameter(reply);
    }
    const store = ctx.state.store(request.params.bizplCd);
    if (!store) return unknownStore(reply);
    const receipt = ctx.state.receipt(store, body.buyDt);
    if (!receipt) return noReceipt(reply);
    const entries = list as { goodsCd: string; strInputQty: number; errShipResnCd: string }[];
    const reasons = new Set(ctx.state.seed.errorShipReasons.map((r) => r.etcCd));
    // Reasons are checked before the receipt lines, so an entry wrong in both ways gets the reason
    // error.
    if (!entries.every((e) => reasons.has(e.errShipResnCd))) {
      return fail(reply, 422, 'MBZ_RC_ERR_003', '오출사유를 확인해주세요.');
    }
    // Unordered lines qualify too, so goods that arrived without an order can be reported once a
    // quantity has been saved for them.
    if (!entries.every((e) => receipt.items.some((i) => i.goodsCd === e.goodsCd))) {
      return notInspected(reply);
    }
    // Reached after all entries passed, so a refused request leaves the earlier reports untouched.
    for (const { goodsCd, strInputQty, errShipResnCd } of entries) {
      // Dropping the earlier report first keeps one per goods. If a request names the same goods
      // twice, the later entry wins.
      receipt.errorShips = receipt.errorShips.filter((r) => r.goodsCd !== goodsCd);
      receipt.errorShips.push({ goodsCd, strInputQty, errShipResnCd });
    }
    return ok(true);
  });
}
