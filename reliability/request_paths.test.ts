/*
 * Calls every listed endpoint with hostile scanned codes, store codes and shelves, and checks that
 * each value arrives whole in its own place or is refused before anything is sent. A stub in place
 * of fetch records requests in the shared sent list, which the test empties before each call.
 * problemOf then takes the recorded URL apart the way servers and URL parsers do and compares it
 * with the endpoint's description. mayBeRefused decides which refusals are acceptable, so refusing
 * too much fails as well as sending something wrong.
 */
import { Settings } from '@/constants/env';
import {
  DeleteGoodsPrice,
  DeleteShelfGoods,
  ElecCardTagMapping,
  FindInspectionGoodsItem,
  FindMasterGoodsDetail,
  FindMasterGoodsDetailPromote,
  FindMasterGoodsDetailSummary,
  FindSavedCountResponse,
  ModifyShelfGoodsMove,
  PutGoods,
  SaveErrorShip,
  SaveFindInspectionGoodsItem,
  SaveGoodsPrice,
  SaveInspectionGoodsItem,
} from '@/api/requests/api_calls';
import { resetAppState } from '@/utils/global_providers';
import { Random } from './support/random';

/**
 * Fixed, so a failing generated code comes up again on the next run.
 */
const SEED = 0x0dd_c0de;
const GENERATED_CODES = 2_000;
const ORIGIN = 'https://api.example.test';
/**
 * The base has a path of its own, so a value that climbs above it is seen even when the host stays
 * the same.
 */
const API_URI = `${ORIGIN}/gw`;
const DAY = '20261220';

/** Codes that have broken paths somewhere: climbs, separators, escapes, and what a URL parser drops. */
const NASTY_CODES = [
  '',
  '.',
  '..',
  '...',
  '../../admin',
  '..\\..\\admin',
  '/',
  '//',
  'a/b',
  '?',
  '?goodsCd=1',
  '#',
  '#top',
  '%',
  '%%',
  '%zz',
  '%2e',
  '%2e%2e',
  '.%2e',
  '%2e%2e%2f',
  '%252e%252e',
  '%2f',
  '%00',
  '&goodsCd=1',
  '=',
  '+',
  ' ',
  '\t8801\n',
  '\r\n',
  '\u0000',
  '\u007f',
  '\u0085',
  '\u2028',
  '\ufeff8801',
  '삼각김밥',
  '8801/한글?#%',
  '😀',
  '\ud800',
  '8801\udfff',
  '．．',
  'ｆｏｏ／..',
];

const PIECES = [
  ...'0123456789abcXYZ',
  '/',
  '?',
  '#',
  '%',
  '.',
  '..',
  '\\',
  '&',
  '=',
  '+',
  ';',
  ' ',
  '한',
  '글',
  '😀',
  '%2e',
  '%2f',
  '%25',
  '\u0000',
  '\u0009',
  '\u000a',
  '\u000d',
  '\u001f',
  '\u007f',
  '\ud800',
];

type Slot = 'code' | 'store' | 'shelf';
type Values = Record<Slot, string>;

/**
 * One endpoint a scan reaches: its call with the scanned code and the page's store code and
 * shelf, its path below API_URI with the slots the values go into, its query, and where the code
 * sits in its body.
 */
interface Endpoint {
  name: string;
  call: (values: Values) => Promise<unknown>;
  path: string;
  /**
   * A value of "code", "store" or "shelf" stands for that slot's value; other texts are literal.
   * The order counts, since the pairs are compared as a list.
   */
  query?: [string, string | Slot][];
  body?: (json: unknown) => unknown;
}

const RECEIPT = '/store/api/mobile/stock/v1/receipt/:store/breakdown';
const SHELVES = '/store/api/mobile/display/v1/store/shelves';
const PRICE_CARD = '/store/api/mobile/display/v1/store/price-card/biz-place/:store';
type JsonRecord = Record<string, unknown>;
const member = (key: string) => (json: unknown) => (json as JsonRecord)[key];

