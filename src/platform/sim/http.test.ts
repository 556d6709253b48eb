import { SimHttp, requestPath, type FetchWindow } from './http';
import { SimNetwork } from './network';
import { SimTimeline } from './timeline';

const BASE = 'http://sim.test/app/';

/** A server whose answers the test releases; a cut request fails as the browser's fetch does. */
function fakeServer() {
  const requests: { url: string; init: RequestInit | undefined; answer(status: number): void }[] =
    [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
      requests.push({
        url: String(input),
        init,
        answer: (status) => resolve({ status } as Response),
      });
    });
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

/** A window of another realm: its own TypeError, so the test sees whose error is thrown. */
class PageTypeError extends TypeError {}

let clock: number;
let network: SimNetwork;
let timeline: SimTimeline;
let server: ReturnType<typeof fakeServer>;

function windowWith(TypeErrorOfWindow: TypeErrorConstructor = TypeError): FetchWindow {
  return { fetch: server.fetch, Promise, TypeError: TypeErrorOfWindow, location: { href: BASE } };
}

function appFetch(): typeof fetch {
  const win = windowWith();
  new SimHttp(network, timeline).installInApp(win);
  return win.fetch;
}

/** Settles a promise into a value to compare, without an unhandled rejection. */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  clock = 1_000;
  network = new SimNetwork('wifi');
  timeline = new SimTimeline(100, () => clock);
  server = fakeServer();
});

afterEach(() => jest.useRealTimers());

describe('the app fetch on a connected device', () => {
  it('reaches the server and records the request with its status and duration', async () => {
    const fetch = appFetch();
    const answer = outcome(fetch('/api/goods?goodsCd=1', { method: 'get' }));
    expect(timeline.entries()).toEqual([
      expect.objectContaining({ kind: 'http', method: 'GET', status: null, ms: null }),
    ]);

    clock += 25;
    server.requests[0].answer(200);
    await jest.advanceTimersByTimeAsync(0);

    expect(answer.value).toEqual({ status: 200 });
    expect(timeline.entries()).toEqual([
      {
        at: 1_000,
        kind: 'http',
        source: 'app',
        method: 'GET',
        path: '/api/goods?goodsCd=1',
        status: 200,
        failure: null,
        ms: 25,
      },
    ]);
  });

  it('takes method and address from a Request', async () => {
    const fetch = appFetch();
    // Shaped like a Request: not every test environment has the class.
    const request = { url: 'http://sim.test/api/x', method: 'post', signal: null };
    void fetch(request as unknown as Request);
    expect(timeline.entries()[0]).toMatchObject({ method: 'POST', path: '/api/x' });
  });

  it('hands the caller its own abort, not a transport failure', async () => {
    const fetch = appFetch();
    const caller = new AbortController();
    const answer = outcome(fetch('/api/x', { signal: caller.signal }));
    caller.abort();
    await jest.advanceTimersByTimeAsync(0);

    expect((answer.error as Error).name).toBe('AbortError');
    expect(timeline.entries()[0]).not.toHaveProperty('offline');
  });
});

describe('the app fetch without a network', () => {
  it('fails a new request one task later as a transport failure, without reaching the server', async () => {
    network.set('none');
    const fetch = appFetch();
    const answer = outcome(fetch('/api/goods'));
    await Promise.resolve();
    expect(answer.settled).toBe(false);

    await jest.advanceTimersByTimeAsync(0);
    expect(answer.error).toBeInstanceOf(TypeError);
    expect((answer.error as Error).message).toBe('Network request failed');
    expect(server.requests).toEqual([]);
    expect(timeline.entries()[0]).toMatchObject({
      failure: 'TypeError: Network request failed',
      offline: true,
      status: null,
    });
  });

  it('cuts a request in flight when the network goes away', async () => {
    const fetch = appFetch();
    const answer = outcome(fetch('/api/goods'));
    network.set('none');
    await jest.advanceTimersByTimeAsync(0);

    expect(server.requests[0].init?.signal?.aborted).toBe(true);
    expect((answer.error as Error).message).toBe('Network request failed');
    expect(timeline.entries()[0]).toMatchObject({ offline: true });
  });

  it('keeps a request in flight across a change from Wi-Fi to mobile data', async () => {
    const fetch = appFetch();
    const answer = outcome(fetch('/api/goods'));
    network.set('mobile');
    server.requests[0].answer(200);
    await jest.advanceTimersByTimeAsync(0);

    expect(answer.value).toEqual({ status: 200 });
  });

  it('lets requests through again once the network is back', async () => {
    const fetch = appFetch();
    network.set('none');
    const lost = outcome(fetch('/api/goods'));
    network.set('wifi');
    const again = outcome(fetch('/api/goods'));
    server.requests[0].answer(204);
    await jest.advanceTimersByTimeAsync(0);

    expect(lost.error).toBeInstanceOf(TypeError);
    expect(again.value).toEqual({ status: 204 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('the page fetch without a network', () => {
  it("rejects with the page's own TypeError and the web view's message", async () => {
    network.set('none');
    const win = windowWith(PageTypeError as unknown as TypeErrorConstructor);
    const fetch = new SimHttp(network, timeline).fetchFor(win, 'page', 'Failed to fetch');
    const answer = outcome(fetch('/sim/seed'));
    await jest.advanceTimersByTimeAsync(0);

    expect(answer.error).toBeInstanceOf(PageTypeError);
    expect((answer.error as Error).message).toBe('Failed to fetch');
    expect(timeline.entries()[0]).toMatchObject({ source: 'page', path: '/sim/seed' });
  });
});

describe('requestPath', () => {
  it.each([
    ['a same-origin address, shortened', 'http://sim.test/api/a?b=1', '/api/a?b=1'],
    ['a relative address, against the document', 'goods/1', '/app/goods/1'],
    ['another origin, in full', 'https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
  ])('%s', (_name, url, path) => {
    expect(requestPath(url, BASE)).toBe(path);
  });
});
