/**
 * JavaScript heap growth over 1,000 scan cycles in the simulator: the page opens the price
 * scanner, the camera takes a goods code, the goods card shows and closes itself, the system
 * back closes the scanner. The heap is weighed after forced collections, as the page data it
 * keeps alive (support/heap_weight.ts), once the warm-up has filled what is meant to fill (the
 * timeline keeps its last entries only) and again after the cycles; the figure is after /
 * before − 1. The app's clock is held by the bench, so no cycle waits for the card's 4.5 s or a
 * detection delay on the wall clock; the fixed count bounds the run (about 6 minutes here).
 * Run: npx tsx bench/heap_growth.ts
 */
import type { CDPSession, Frame } from 'playwright-core';

import { scannerCommand, Simulator } from '../e2e/harness';
import { reportFigure } from './report';
import { retainedData, type HeapSnapshot } from './support/heap_weight';

const CYCLES = 1000;
const GOAL = 0.01;
/** The timeline keeps this many entries; the warm-up runs until it is full. */
const TIMELINE_CAP = 2000;
const MAX_WARM_UP_CYCLES = 400;
const MIN_WARM_UP_CYCLES = 20;
/** The goods card closes itself this long after it opens. */
const CARD_SELF_CLOSE_MS = 4500;
/** Longer than the detection delay scanning starts or restarts with. */
const PAST_DETECTION_DELAY_MS = 400;
/** Longer than the scanner sheet's fade. */
const PAST_SHEET_FADE_MS = 500;
/** How far the app's clock moves while the bench waits for the app to get somewhere. */
const CLOCK_STEP_MS = 100;
const GOODS = '8801000000012';
const TIMEOUT_MS = 10_000;

const priceScanner = scannerCommand('goods', { pageUrl: '/store/goods/pricePrintList' });

type CameraWindow = Window & {
  deviceSim: {
    camera: { state(): { running: boolean }; show(code: string): boolean };
    webView: { back(): void };
    timeline(): unknown[];
  };
};

/** The page's and the app's frames, found once: every lookup would be a round trip more. */
interface Frames {
  store: Frame;
  app: Frame;
}

/**
 * Elements are waited for through locators: an element handle would be held by the protocol
 * until disposed, and the card and sheet of every cycle would stay in the heap for it.
 */
async function cycle(sim: Simulator, { store, app }: Frames): Promise<void> {
  // The goods goes onto the store's print list at each scan; a list that already has it would
  // refuse the next scan, so the backend starts each cycle from its seed.
  await sim.resetBackend();
  await store.evaluate((text) => {
    (window as unknown as { NativeApp: { postMessage(t: string): void } }).NativeApp.postMessage(
      text,
    );
  }, JSON.stringify(priceScanner));
  await app.locator('[data-testid="mobile-scanner-sheet"]').waitFor({ timeout: TIMEOUT_MS });
  // Scanning starts once the sheet has faded in and the camera reported ready.
  for (
    let step = 0;
    !(await app.evaluate(
      () => (window as unknown as CameraWindow).deviceSim.camera.state().running,
    ));
    step++
  ) {
    if (step * CLOCK_STEP_MS > TIMEOUT_MS) throw new Error('scanning never started');
    await sim.page.clock.fastForward(CLOCK_STEP_MS);
  }
  await sim.page.clock.fastForward(PAST_DETECTION_DELAY_MS);
  const taken = await app.evaluate(
    (code) => (window as unknown as CameraWindow).deviceSim.camera.show(code),
    GOODS,
  );
  if (!taken) throw new Error('the camera did not take the code');
  await app.locator('[data-testid="goods-card"]').waitFor({ timeout: TIMEOUT_MS });
  await sim.page.clock.fastForward(CARD_SELF_CLOSE_MS);
  await app
    .locator('[data-testid="goods-card"]')
    .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await app.evaluate(() => (window as unknown as CameraWindow).deviceSim.webView.back());
  await sim.page.clock.fastForward(PAST_SHEET_FADE_MS);
  await app
    .locator('[data-testid="mobile-scanner-sheet"]')
    .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** What one weighing of the renderer's heap found, in bytes. */
interface Weight {
  /** The page's data the heap keeps alive (see `retainedData`). */
  retained: number;
  /** The V8 heap's own figure, compiled code and the engine's caches included. */
  used: number;
}

/** Weighs the heap of the renderer the simulator page, the app and its web view share. */
async function weigh(cdp: CDPSession): Promise<Weight> {
  // One collection can leave garbage that only a second one frees (weak maps, finalisers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { retained: retainedData(JSON.parse(chunks.join('')) as HeapSnapshot), used: usedSize };
}

async function main(): Promise<void> {
  // The clock is in place from the app's first script on, so its timers all run on it.
  const { sim, app } = await Simulator.startSignedIn({ heldClock: true, freshBackend: true });
  try {
    const frames = { store: await sim.storeFrame(TIMEOUT_MS), app };
    // From here on the app's time moves only when the bench moves it.
    await sim.page.clock.pauseAt(Date.now() + PAST_DETECTION_DELAY_MS);
    const cdp = await sim.context.newCDPSession(sim.page);
    await cdp.send('HeapProfiler.enable');

    let warmUp = 0;
    while (warmUp < MAX_WARM_UP_CYCLES) {
      await cycle(sim, frames);
      warmUp += 1;
      const entries = await frames.app.evaluate(
        () => (window as unknown as CameraWindow).deviceSim.timeline().length,
      );
      if (warmUp >= MIN_WARM_UP_CYCLES && entries >= TIMELINE_CAP) break;
    }
    const before = await weigh(cdp);
    const started = performance.now();
    for (let i = 0; i < CYCLES; i++) await cycle(sim, frames);
    const seconds = (performance.now() - started) / 1000;
    const after = await weigh(cdp);
    if (sim.errors.length > 0) throw new Error(`the page failed: ${sim.errors.join('; ')}`);

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `heap over ${CYCLES} scan cycles after ${warmUp} warm-up cycles (${seconds.toFixed(0)} s)`,
    );
    console.log(`  page data kept alive: ${mb(before.retained)} → ${mb(after.retained)}`);
    console.log(
      `  V8 heap in use, code and engine caches included: ${mb(before.used)} → ${mb(after.used)}` +
        ` (${((after.used / before.used - 1) * 100).toFixed(1)} %)`,
    );
    reportFigure(
      `heap growth over ${CYCLES} scan cycles`,
      after.retained / before.retained - 1,
      GOAL,
    );
  } finally {
    await sim.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
