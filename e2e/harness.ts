// The end-to-end harness: one simulator server (in this process, on a free port) and one
// Chromium per test file.
//
//   let sim: Simulator;
//   before(async () => (sim = await Simulator.start()));   // { query: '?network=none' } to start offline
//   after(() => sim.close());
//   before(async () => ({ sim, app } = await Simulator.startSignedIn({ freshBackend: true })));
//
//   await sim.postFromPage(scannerCommand('goods'));       // the scanner of the demo store
//   await sim.cameraRunning();
//
//   await sim.deviceSim((ds, code) => ds.camera.show(code), '8801000000012');
//   const event = await sim.expectPageEvent('setLocation', () => sim.page.getByText('확인').click());
//   await sim.postFromPage({ id: 'snackbar', message: { text: '안내' } });
//   const store = await sim.storeFrame();                  // the demo store page in the web view
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { ensureWebBuild } from '../simulator/build_web';
import { createSimulatorServer } from '../simulator/server';
import { PAGE_EVENT_NAMES, type PageEventName } from '../src/data/bridge_names';
import type { DeviceSim } from '../src/platform/sim';
import { findChromium } from './chromium';

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

/** Starts `server` on a free port of this machine and answers its address. */
export async function listenOnFreePort(server: FastifyInstance): Promise<string> {
  await server.listen({ port: 0, host: 'localhost' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://localhost:${port}/`;
}

/** One event the app raised in a page of its web view, in the order they arrived. */
export interface PageEvent {
  seq: number;
  name: string;
  message: string;
  /** Address of the document that received it. */
  url: string;
}

export interface StartOptions {
  /** Query of the simulator page, handed on to the app (for example "?network=none"). */
  query?: string;
  viewport?: { width: number; height: number };
  /**
   * Installs a clock the test holds through `page.clock`, in place from the app's first script
   * on, so none of the app's timers runs on the wall clock; it flows until paused.
   */
  heldClock?: boolean;
}

export interface WaitOptions {
  /** Only events from this sequence number on (see `pageEventMark`); 0 by default. */
  since?: number;
  predicate?: (event: PageEvent) => boolean;
  timeoutMs?: number;
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const DEFAULT_TIMEOUT_MS = 10_000;

/** The demo store's staff, as the store page signs them in. */
export const DEMO_STORE = { bizplCd: 'A001', accessToken: 'sim-token-store01' };

/**
 * The page's "scanner" command of that type for the demo store, sent from the start page unless
 * `data` says otherwise; `data` adds to or overrides the command's data.
 */
export function scannerCommand(type: string, data: Record<string, unknown> = {}) {
  return { id: 'scanner', message: { type, data: { ...DEMO_STORE, pageUrl: '/', ...data } } };
}

/**
 * Runs in every document of every frame before its scripts. It records the app's events on any
 * `#app` element into the top page, so the record survives reloads of the app and of its pages.
 * Events are caught in the capture phase because the app's CustomEvents do not bubble.
 * The `__name` stub keeps functions from the test files working in the browser: the TypeScript
 * loader wraps named functions in a helper of that name.
 */
function pageInitScript(names: readonly string[]) {
  const w = window as unknown as Record<string, unknown>;
  w.__name ??= (fn: unknown) => fn;
  let top: Record<string, unknown>;
  try {
    top = window.top as unknown as Record<string, unknown>;
    top.__e2ePageEvents ??= [];
  } catch {
    return;
  }
  const record = (e: Event) => {
    const target = e.target as Element | null;
    if (!target || target.id !== 'app') return;
    const events = top.__e2ePageEvents as unknown[];
    const detail = (e as CustomEvent<{ message?: unknown } | null>).detail;
    events.push({
      seq: events.length,
      name: e.type,
      message: detail?.message === undefined ? '' : String(detail.message),
      url: window.location.href,
    });
  };
  for (const name of names) window.addEventListener(name, record, true);
}

/**
 * Waits until the elements of these test ids are drawn in full: each is there, and neither it nor
 * any element around it is still fading in.
 */
export async function fullyDrawn(
  frame: Frame,
  testIds: readonly string[],
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<void> {
  await frame.waitForFunction(
    (ids) =>
      ids.every((id) => {
        let element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return false;
        for (; element; element = element.parentElement) {
          if (getComputedStyle(element).opacity !== '1') return false;
        }
        return true;
      }),
    testIds,
    { timeout: timeoutMs },
  );
}

export class Simulator {
  readonly errors: string[] = [];

  private constructor(
    readonly url: string,
    readonly server: FastifyInstance,
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(`${error.name}: ${error.message}`));
  }

  /** Starts the server in this process on a free port and opens the simulator page in Chromium. */
  static async start(options: StartOptions = {}): Promise<Simulator> {
    const found = findChromium();
    if (!found.path) throw new Error(`Chromium not found: ${found.reason}`);
    await ensureWebBuild();
    const server = await createSimulatorServer();
    const url = await listenOnFreePort(server);
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 1400, height: 900 },
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
      await context.addInitScript(pageInitScript, PAGE_EVENT_NAMES);
      const page = await context.newPage();
      if (options.heldClock) await page.clock.install();
      const sim = new Simulator(url, server, browser, context, page);
      await sim.open(options.query);
      return sim;
    } catch (error) {
      await browser?.close();
      await server.close();
      throw error;
    }
  }

  /**
   * As `start`, up to the app's frame once the store page has signed the staff in; with
   * `freshBackend`, the backend's seed data is restored first. A failed start closes what it
   * opened.
   */
  static async startSignedIn(
    options: StartOptions & { freshBackend?: boolean } = {},
  ): Promise<{ sim: Simulator; app: Frame }> {
    const sim = await Simulator.start(options);
    try {
      if (options.freshBackend) await sim.resetBackend();
      return { sim, app: await sim.signedIn() };
    } catch (error) {
      await sim.close();
      throw error;
    }
  }

  /** Loads the simulator page afresh: a new app with a new device; the backend keeps its data. */
  async open(query = ''): Promise<void> {
    await this.page.goto(this.url + query);
    await this.appFrame();
  }

  /** The app's frame, once the app has exposed `deviceSim`. */
  async appFrame(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Frame> {
    const handle = await this.page.waitForSelector('#app-frame', { timeout: timeoutMs });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('the phone frame holds no document');
    await frame.waitForFunction(() => 'deviceSim' in window, undefined, { timeout: timeoutMs });
    return frame;
  }

  /** The app's frame, once the demo store page in its web view has signed the staff in. */
  async signedIn(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Frame> {
    const store = await this.storeFrame(timeoutMs);
    await store.locator('#app[data-signed-in="true"]').waitFor({ timeout: timeoutMs });
    return this.appFrame(timeoutMs);
  }

  /** The frame of the app's web view, once its document has its "NativeApp" channel. */
  async storeFrame(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Frame> {
    const app = await this.appFrame(timeoutMs);
    const handle = await app.waitForSelector('iframe[data-testid="web-view"]', {
      timeout: timeoutMs,
    });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('the web view holds no document');
    await frame.waitForFunction(() => 'NativeApp' in window, undefined, { timeout: timeoutMs });
    return frame;
  }

  /**
   * Evaluates against `deviceSim` in the app frame. Either a member expression, as in
   * `deviceSim('network.state()')`, or a function of the control object and one serialisable
   * argument, as in `deviceSim((ds, kind) => ds.network.set(kind), 'none')`. Promises are awaited.
   */
  async deviceSim<T = unknown>(expression: string): Promise<T>;
  async deviceSim<T, A = undefined>(
    fn: (ds: DeviceSim, arg: A) => T | Promise<T>,
    arg?: A,
  ): Promise<T>;
  async deviceSim(target: string | ((ds: DeviceSim, arg: unknown) => unknown), arg?: unknown) {
    const frame = await this.appFrame();
    const script =
      typeof target === 'string'
        ? `window.deviceSim.${target}`
        : `(${target.toString()})(window.deviceSim, ${JSON.stringify(arg) ?? 'undefined'})`;
    return frame.evaluate(script);
  }

  /** Acts as the page: posts a command on the web view's "NativeApp" channel. */
  async postFromPage(command: { id: string; message?: unknown } | string): Promise<void> {
    const text = typeof command === 'string' ? command : JSON.stringify(command);
    const frame = await this.storeFrame();
    await frame.evaluate((t) => {
      (window as unknown as { NativeApp: { postMessage(t: string): void } }).NativeApp.postMessage(
        t,
      );
    }, text);
  }

  /** Every event the app raised in its web view's pages since the simulator page was opened. */
  async pageEvents(): Promise<PageEvent[]> {
    return this.page.evaluate(() =>
      ((window as unknown as { __e2ePageEvents?: PageEvent[] }).__e2ePageEvents ?? []).slice(),
    );
  }

  /** A mark for `since`: later waits see only events raised after this point. */
  async pageEventMark(): Promise<number> {
    return (await this.pageEvents()).length;
  }

  /** The first event of that name (from `since` on) that passes the predicate. */
  async waitForPageEvent(name: PageEventName, options: WaitOptions = {}): Promise<PageEvent> {
    const { since = 0, predicate = () => true, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const events = await this.pageEvents();
      const hit = events.find((e) => e.seq >= since && e.name === name && predicate(e));
      if (hit) return hit;
      if (Date.now() > deadline) {
        const seen = events.slice(since).map((e) => `${e.name}(${e.message})`);
        throw new Error(
          `no "${name}" event within ${timeoutMs} ms; seen: ${seen.join(', ') || 'none'}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Runs `action` and waits for the event it should cause (events before it do not count). */
  async expectPageEvent(
    name: PageEventName,
    action: () => unknown,
    options: Omit<WaitOptions, 'since'> = {},
  ): Promise<PageEvent> {
    const since = await this.pageEventMark();
    await action();
    return this.waitForPageEvent(name, { ...options, since });
  }

  /** Shows the code until the camera takes it: scanning starts a moment after each re-arm. */
  async scan(code: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.deviceSim((ds, c) => ds.camera.show(c), code))) {
      if (Date.now() > deadline) throw new Error(`the camera never took ${code}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Waits until the camera is reporting codes. */
  async cameraRunning(): Promise<void> {
    const app = await this.appFrame();
    await app.waitForFunction(
      () =>
        (
          window as unknown as { deviceSim: { camera: { state(): { running: boolean } } } }
        ).deviceSim.camera.state().running,
    );
  }

  /** Whether the camera is reporting codes now. */
  async scanning(): Promise<boolean> {
    return this.deviceSim((ds) => ds.camera.state().running);
  }

  /** One store of the backend's current data, as GET /sim/state answers it. */
  async storeState<T>(bizplCd: string): Promise<T | undefined> {
    const response = await this.server.inject({ method: 'GET', url: '/sim/state' });
    const { stores } = response.json<{ stores: (T & { bizplCd: string })[] }>();
    return stores.find((s) => s.bizplCd === bizplCd);
  }

  /** Restores the backend's seed data. */
  async resetBackend(): Promise<void> {
    const response = await this.server.inject({ method: 'POST', url: '/sim/reset' });
    if (response.statusCode >= 400) throw new Error(`reset failed: ${response.statusCode}`);
  }

  /** The backend's seed data, as GET /sim/seed answers it. */
  async seed<T = Record<string, unknown>>(): Promise<T> {
    const response = await this.server.inject({ method: 'GET', url: '/sim/seed' });
    return response.json() as T;
  }

  /** Saves a picture of the page (or of one element) as e2e/screenshots/<name>.png. */
  async screenshot(name: string, target?: Locator): Promise<string> {
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = path.join(SCREENSHOT_DIR, `${name}.png`);
    await (target ?? this.page).screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}

export const startSimulator = (options?: StartOptions) => Simulator.start(options);
