/**
 * Simulator cold start to the store page loaded in the app's web view, over the store page
 * loaded on its own, both in a fresh browser context (nothing cached) of the same Chromium.
 * Both are timed inside the browser, from the top document's navigation start to the store
 * document's load event, so the bench's own polling adds nothing.
 *
 * Beside the figure, as a reference with no goal: the same cold start of a blank Expo app of the
 * same SDK whose one screen is a frame showing the store page, served in the app's place by a
 * second simulator server. It is what the stack itself costs before the page can load.
 * Run: npx tsx bench/cold_start.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';

import { listenOnFreePort, Simulator } from '../e2e/harness';
import { createSimulatorServer } from '../simulator/server';
import { median, reportFigure, sideBySide } from './report';
import { blankProject, exportTo } from './support/blank_app';

const ROUNDS = 9;
const GOAL = 1.5;
const LOAD_TIMEOUT_MS = 30_000;

/** Moments of one cold start, in milliseconds after the top document's navigation start. */
interface Phases {
  /** The store page's load event: the figure. */
  storeLoaded: number;
  /** Inside the simulator only: where the time before it went. */
  appRequested?: number;
  bundleReceived?: number;
  bundleRun?: number;
  storeRequested?: number;
}

/**
 * Runs in every document: when a store page finishes loading, its load time on the top
 * document's clock goes into the top document (the store page is the top in the baseline),
 * and inside the simulator the app frame's own milestones with it.
 */
function stampStoreLoad() {
  // The TypeScript loader names inner functions through a helper the browser lacks.
  const w = window as unknown as { __name?: (fn: unknown) => unknown };
  w.__name ??= (fn) => fn;
  window.addEventListener('load', () => {
    if (!window.location.pathname.startsWith('/store/')) return;
    try {
      const top = window.top as unknown as { performance: Performance; __phases?: Phases };
      const origin = top.performance.timeOrigin;
      const phases: Phases = { storeLoaded: performance.timeOrigin + performance.now() - origin };
      if (window.parent !== window.top) {
        const app = window.parent.performance;
        const at = (ms: number) => app.timeOrigin + ms - origin;
        const bundle = app
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/_expo/static/js/')) as PerformanceResourceTiming;
        const navigation = app.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        phases.appRequested = at(0);
        phases.bundleReceived = bundle ? at(bundle.responseEnd) : undefined;
        phases.bundleRun = at(navigation.domContentLoadedEventEnd);
        phases.storeRequested = performance.timeOrigin - origin;
      }
      top.__phases = phases;
    } catch {
      // A top document of another origin: nothing to stamp.
    }
  });
}

/** From navigation start to the store page's load, in a fresh context. */
async function coldLoad(browser: Browser, url: string): Promise<Phases> {
  const context = await browser.newContext({
    viewport: { width: 1400, height: 900 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  try {
    await context.addInitScript(stampStoreLoad);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const stamped = await page.waitForFunction(
      () => (window as unknown as { __phases?: Phases }).__phases,
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    );
    return (await stamped.jsonValue()) as Phases;
  } finally {
    await context.close();
  }
}

const formatMs = (values: readonly number[]) => `${median(values).toFixed(1)} ms`;

/** The blank app's one screen: the store page, at the address the simulator's app starts at. */
const WEB_VIEW_SCREEN = `import { View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <iframe src="/store/" style={{ flex: 1, border: 0 }} />
    </View>
  );
}
`;

/** A simulator server whose app frame runs the blank app, built into `work`; answers its address. */
async function blankAppSimulator(work: string): Promise<{ url: string; server: FastifyInstance }> {
  const project = blankProject(work, 'blank', {
    app: WEB_VIEW_SCREEN,
    // The simulator serves the app frame's files under /app/, as it serves the app's.
    expoConfig: { experiments: { baseUrl: '/app' } },
  });
  const server = await createSimulatorServer({
    webDir: exportTo(project, 'sim', 'web', path.join(work, 'blank-web')),
  });
  return { url: await listenOnFreePort(server), server };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'cold-start-'));
  const sim = await Simulator.start();
  let blank: FastifyInstance | null = null;
  try {
    const blankApp = await blankAppSimulator(work);
    blank = blankApp.server;
    // Every round opens a fresh context of the harness's browser; its own app would only run
    // beside them.
    await sim.page.close();
    const phases: Phases[] = [];
    const simulator = async () => {
      const run = await coldLoad(sim.browser, sim.url);
      phases.push(run);
      return run.storeLoaded;
    };
    const blankStart = async () => (await coldLoad(sim.browser, blankApp.url)).storeLoaded;
    const storeAlone = async () => (await coldLoad(sim.browser, `${sim.url}store/`)).storeLoaded;
    // One of each first, so the servers' file reads and the browser's own start count nowhere.
    await simulator();
    await blankStart();
    await storeAlone();
    phases.length = 0;
    const run = await sideBySide(ROUNDS, simulator, storeAlone);
    const figurePhases = phases.slice();
    // Each comparison of the reference is a series of its own, so both sides meet the same machine.
    const blankOverStore = await sideBySide(ROUNDS, blankStart, storeAlone);
    const appOverBlank = await sideBySide(ROUNDS, simulator, blankStart);
    const at = (key: keyof Phases) => median(figurePhases.map((p) => p[key] ?? NaN)).toFixed(0);
    console.log(`cold start to the store page, ${ROUNDS} rounds, fresh context each`);
    console.log(`  simulator to store page loaded: ${formatMs(run.measured)} (median)`);
    console.log(
      `    app frame requested ${at('appRequested')} ms, bundle received ${at('bundleReceived')} ms,` +
        ` bundle run ${at('bundleRun')} ms, web view requests the page ${at('storeRequested')} ms`,
    );
    console.log(`  store page alone:               ${formatMs(run.baseline)} (median)`);
    console.log(
      `  reference, a blank app of the same SDK showing the store page: ${formatMs(blankOverStore.measured)},` +
        ` ${median(blankOverStore.ratios).toFixed(3)} × the store page alone (${formatMs(blankOverStore.baseline)});` +
        ` the app takes ${median(appOverBlank.ratios).toFixed(3)} × its time in a series of their own`,
    );
    reportFigure('cold start (simulator / store page alone)', median(run.ratios), GOAL);
  } finally {
    await blank?.close();
    await sim.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