const ENDPOINTS: Endpoint[] = [
  {
    name: 'FindMasterGoodsDetail',
    call: ({ store, code }) => FindMasterGoodsDetail.call(store, code),
    path: '/store/api/mobile/goods/v1/masters/info/biz-place/:store/:code',
  },
  {
    name: 'FindMasterGoodsDetailSummary',
    call: ({ store, code }) => FindMasterGoodsDetailSummary.call(store, code),
    path: '/store/api/mobile/goods/v1/masters/summary/:code/biz-place/:store',
  },
  {
    name: 'FindMasterGoodsDetailPromote',
    call: ({ store, code }) => FindMasterGoodsDetailPromote.call(store, code),
    path: '/store/api/mobile/goods/v1/masters/summary/:code/biz-place/:store',
  },
  {
    name: 'FindInspectionGoodsItem',
    call: ({ store, code }) => FindInspectionGoodsItem.call(store, DAY, code),
    path: `${RECEIPT}/scan-goods/:code`,
    query: [['buyDt', DAY]],
  },
  {
    name: 'SaveFindInspectionGoodsItem',
    call: ({ store, code }) => SaveFindInspectionGoodsItem.call(store, DAY, code),
    path: `${RECEIPT}/scan-goods/:code`,
  },
  {
    name: 'FindSavedCountResponse',
    call: ({ store, code }) => FindSavedCountResponse.call(store, DAY, code),
    path: `${RECEIPT}/goods/:code/count`,
    query: [['buyDt', DAY]],
  },
  {
    name: 'SaveInspectionGoodsItem',
    call: ({ store, code }) => SaveInspectionGoodsItem.call(store, DAY, code, 3),
    path: `${RECEIPT}/goods/:code`,
  },
  {
    name: 'SaveErrorShip',
    call: ({ store, code }) => SaveErrorShip.call(store, DAY, '01', code, 1),
    path: `${RECEIPT}/error-ship`,
    // An empty goods list yields undefined, which is reported as a wrong body instead of throwing
    // here.
    body: (json) => ((json as { goodsList: JsonRecord[] }).goodsList[0] ?? {}).goodsCd,
  },
  {
    name: 'PutGoods',
    call: ({ store, code, shelf }) => PutGoods.call(store, code, '2', shelf),
    path: `${SHELVES}/scan/goods/:store`,
    query: [
      ['shelfNo', 'shelf'],
      ['shelfLvlNo', '2'],
      ['goodsCd', 'code'],
    ],
    body: member('goodsCd'),
  },
  {
    name: 'DeleteShelfGoods',
    call: ({ store, code, shelf }) => DeleteShelfGoods.call(store, code, '2', shelf),
    path: `${SHELVES}/goods/biz-place/:store`,
    query: [
      ['goodsCd', 'code'],
      ['shelfNo', 'shelf'],
      ['shelfLvlNo', '2'],
    ],
  },
  {
    name: 'ModifyShelfGoodsMove',
    call: ({ store, code, shelf }) => ModifyShelfGoodsMove.call(store, code, '2', shelf),
    path: `${SHELVES}/move/goods/biz-place/:store`,
    query: [
      ['shelfNo', 'shelf'],
      ['shelfLvlNo', '2'],
      ['goodsCd', 'code'],
    ],
  },
  {
    name: 'SaveGoodsPrice',
    call: ({ store, code }) => SaveGoodsPrice.call(store, code),
    path: PRICE_CARD,
    body: member('goodsCd'),
  },
  {
    name: 'DeleteGoodsPrice',
    call: ({ store, code }) => DeleteGoodsPrice.call(store, code),
    path: `${PRICE_CARD}/delete`,
    query: [['goodsCd', 'code']],
  },
  {
    name: 'ElecCardTagMapping',
    // The code goes in as both arguments, so both members read from the body below must equal it.
    call: ({ store, code }) => ElecCardTagMapping.call(store, code, code),
    path: '/store/api/mobile/esl/v1/tags/mapping',
    body: (json) => {
      const { storeCode, tagList } = json as { storeCode: unknown; tagList: JsonRecord[] };
      return [storeCode, tagList[0]?.tagMac, tagList[0]?.prCode];
    },
  },
];

