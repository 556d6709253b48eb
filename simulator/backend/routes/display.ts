/*
 * Lists a store's shelves and levels and places, moves or removes goods on them. Placing and
 * moving share one chain of checks, which yields either the resolved target or the reply of a
 * refusal; the handlers then change the goods list of the level in place. Goods stand on one level
 * of a store at a time: placing refuses goods that already have a level, and moving takes them off
 * the old one. The handlers do not await anything between check and change, so two requests cannot
 * interleave there.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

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
import type { GoodsRecord, Shelf, ShelfLevel } from '../seed_types';
import { MAX_GOODS_PER_LEVEL } from '../state';

const SHELVES = '/store/api/mobile/display/v1/store/shelves';

/**
 * Members are optional because they come straight from the query string; the handlers check them
 * with isText before use.
 */
interface Placement {
  shelfNo?: string;
  shelfLvlNo?: string;
  goodsCd?: string;
}

const unknownLevel = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_DS_ERR_001', '존재하지 않는 매대 또는 단입니다.');
const sameLevel = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_DS_ERR_004', '동일한 상품이 등록되어있습니다.');
const levelFull = (reply: FastifyReply) =>
  fail(reply, 422, 'MBZ_DS_ERR_003', `한 단에 상품은 ${MAX_GOODS_PER_LEVEL}개를 넘길 수 없습니다.`);

/**
 * The price goes out as text, and imageFileNm is left out when the goods have none rather than
 * sent as null.
 */
function shelfGoodDetailOutVo(goods: GoodsRecord, shelf: Shelf, level: ShelfLevel) {
  return {
    shelfGoodDetailOutVo: {
      goodsCd: goods.goodsCd,
      goodsNm: goods.goodsNm,
      prc: String(goods.prc),
      ...(goods.imageFileNm === undefined ? {} : { imageFileNm: goods.imageFileNm }),
      shelfNo: shelf.shelfNo,
      shelfLvlNo: level.shelfLvlNo,
    },
  };
}

/** A body, when one came, must name the same placement as the address. */
function bodyAgrees(body: unknown, query: Placement): boolean {
  if (body === undefined || body === null) return true;
  if (!isRecord(body)) return false;
  // Members missing from the body are accepted, so a body with goodsCd alone passes if it equals
  // the query. The comparison is strict: a number 1 in the body does not match the text "1" in the
  // address.
  return (['shelfNo', 'shelfLvlNo', 'goodsCd'] as const).every(
    (key) => body[key] === undefined || body[key] === query[key],
  );
}

interface PlacementRequest {
  params: { bizplCd: string };
  query: Placement;
  body: unknown;
}

/** What placing and moving both check first; a reply already sent when a check fails. */
function placementTarget(ctx: BackendContext, request: PlacementRequest, reply: FastifyReply) {
  const { shelfNo, shelfLvlNo, goodsCd } = request.query;
  if (!isText(shelfNo) || !isText(shelfLvlNo) || !isText(goodsCd)) return invalidParameter(reply);
  if (!bodyAgrees(request.body, request.query)) return invalidParameter(reply);
  const store = ctx.state.store(request.params.bizplCd);
  if (!store) return unknownStore(reply);
  const goods = ctx.state.goods.get(goodsCd);
  if (!goods) return unknownGoods(reply);
  const shelf = ctx.state.shelf(store, shelfNo);
  const level = ctx.state.level(store, shelfNo, shelfLvlNo);
  if (!shelf || !level) return unknownLevel(reply);
  const current = ctx.state.placementOf(store, goodsCd);
  // Compares the level objects themselves, not their numbers, because level 1 exists on more than
  // one shelf as soon as two shelves number their levels alike.
  if (current?.level === level) return sameLevel(reply);
  return { goods, goodsCd, shelf, level, current };
}

