import type { SimNetwork } from './network';
import type { SimTimeline } from './timeline';

/**
 * What the app's `fetch` rejects with on a phone when a request gets no answer: react-native's
 * fetch is whatwg-fetch over the platform's XMLHttpRequest, whose `onerror` rejects with this
 * TypeError one task later (node_modules/whatwg-fetch/dist/fetch.umd.js, `xhr.onerror`).
 */
export const APP_TRANSPORT_FAILURE = 'Network request failed';

/** What a page's `fetch` rejects with in the Android System WebView, which is Chromium. */
export const PAGE_TRANSPORT_FAILURE = 'Failed to fetch';

/** Where an offline XMLHttpRequest of a page is sent instead: a blob that never existed. */
const UNREACHABLE_BLOB = '/00000000-0000-4000-8000-000000000000';

export type RequestSource = 'app' | 'page';

/** How a request ended: its status, or why it got none (`offline` when the device had no network). */
type RequestOutcome = { status: number } | { failure: string; offline?: true };

/** The window members the fetch layer works with; a page's frame or the app's own window. */
export interface FetchWindow {
  fetch: typeof fetch;
  Promise: PromiseConstructor;
  TypeError: TypeErrorConstructor;
  location: { href: string };
}

/** The path of a request as the timeline shows it: same-origin paths short, others in full. */
export function requestPath(url: string, baseHref: string): string {
  let parsed: URL;
  let base: URL;
  try {
    base = new URL(baseHref);
    parsed = new URL(url, base);
  } catch {
    return url;
  }
  const pathAndQuery = parsed.pathname + parsed.search;
  return parsed.origin === base.origin ? pathAndQuery : parsed.origin + pathAndQuery;
}

interface RequestFacts {
  method: string;
  url: string;
  signal: AbortSignal | null;
}

function factsOf(input: RequestInfo | URL, init: RequestInit | undefined): RequestFacts {
  const request =
    typeof input === 'object' && 'url' in input && typeof input.url === 'string'
      ? (input as Request)
      : null;
  return {
    method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
    url: request ? request.url : String(input),
    signal: init?.signal ?? request?.signal ?? null,
  };
}

/**
 * The device's network between a window and the server. While the simulated network is down,
 * every request fails as a phone's does when it gets no answer: a new request rejects with a
 * TypeError one task later, and a request in flight when the network goes away is cut and
 * rejects the same way. Every request is written into the timeline when it leaves and
 * completed with its status or failure.
 */
export class SimHttp {
  constructor(
    private readonly network: SimNetwork,
    private readonly timeline: SimTimeline | null = null,
  ) {}

  /** A `fetch` over the window's own one; the caller installs it. */
  fetchFor(win: FetchWindow, source: RequestSource, failure: string): typeof fetch {
    const base = win.fetch.bind(win);
    const transportFailure = () => new win.TypeError(failure);
    return (input, init) => {
      const facts = factsOf(input, init);
      const settle = this.record(source, facts.method, facts.url, win.location.href);
      if (!this.network.online) {
        return new win.Promise<Response>((_resolve, reject) => {
          setTimeout(() => {
            settle({ failure: String(transportFailure()), offline: true });
            reject(transportFailure());
          }, 0);
        });
      }
      const cut = new AbortController();
      let dropped = false;
      const offNetwork = this.network.changes.add((kind) => {
        if (kind !== 'none') return;
        dropped = true;
        cut.abort();
      });
      const caller = facts.signal;
      if (caller?.aborted) cut.abort(caller.reason);
      caller?.addEventListener('abort', () => cut.abort(caller.reason), { once: true });
      return new win.Promise<Response>((resolve, reject) => {
        base(input, { ...init, signal: cut.signal }).then(
          (response) => {
            offNetwork();
            settle({ status: response.status });
            resolve(response);
          },
          (error: unknown) => {
            offNetwork();
            const failed = dropped ? transportFailure() : error;
            settle(
              dropped ? { failure: String(failed), offline: true } : { failure: String(failed) },
            );
            reject(failed);
          },
        );
      });
    };
  }

  /** Installs the app's network layer around its window's `fetch`. */
  installInApp(win: FetchWindow): void {
    win.fetch = this.fetchFor(win, 'app', APP_TRANSPORT_FAILURE);
  }

  /**
   * Installs the network layer in a document of the web view, before the document's scripts
   * run: its `fetch`, and its XMLHttpRequest, which offline is sent where it can only end in a
   * network error (status 0, an "error" event), as a page's request does on a phone offline.
   */
  installInPage(document: Window): void {
    const win = document as Window & typeof globalThis;
    win.fetch = this.fetchFor(win, 'page', PAGE_TRANSPORT_FAILURE);
    const proto = win.XMLHttpRequest.prototype;
    const open = proto.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
    const send = proto.send;
    const opened = new WeakMap<XMLHttpRequest, { method: string; url: string; async: boolean }>();
    // Native methods of the page's own realm, so addresses resolve against the page's document.
    proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      opened.set(this, {
        method: String(args[0]).toUpperCase(),
        url: String(args[1]),
        async: args.length < 3 || args[2] !== false,
      });
      open.apply(this, args);
    } as XMLHttpRequest['open'];
    const record = this.record.bind(this);
    const network = this.network;
    proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const request = opened.get(this) ?? { method: 'GET', url: '', async: true };
      const settle = record('page', request.method, request.url, win.location.href);
      const offline = !network.online;
      this.addEventListener(
        'loadend',
        () => {
          if (this.status !== 0) settle({ status: this.status });
          else
            settle(
              offline ? { failure: 'network error', offline: true } : { failure: 'network error' },
            );
        },
        { once: true },
      );
      if (!offline) {
        send.call(this, body);
        return;
      }
      open.call(
        this,
        request.method,
        `blob:${win.location.origin}${UNREACHABLE_BLOB}`,
        request.async,
      );
      send.call(this);
    };
  }

  /** Writes the request into the timeline as it leaves; the answer completes that entry. */
  private record(source: RequestSource, method: string, url: string, baseHref: string) {
    const timeline = this.timeline;
    if (!timeline) return (_outcome: RequestOutcome) => {};
    const started = timeline.now();
    const entry = timeline.add({
      kind: 'http',
      source,
      method,
      path: requestPath(url, baseHref),
      status: null,
      failure: null,
      ms: null,
    });
    return (outcome: RequestOutcome) =>
      timeline.patch(entry, { ...outcome, ms: timeline.now() - started });
  }
}