/**
 * Must give the same shape as the endpoint's body reader: three values in the order store, tagMac,
 * prCode for the tag mapping, the bare code elsewhere.
 */
function bodyCode(endpoint: Endpoint, values: Values): unknown {
  return endpoint.name === 'ElecCardTagMapping'
    ? [values.store, values.code, values.code]
    : values.code;
}

/**
 * Only a text with no UTF-8 form, an empty one in the path, or one in the path that a server
 * decoding it once or more could read as a dot segment (dots, percent signs and hex digits only)
 * may be refused.
 */
function mayBeRefused(endpoint: Endpoint, values: Values): boolean {
  // Only slots in the path count here: for PutGoods that is the store, so a code of ".." goes into
  // its query and must be sent.
  const inPath = (['code', 'store', 'shelf'] as const).filter((slot) =>
    endpoint.path.includes(`:${slot}`),
  );
  // In a path, "%252e" may be refused, as it decodes to "%2e" and then to ".". "%2f" has neither a
  // dot nor "2e", and "../../admin" has other characters, so both must be sent, escaped.
  return (
    Object.values(values).some((value) => !value.isWellFormed()) ||
    inPath.some(
      (slot) =>
        values[slot] === '' || (/^[.%0-9a-f]+$/i.test(values[slot]) && /\.|2e/i.test(values[slot])),
    )
  );
}

/** What went wrong with one call, or null when it kept its path. */
function problemOf(
  endpoint: Endpoint,
  values: Values,
  outcome: { refused: boolean; error?: unknown },
  sent: { url: string; init?: RequestInit }[],
): string | null {
  if (outcome.refused) {
    // A refusal counts only if it comes before the request; an error after sending has already
    // reached the server.
    if (sent.length > 0) return 'refused after sending';
    if ((outcome.error as Error)?.name !== 'RefusedRequestValueError') {
      return `failed with ${String(outcome.error)}`;
    }
    return mayBeRefused(endpoint, values) ? null : 'refused a value it can send';
  }
  if (sent.length !== 1) return `sent ${sent.length} requests`;
  const { url, init } = sent[0];
  // The slash keeps a longer first segment such as "/gwx" from passing for "/gw".
  if (!url.startsWith(API_URI + '/')) return `left API_URI: ${url}`;
  // For "/gw/a?x=1" raw is "/gw/a" and query is "x=1". query stays null without a "?", and more
  // fills up only when there is a second one.
  const [raw, query = null, ...more] = url.slice(ORIGIN.length).split('?');
  if (more.length > 0 || url.includes('#')) return `a second "?" or a "#": ${url}`;
  // What a URL parser makes of it must be what was written: no dot segment resolved, nothing dropped.
  if (new URL(url).pathname !== raw) return `the URL parser reads another path: ${url}`;
  // The template is split before the values go in, so a code such as "a/b" is expected as one
  // segment. Sent as "a%2Fb" it decodes to the same; sent with a bare slash it makes one segment
  // too many.
  const expected = ('/gw' + endpoint.path)
    .split('/')
    .map((s) => (s.startsWith(':') ? values[s.slice(1) as Slot] : s));
  // Servlet containers cut a segment's path parameters off at ";" before they route it.
  const segments = raw.split('/').map((s) => decodeURIComponent(s.split(';')[0]));
  if (JSON.stringify(segments) !== JSON.stringify(expected)) return `path ${raw}`;
  // Servers that merge repeated slashes would read "/biz-place//8801" as another resource.
  if (segments.slice(1).includes('')) return `an empty path segment: ${raw}`;
  // Servers read a query as a form, where "+" stands for a space.
  const formValue = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
  // An unescaped "=" or "&" in a value gives a pair of three parts or an extra pair, and a bare
  // "?" gives one pair with a single empty text. None of these match what is expected.
  const pairs = query === null ? [] : query.split('&').map((p) => p.split('=').map(formValue));
  const expectedPairs = (endpoint.query ?? []).map(([key, v]) => [
    key,
    v === 'code' || v === 'store' || v === 'shelf' ? values[v] : v,
  ]);
  if (JSON.stringify(pairs) !== JSON.stringify(expectedPairs)) return `query ${query}`;
  if (endpoint.body) {
    const got = endpoint.body(JSON.parse(String(init?.body)));
    if (JSON.stringify(got) !== JSON.stringify(bodyCode(endpoint, values)))
      return `body ${String(init?.body)}`;
  }
  return null;
}

