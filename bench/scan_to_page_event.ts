/**
 * A goods scan in the simulator, from the camera seeing the code to the page receiving its
 * "setLocation", over one bare request of the same lookup fetched from the page's own document,
 * with every goods lookup held 50 ms by the backend in both. Both are timed inside the browser,
 * so the bench's own round trips to it add nothing. Run: npx tsx bench/scan_to_page_event.ts
 */
import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from '../e2e/harness';
import { median, reportFigure, sideBySide } from './report';

const ROUNDS = 15;
const GOAL = 1.1;
const LOOKUP_DELAY_MS = 50;
const GOODS_PREFIX = '/api/store/api/mobile/goods';
const TOKEN = 'sim-token-store01';
const GOODS = '8801000000012';
const TIMEOUT_MS = 10_000;

const goodsScanner = JSON.stringify(scannerCommand('goods'));

const formatMs = (values: readonly number[]) => `${median(values).toFixed(1)} ms`;

/**
 * Opens the goods scanner from the page, then, in one step inside the app's frame, shows the
 * code until the camera takes it (scanning starts a moment after the sheet opens) and answers
 * the milliseconds from the successful sighting to the page's "setLocation".
 */
async function scanOnce(app: Frame, store: Frame): Promise<number> {
  await store.evaluate(
    (text) =>
      (window as unknown as { NativeApp: { postMessage(t: string): void } }).NativeApp.postMessage(
        text,
      ),
    goodsScanner,
  );
  const ms = await app.evaluate(
    async ({ code, timeoutMs }) => {
      const w = window as unknown as {
        deviceSim: { camera: { show(text: string): boolean } };
        document: Document;
      };
      const frame = w.document.querySelector('iframe[data-testid="web-view"]') as HTMLIFrameElement;
      const page = frame.contentWindow as Window;
      const deadline = Date.now() + timeoutMs;
      let shownAt = 0;
      const received = new Promise<number>((resolve) => {
        page.addEventListener('setLocation', () => resolve(performance.now()), {
          capture: true,
          once: true,
        });
      });
      for (;;) {
        const at = performance.now();
        if (w.deviceSim.camera.show(code)) {
          shownAt = at;
          break;
        }
        if (Date.now() > deadline) throw new Error('the camera never took the code');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return (await received) - shownAt;
    },
    { code: GOODS, timeoutMs: TIMEOUT_MS },
  );
  await app.waitForSelector('[data-testid="mobile-scanner-sheet"]', {
    state: 'detached',
    timeout: TIMEOUT_MS,
  });
  return ms;
}

/** The same lookup as the app's, fetched by the page's document with the page's token. */
async function fetchOnce(store: Frame, path: string): Promise<number> {
  return store.evaluate(
    async ({ url, token }) => {
      const start = performance.now();
      const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      await response.text();
      if (!response.ok) throw new Error(`lookup answered ${response.status}`);
      return performance.now() - start;
    },
    { url: path, token: TOKEN },
  );
}

async function main(): Promise<void> {
  const { sim, app } = await Simulator.startSignedIn();
  try {
    const store = await sim.storeFrame();
    const fault = await sim.server.inject({
      method: 'POST',
      url: '/sim/faults',
      payload: { path: GOODS_PREFIX, delayMs: LOOKUP_DELAY_MS },
    });
    if (fault.statusCode >= 400) throw new Error(`fault refused: ${fault.statusCode}`);

    // A first scan warms both paths up and names the request the app sends for the lookup.
    await scanOnce(app, store);
    const lookups = (await app.evaluate(() =>
      (
        window as unknown as { deviceSim: { timeline(): { kind: string; path?: string }[] } }
      ).deviceSim
        .timeline()
        .filter((e) => e.kind === 'http')
        .map((e) => e.path ?? ''),
    )) as string[];
    const path = lookups.filter((p) => p.startsWith(GOODS_PREFIX)).pop();
    if (!path) throw new Error('the scan sent no goods lookup');
    await fetchOnce(store, path);

    const run = await sideBySide(
      ROUNDS,
      () => scanOnce(app, store),
      () => fetchOnce(store, path),
    );
    console.log(`scan to page event, lookup held ${LOOKUP_DELAY_MS} ms, ${ROUNDS} rounds`);
    console.log(
      `  camera sees the code → page gets "setLocation": ${formatMs(run.measured)} (median)`,
    );
    console.log(
      `  bare lookup from the page:                     ${formatMs(run.baseline)} (median)`,
    );
    reportFigure('scan to page event (scan / bare lookup)', median(run.ratios), GOAL);
  } finally {
    await sim.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
