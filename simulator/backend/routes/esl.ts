/*
 * Maps electronic shelf tags to goods for one store. The pairs are handled one by one, so some may
 * be stored while others fail, and the request still succeeds with a status per pair. Callers must
 * therefore read stsCd rather than rely on the HTTP status.
 */
import type { FastifyInstance } from 'fastify';

import {
  invalidParameter,
  isRecord,
  isText,
  ok,
  unknownStore,
  type BackendContext,
} from '../replies';

/** Registration outcomes; 100 and 102 count as registered. */
const REGISTERED = { stsCd: 100, stsMsg: '등록되었습니다.' };
const REMAPPED = { stsCd: 102, stsMsg: '기존 매핑을 변경하였습니다.' };
const UNKNOWN_TAG = { stsCd: 900, stsMsg: '등록되지 않은 태그입니다.' };
const TAG_OFFLINE = { stsCd: 901, stsMsg: '태그가 응답하지 않습니다.' };
const UNKNOWN_GOODS = { stsCd: 902, stsMsg: '등록되지 않은 상품입니다.' };

export function eslRoutes(api: FastifyInstance, ctx: BackendContext): void {
  api.post('/store/api/mobile/esl/v1/tags/mapping', async (request, reply) => {
    const body = request.body;
    const pairs = isRecord(body) ? body.tagList : undefined;
    if (
      !isRecord(body) ||
      !isText(body.storeCode) ||
      !Array.isArray(pairs) ||
      pairs.length === 0 ||
      !pairs.every((p) => isRecord(p) && isText(p.tagMac) && isText(p.prCode))
    ) {
      return invalidParameter(reply);
    }
    const store = ctx.state.store(body.storeCode);
    if (!store) return unknownStore(reply);

    const results = (pairs as { tagMac: string; prCode: string }[]).map(({ tagMac, prCode }) => {
      // Tags are sought within the given store, so a tag of another store counts as unknown.
      const tag = store.eslTags.find((t) => t.tagMac === tagMac);
      const outcome = !tag
        ? UNKNOWN_TAG
        : !ctx.state.goods.has(prCode)
          ? UNKNOWN_GOODS
          : tag.status === 'offline'
            ? TAG_OFFLINE
            : tag.prCode === null
              ? REGISTERED
              : REMAPPED;
      // The mapping is stored before the next pair is handled: a free tag listed twice gives 100
      // and then 102, and keeps the later goods.
      if (tag && (outcome === REGISTERED || outcome === REMAPPED)) tag.prCode = prCode;
      return { tagMac, prCode, ...outcome };
    });
    // The overall status is that of the first failure in request order, so 100, 901, 900 reports
    // 901. The fallback exists because an empty list was refused above.
    const first = results.find((r) => r.stsCd !== 100 && r.stsCd !== 102) ?? results[0];
    return ok({ stsCd: first.stsCd, stsMsg: first.stsMsg, tagList: results });
  });
}