export function displayRoutes(api: FastifyInstance, ctx: BackendContext): void {
  // Answers null when the type is accepted, so callers can chain their result with ??. Both
  // callers look up the store first, so an unknown store is reported ahead of a wrong type.
  const combo = (request: { query: { type?: string } }, reply: FastifyReply) =>
    request.query.type === '4' ? null : invalidParameter(reply, '조회 유형을 확인해주세요.');

  api.get<{ Params: { bizplCd: string }; Querystring: { type?: string } }>(
    `${SHELVES}/combo/biz-place/:bizplCd`,
    async (request, reply) => {
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      return (
        combo(request, reply) ??
        ok(store.shelves.map(({ shelfNo, shelfNm }) => ({ shelfNo, shelfNm })))
      );
    },
  );

  api.get<{ Params: { bizplCd: string }; Querystring: { type?: string } }>(
    `${SHELVES}/level/combo/biz-place/:bizplCd`,
    async (request, reply) => {
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      // Flattens the shelves into one list and repeats shelfNo on each entry, since a level number
      // alone does not tell which shelf it belongs to.
      const levels = store.shelves.flatMap((s) =>
        s.levels.map((l) => ({ shelfNo: s.shelfNo, shelfLvlNo: l.shelfLvlNo })),
      );
      return combo(request, reply) ?? ok(levels);
    },
  );

  api.put<{ Params: { bizplCd: string }; Querystring: Placement }>(
    `${SHELVES}/scan/goods/:bizplCd`,
    async (request, reply) => {
      const target = placementTarget(ctx, request, reply);
      // A refusal comes back as the reply itself, which has no level member; this test tells it
      // from a resolved target.
      if (!('level' in target)) return target;
      const { goods, goodsCd, shelf, level, current } = target;
      // Goods on the requested level were already refused by the shared checks, so a placement
      // found here is on another level and the message names it.
      if (current) {
        return fail(
          reply,
          422,
          'MBZ_DS_ERR_002',
          `${current.shelf.shelfNo}매대 ${current.level.shelfLvlNo}단에 이미 진열된 상품입니다.`,
        );
      }
      if (level.goods.length >= MAX_GOODS_PER_LEVEL) return levelFull(reply);
      level.goods.push(goodsCd);
      return ok(shelfGoodDetailOutVo(goods, shelf, level));
    },
  );

  api.put<{ Params: { bizplCd: string }; Querystring: Placement }>(
    `${SHELVES}/move/goods/biz-place/:bizplCd`,
    async (request, reply) => {
      const target = placementTarget(ctx, request, reply);
      if (!('level' in target)) return target;
      const { goods, goodsCd, shelf, level, current } = target;
      // Checked before the goods leave their old level, so a refused move changes nothing. A level
      // holding exactly the maximum counts as full.
      if (level.goods.length >= MAX_GOODS_PER_LEVEL) return levelFull(reply);
      // Goods without a placement skip the removal, so a move also works as a first placement.
      if (current) current.level.goods.splice(current.level.goods.indexOf(goodsCd), 1);
      level.goods.push(goodsCd);
      return ok(shelfGoodDetailOutVo(goods, shelf, level));
    },
  );

  api.delete<{ Params: { bizplCd: string }; Querystring: Placement }>(
    `${SHELVES}/goods/biz-place/:bizplCd`,
    async (request, reply) => {
      const { shelfNo, shelfLvlNo, goodsCd } = request.query;
      if (!isText(shelfNo) || !isText(shelfLvlNo) || !isText(goodsCd))
        return invalidParameter(reply);
      const store = ctx.state.store(request.params.bizplCd);
      if (!store) return unknownStore(reply);
      const level = ctx.state.level(store, shelfNo, shelfLvlNo);
      if (!level) return unknownLevel(reply);
      const at = level.goods.indexOf(goodsCd);
      // Without this check, splice would get -1 and remove the last goods of the level instead.
      if (at < 0) return fail(reply, 422, 'MBZ_DS_ERR_006', '해당 단에 진열되지 않은 상품입니다.');
      level.goods.splice(at, 1);
      return ok(true);
    },
  );
}