function generatedCode(r: Random): string {
  let code = '';
  // Starts from 1 so that a generated code is not empty; the empty text comes from NASTY_CODES.
  for (let i = 1 + r.below(8); i > 0; i--) code += r.pick(PIECES);
  return code;
}

/**
 * Kept while the module loads, before the first beforeEach replaces it.
 */
const appFetch = globalThis.fetch;
let sent: { url: string; init?: RequestInit }[] = [];

beforeEach(() => {
  resetAppState();
  Settings.load({ API_URI });
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    // Each call gets a new Response, because a body can be read only once.
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = appFetch;
});

it('codes with separators, escapes, Hangul and control characters never change a request path', async () => {
  const r = new Random(SEED);
  // The nasty codes go through one slot at a time with ordinary values in the others, so a failure
  // points at its slot. Generated rows may have odd values in several slots at once. All draws
  // come from one generator, so changing their order or number changes the rows after them.
  const cases: Values[] = [
    ...NASTY_CODES.map((code) => ({ code, store: 'A001', shelf: '7' })),
    ...NASTY_CODES.map((store) => ({ code: '8801000000012', store, shelf: '7' })),
    ...NASTY_CODES.map((shelf) => ({ code: '8801000000012', store: 'A001', shelf })),
    ...Array.from({ length: GENERATED_CODES }, () => ({
      code: generatedCode(r),
      store: r.chance(0.3) ? generatedCode(r) : 'A001',
      shelf: r.chance(0.3) ? generatedCode(r) : '7',
    })),
  ];
  const problems: string[] = [];
  let refusals = 0;
  for (const values of cases) {
    for (const endpoint of ENDPOINTS) {
      // A new list for each call, so that problemOf sees this call's requests alone. The stub
      // reads the variable when it runs and therefore pushes into the new list.
      sent = [];
      // Both outcomes become plain data, so a refusal is judged by problemOf instead of ending the
      // run.
      const outcome = await endpoint.call(values).then(
        () => ({ refused: false }),
        (error: unknown) => ({ refused: true, error }),
      );
      if (outcome.refused) refusals += 1;
      const problem = problemOf(endpoint, values, outcome, sent);
      // Only the first 20 problems are kept to hold the report readable; the remaining cases still
      // run and are counted.
      if (problem && problems.length < 20) {
        problems.push(`${endpoint.name} ${JSON.stringify(values)}: ${problem}`);
      }
    }
  }
  // 41 nasty codes in three slots and 2,000 generated rows make 2,123 rows; with 14 endpoints that
  // is 29,722 calls.
  const calls = cases.length * ENDPOINTS.length;
  console.log(
    `request paths: ${calls} cases (${cases.length} codes × ${ENDPOINTS.length} endpoints, ${refusals} refused before sending)`,
  );
  // Compared with an empty list rather than by length, so a failure prints the endpoint, the
  // values and the reason.
  expect(problems).toEqual([]);
});
