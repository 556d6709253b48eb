/*
 * Drives a backend through its bearer check, its fault injection, its route list, and its seed and
 * reset. Ordinary requests go through backend.send, raw inject serves a malformed payload and a
 * picture address, and fetch over a listening port serves drops and delays. Faults are set through
 * /sim/faults and their effect is then observed on other endpoints. The table of addresses feeds
 * both the token tests and the route tests, and some tests pick entries from it by index, so its
 * order matters.
 */
import type { AddressInfo } from 'node:net';

import {
  AUTH,
  STORE,
  TODAY,
  TOMORROW,
  YESTERDAY,
  startBackend,
  type TestBackend,
} from './test_kit';

/**
 * These goods must not be on the seeded price card list: the reset test expects adding them to a
 * restored backend to answer 200, not 422.
 */
const G = '8801000000012';
const STOCK = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown`;
const SHELVES = '/api/store/api/mobile/display/v1/store/shelves';
const PRICE = `/api/store/api/mobile/display/v1/store/price-card/biz-place/${STORE}`;

// Every endpoint of the backend, as the app addresses it.
const endpoints: [string, string][] = [
  ['GET', `/api/hq/api/mobile/operation/v1/store/general/bizplace/${STORE}/coordinate`],
  ['PUT', `/api/hq/api/mobile/operation/v1/store/general/bizplace/${STORE}/coordinate`],
  ['POST', '/api/store/api/mobile/system/v1/device/store/fcm-token'],
  ['DELETE', '/api/store/api/mobile/auth/v1/authentication/fcm-token?appId=a&deviceId=b'],
  ['GET', `${SHELVES}/combo/biz-place/${STORE}?type=4&etcCd=null`],
  ['GET', `${SHELVES}/level/combo/biz-place/${STORE}?type=4&etcCd=null`],
  ['PUT', `${SHELVES}/scan/goods/${STORE}?shelfNo=12&shelfLvlNo=3&goodsCd=${G}`],
  ['DELETE', `${SHELVES}/goods/biz-place/${STORE}?goodsCd=${G}&shelfNo=1&shelfLvlNo=1`],
  ['PUT', `${SHELVES}/move/goods/biz-place/${STORE}?shelfNo=12&shelfLvlNo=3&goodsCd=${G}`],
  ['POST', PRICE],
  ['POST', `${PRICE}/delete?goodsCd=${G}`],
  ['POST', '/api/store/api/mobile/esl/v1/tags/mapping'],
  ['GET', `/api/store/api/mobile/goods/v1/masters/info/biz-place/${STORE}/${G}`],
  ['GET', `/api/store/api/mobile/goods/v1/masters/summary/${G}/biz-place/${STORE}`],
  ['GET', `${STOCK}/scan-goods/${G}?buyDt=${TODAY}`],
  ['POST', `${STOCK}/scan-goods/${G}`],
  ['GET', `${STOCK}/goods/${G}/count?buyDt=${TODAY}`],
  ['POST', `${STOCK}/goods/${G}`],
  ['GET', `${STOCK}/inspection?buyDt=${TODAY}`],
  ['GET', `${STOCK}/error-ship?buyDt=${TODAY}`],
  ['POST', `${STOCK}/error-ship`],
  ['GET', '/api/store/api/mobile/common/v1/codes/BY22'],
  ['GET', '/api/store/api/system/mobile/v1/release/korvo/AOS/1.0.0/verify'],
];

let backend: TestBackend;
// The backend is built anew before each test, so a test may leave faults and changed data behind
// without resetting them.
beforeEach(() => {
  backend = startBackend((app) => {
    // Stands in for the static routes that the server registers before the backend.
    app.get('/img/goods/x.svg', async () => 'picture');
  });
});

describe('bearer token', () => {
  it.each(endpoints)(
    '%s %s answers 401 with the failure body without a token',
    async (method, url) => {
      // The empty headers object leaves the token out; calls that omit this argument are expected
      // to pass the token check. The bearer hook runs on request, before the body is parsed, so an
      // empty body is enough even for endpoints that need members.
      const answer = await backend.send(
        method as 'GET',
        url,
        method === 'GET' || method === 'DELETE' ? undefined : {},
        {},
      );
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ error: { code: 'UNAUTHORIZED', message: expect.any(String) } });
    },
  );

  it('refuses a header that is not a bearer token and an expired token', async () => {
    const [, url] = endpoints[0];
    // "Basic abc" does not match the bearer pattern, so no token is extracted and the answer is
    // the same as for a missing header.
    expect((await backend.send('GET', url, undefined, { authorization: 'Basic abc' })).status).toBe(
      401,
    );
    // This header is well formed, so it gets past the pattern and is refused only because its
    // token is among the expired ones, which gives a code of its own.
    const expired = await backend.send('GET', url, undefined, {
      authorization: 'Bearer sim-token-expired',
    });
    expect(expired.json.error.code).toBe('EXPIRED_TOKEN');
  });

  it('answers unknown addresses and malformed bodies in the failure shape', async () => {
    expect(await backend.send('GET', '/api/nowhere')).toMatchObject({
      status: 404,
      json: { error: { code: 'NOT_FOUND' } },
    });
    // The payload is cut off after the colon and has to reach the parser as raw text, so it goes
    // through inject. AUTH is needed because the token check comes before parsing and would
    // otherwise answer 401 instead of 400.
    const res = await backend.app.inject({
      method: 'POST',
      url: PRICE,
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: '{"goodsCd":',
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).error.code).toBe('INVALID_REQUEST');
  });
});

describe('faults', () => {
  // Sets a fault without a token, since the control routes do not ask for one. A body that
  // parseFault refuses comes back as status 400.
  const fault = (body: unknown) => backend.send('POST', '/sim/faults', body, {});

  it('fails every request under the prefix, also routes registered by others, until reset', async () => {
    await fault({ path: '/img/', status: 503, body: '<html>down</html>' });
    const faulted = await backend.app.inject({ method: 'GET', url: '/img/goods/x.svg' });
    expect(faulted.statusCode).toBe(503);
    expect(faulted.body).toBe('<html>down</html>');
    // The fault names no content type, so the HTML type has to follow from the body's text.
    expect(faulted.headers['content-type']).toMatch(/^text\/html/);
    // The coordinate address lies outside /img/, so the fault leaves it alone.
    expect((await backend.send('GET', endpoints[0][1])).status).toBe(200);
    await backend.send('POST', '/sim/reset');
    expect((await backend.app.inject({ method: 'GET', url: '/img/goods/x.svg' })).statusCode).toBe(
      200,
    );
  });

  it('answers before the token check, with a JSON body sent as JSON and a default failure body', async () => {
    await fault({
      path: '/api/store/api/mobile/display',
      status: 500,
      body: '{"error":{"code":"INTERNAL_SERVER_ERROR","message":"x"}}',
    });
    // This request carries no token, so a 500 instead of a 401 shows that the fault is applied
    // before the bearer check.
    const move = await backend.send(
      'PUT',
      `${SHELVES}/move/goods/biz-place/${STORE}?shelfNo=1&shelfLvlNo=1&goodsCd=${G}`,
      {},
      {},
    );
    expect(move).toMatchObject({ status: 500, json: { error: { code: 'INTERNAL_SERVER_ERROR' } } });
    // A fault with a status but no body gets the default failure body. Entry 12 is the goods info
    // address, which falls under this prefix and not under the display fault set above.
    await fault({ path: '/api/store/api/mobile/goods', status: 502 });
    const lookup = await backend.send('GET', endpoints[12][1]);
    expect(lookup).toMatchObject({ status: 502, json: { error: { code: 'SIMULATED_FAULT' } } });
  });

  it('replaces a fault of the same prefix and lets the latest matching fault win', async () => {
    await fault({ path: '/api/', status: 500 });
    await fault({ path: '/api/store/', status: 418 });
    // Setting /api/ again removes its old entry and appends the new one, so the list becomes
    // /api/store/ with 418, then /api/ with 503. Entry 22 matches both, and the later one gives
    // 503. Had the new fault kept the old position, the answer would be 418.
    await fault({ path: '/api/', status: 503 });
    expect((await backend.send('GET', endpoints[22][1])).status).toBe(503);
    expect((await backend.send('GET', '/sim/faults')).json.faults).toHaveLength(2);
  });

  it('never blocks the control routes, so a reset always works', async () => {
    // The prefix "/" also matches the control addresses. If they were not exempt, this fault would
    // drop the very request meant to clear it.
    await fault({ path: '/', drop: true });
    expect((await backend.send('GET', '/sim/seed')).status).toBe(200);
    expect((await backend.send('POST', '/sim/reset')).status).toBe(200);
  });

  it('clears the faults alone, all of them or the one of a path, and keeps the data', async () => {
    await backend.send('POST', PRICE, { goodsCd: G });
    await fault({ path: '/api/store/', status: 500 });
    await fault({ path: '/api/hq/', drop: true });
    // The path arrives decoded as /api/store/ and is compared for equality, not as a prefix, so
    // only the fault with exactly that path goes.
    const one = await backend.send('DELETE', '/sim/faults?path=%2Fapi%2Fstore%2F', undefined, {});
    expect(one.json.faults).toEqual([{ path: '/api/hq/', drop: true }]);
    await backend.send('DELETE', '/sim/faults', undefined, {});
    expect((await backend.send('GET', '/sim/faults')).json.faults).toEqual([]);
    // The goods listed before the clear is still listed: a second add is refused.
    expect((await backend.send('POST', PRICE, { goodsCd: G })).status).toBe(422);
  });

  // Each body breaks one rule of parseFault, which reports a refusal as a text; the route turns
  // that into 400 and stores nothing.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api', status: 500 }],
    ['a status out of range', { path: '/api/', status: 99 }],
    ['a negative delay', { path: '/api/', delayMs: -1 }],
    ['a drop that is not a boolean', { path: '/api/', drop: 'yes' }],
  ])('refuses a fault with %s', async (_, body) => {
    expect((await fault(body)).status).toBe(400);
  });

  // Dropping a connection needs a real socket, which an injected request does not have, so the app
  // listens on a port here.
  describe('over a real connection', () => {
    let origin: string;
    // Runs after the outer setup, so it opens the backend just built for this test. Port 0 picks a
    // free port, which is read back from the server.
    beforeEach(async () => {
      await backend.app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
    });
    // Returns the promise of close, so the runner waits until the port is released before it goes
    // on.
    afterEach(() => backend.app.close());

    it('destroys the connection of a dropped request', async () => {
      await fault({ path: '/api/store/api/mobile/common', drop: true });
      await expect(
        fetch(`${origin}/api/store/api/mobile/common/v1/codes/BY22`, { headers: AUTH }),
      ).rejects.toThrow();
      // The version check lies under /api/store/api/system/, outside the faulted prefix, so the
      // server must still answer it after the drop.
      expect((await fetch(`${origin}${endpoints[22][1]}`, { headers: AUTH })).status).toBe(200);
    });

    it('holds a delayed request at least that long, then answers it normally', async () => {
      // With a delay but no status or drop, the fault only postpones the request, and the real
      // endpoint answers it.
      await fault({ path: '/api/store/api/mobile/common', delayMs: 150 });
      const started = Date.now();
      const res = await fetch(`${origin}/api/store/api/mobile/common/v1/codes/BY22`, {
        headers: AUTH,
      });
      // The bound is 10 ms below the 150 ms delay, which leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(res.status).toBe(200);
    });

    it('lets held requests go on at a release, each answered as its fault says', async () => {
      // Two minutes is far longer than the test should take, so the answers have to come from the
      // release and not from the delay running out.
      await fault({ path: '/api/store/api/mobile/common', delayMs: 120_000, status: 500 });
      await fault({ path: '/api/hq/', delayMs: 120_000 });
      // The two requests are not awaited here: neither settles before the release, which comes
      // further down.
      const failing = fetch(`${origin}/api/store/api/mobile/common/v1/codes/BY22`, {
        headers: AUTH,
      });
      const passing = fetch(`${origin}${endpoints[0][1]}`, { headers: AUTH });
      // A release lets go of the requests held at that moment. Without this wait, one that arrived
      // later would sit out its full delay and the count of 2 would fail.
      while ((await backend.send('GET', '/sim/faults/held')).json.held < 2) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const release = await backend.send('POST', '/sim/faults/release', undefined, {});
      expect(release.json).toEqual({ released: 2 });
      expect((await failing).status).toBe(500);
      expect((await passing).status).toBe(200);
      // Releasing affects the waiting requests alone; both faults stay set and would hold the next
      // matching request.
      expect((await backend.send('GET', '/sim/faults')).json.faults).toHaveLength(2);
    });

    it('holds nothing past a reset: a held request is answered by the restored backend at once', async () => {
      await fault({ path: '/api/store/api/mobile/common', delayMs: 120_000, status: 500 });
      const held = fetch(`${origin}/api/store/api/mobile/common/v1/codes/BY22`, {
        headers: AUTH,
      });
      // The request must be held before the reset, or the test would pass without showing what a
      // reset does to a waiting request.
      while ((await backend.send('GET', '/sim/faults/held')).json.held < 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await backend.send('POST', '/sim/reset');
      expect((await backend.send('GET', '/sim/faults/held')).json.held).toBe(0);
      // Faults last until the reset, so the one that held it no longer decides its answer.
      const answer = await held;
      // The fault carried status 500, so 200 shows that it is looked up again after the wait and
      // not remembered from the arrival.
      expect(answer.status).toBe(200);
      expect((await answer.json()).data.length).toBeGreaterThan(0);
    });
  });
});

describe('route list', () => {
  /** A registered route as a pattern over real addresses, parameters standing for one segment. */
  const pattern = (url: string) => new RegExp(`^${url.replace(/:[^/]+/g, '[^/?]+')}(\\?|$)`);

  it.each(endpoints)('names the route of %s %s', async (method, url) => {
    const { routes } = (await backend.send('GET', '/sim/routes', undefined, {})).json as {
      routes: { method: string; url: string }[];
    };
    // The pattern lets a query string follow the path, so an address with ?buyDt= still matches
    // its route. The method is compared too, because the coordinate address is served by both GET
    // and PUT.
    expect(routes.some((r) => r.method === method && pattern(r.url).test(url))).toBe(true);
  });

  it('lists backend endpoints only, each once', async () => {
    const { routes } = (await backend.send('GET', '/sim/routes', undefined, {})).json as {
      routes: { method: string; url: string }[];
    };
    // Fastify can add a HEAD route beside a GET route; such twins and the /sim/ routes must stay
    // out of the list.
    expect(routes.every((r) => r.url.startsWith('/api/') && r.method !== 'HEAD')).toBe(true);
    // The key joins method and address, since one address may rightly appear under two methods.
    const keys = routes.map((r) => `${r.method} ${r.url}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('seed and reset', () => {
  it('answers the seed with receipt dates for yesterday, today and tomorrow', async () => {
    const seed = (await backend.send('GET', '/sim/seed', undefined, {})).json;
    expect(seed.today).toBe(TODAY);
    // The seed stores receipts as day offsets, and the view turns them into dates relative to the
    // backend's today. The comparison also fixes their order.
    expect(seed.stores[0].receipts.map((r: { buyDt: string }) => r.buyDt)).toEqual([
      YESTERDAY,
      TODAY,
      TOMORROW,
    ]);
    expect(seed.goods.length).toBeGreaterThanOrEqual(30);
  });

  it('restores every change on reset', async () => {
    await backend.send('POST', PRICE, { goodsCd: G });
    await backend.send('POST', `${STOCK}/goods/${G}`, { buyDt: TODAY, strInputQty: 3 });
    await backend.send('POST', '/api/store/api/mobile/esl/v1/tags/mapping', {
      storeCode: STORE,
      tagList: [{ tagMac: 'T00000001', prCode: G }],
    });
    // Taken after the three writes and before the reset, so the comparison at the end shows that
    // the reset leaves the seed answer unchanged.
    const seedBefore = (await backend.send('GET', '/sim/seed')).json;
    await backend.send('POST', '/sim/reset');
    // Adding listed goods again answers 422, so 200 proves that the earlier entry is gone.
    expect((await backend.send('POST', PRICE, { goodsCd: G })).status).toBe(200);
    // The quantity must be absent after the reset, not zero.
    expect(
      (await backend.send('GET', `${STOCK}/scan-goods/${G}?buyDt=${TODAY}`)).json.data,
    ).not.toHaveProperty('strInputQty');
    const state = (await backend.send('GET', '/sim/state')).json;
    // The mapping above tied this tag to the goods; a null prCode shows that the tie was undone.
    expect(state.stores[0].eslTags[0]).toEqual({ tagMac: 'T00000001', prCode: null, status: 'ok' });
    expect((await backend.send('GET', '/sim/seed')).json).toEqual(seedBefore);
  });
});
