/**
 * The app's bundle sizes over those of a blank Expo app of the same SDK, each built the same way
 * in the same run: `expo export` offline, in a temporary copy of the project and in a blank
 * project generated next to it with the same expo, react and react-native versions and the
 * repository's node_modules linked in, so nothing is downloaded.
 *
 * - Android: the Hermes bundle of `expo export --platform android` (flavour prod, as CI builds it).
 * - Web: the simulator's web build (`expo export --platform web`, flavour sim). Counted is the
 *   JavaScript the page loads before the app has started: the scripts that index.html names and
 *   every chunk the app adds until it has started, which the export is run in Chromium to see
 *   (the app has started when its web view's store page has loaded, a blank app when its frame
 *   has). Chunks that load later, when the page first opens a feature flow, are printed beside it
 *   but not counted, nor are fonts and pictures. The simulator's own panel and page are no part
 *   of it.
 *
 * The sizes of a build are the same in every round, so each side is built once.
 * Run: npx tsx bench/bundle_sizes.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { listenOnFreePort } from '../e2e/harness';
import { findFiles, hermesBundles, projectCopy } from '../scripts/expo_build';
import { createSimulatorServer } from '../simulator/server';
import { reportFigure, sideBySide } from './report';
import { blankProject, exportTo } from './support/blank_app';

const ANDROID_GOAL = 2;
const WEB_GOAL = 3;
const ROUNDS = 1;
/** Only a start that never comes meets it. */
const START_TIMEOUT_MS = 60_000;

function hermesBytes(output: string): number {
  const bundles = hermesBundles(output);
  if (bundles.length !== 1) throw new Error(`${bundles.length} Hermes bundles in ${output}`);
  return fs.statSync(bundles[0]).size;
}

interface WebBytes {
  startUp: number;
  later: number;
  /** Chunks that index.html does not name but the app loaded before it had started. */
  addedAtStart: string[];
}

/** Where a web export's app has started: the store page loaded in its web view, or its frame. */
type StartedAt = 'store page' | 'app frame';

/**
 * Runs in every document. The app frame's scripts are noted as they are added to it, by its
 * markup or by the chunk loader, into the top document; when the app has started, the list
 * is copied as it stands.
 */
function noteScriptsUntilStarted(startedAt: StartedAt) {
  // The TypeScript loader names inner functions through a helper the browser lacks.
  const w = window as unknown as { __name?: (fn: unknown) => unknown };
  w.__name ??= (fn) => fn;
  let top: { __appScripts?: string[]; __startScripts?: string[] };
  try {
    top = window.top as unknown as typeof top;
    void top.__appScripts;
  } catch {
    return;
  }
  const route = window.location.pathname;
  if (route.startsWith('/app/')) {
    const scripts = (top.__appScripts ??= []);
    new MutationObserver((records) => {
      for (const record of records)
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLScriptElement && node.src) scripts.push(node.src);
        });
    }).observe(document, { childList: true, subtree: true });
  }
  const starts = startedAt === 'store page' ? '/store/' : '/app/';
  if (!route.startsWith(starts)) return;
  window.addEventListener('load', () => {
    top.__startScripts ??= [...(top.__appScripts ?? [])];
  });
}

/** The names of the scripts the app frame of the simulator, serving `output`, loaded by its start. */
async function scriptsLoadedAtStart(
  browser: Browser,
  output: string,
  startedAt: StartedAt,
): Promise<Set<string>> {
  const server = await createSimulatorServer({ webDir: output });
  const context = await browser.newContext({ locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    const url = await listenOnFreePort(server);
    await context.addInitScript(noteScriptsUntilStarted, startedAt);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const started = await page.waitForFunction(
      () => (window as unknown as { __startScripts?: string[] }).__startScripts,
      undefined,
      { timeout: START_TIMEOUT_MS },
    );
    const urls = (await started.jsonValue()) as string[];
    return new Set(urls.map((src) => path.basename(new URL(src).pathname)));
  } finally {
    await context.close();
    await server.close();
  }
}

/** The scripts index.html loads and those the app adds by its start, and every other chunk. */
async function webBytes(browser: Browser, output: string, startedAt: StartedAt): Promise<WebBytes> {
  const html = fs.readFileSync(path.join(output, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  if (named.size === 0) throw new Error(`index.html of ${output} loads no script`);
  const chunks = findFiles(path.join(output, '_expo'), '.js');
  const found = new Set(chunks.map((file) => path.basename(file)));
  for (const name of named) {
    if (!found.has(name)) throw new Error(`index.html loads ${name}, which the export lacks`);
  }
  const atStart = await scriptsLoadedAtStart(browser, output, startedAt);
  // A start that did not run the page's own scripts has seen nothing of what it loads.
  for (const name of named) {
    if (!atStart.has(name)) throw new Error(`the start of ${output} never loaded ${name}`);
  }
  const loaded = new Set([...named, ...[...atStart].filter((name) => found.has(name))]);
  const bytes: WebBytes = {
    startUp: 0,
    later: 0,
    addedAtStart: [...loaded].filter((name) => !named.has(name)),
  };
  for (const file of chunks) {
    const size = fs.statSync(file).size;
    if (loaded.has(path.basename(file))) bytes.startUp += size;
    else bytes.later += size;
  }
  return bytes;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`;

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath.path) throw new Error(`Chromium not found: ${chromiumPath.reason}`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-sizes-'));
  let browser: Browser | null = null;
  try {
    const app = projectCopy(work);
    // Served, as the app's web build is, by the simulator under /app/.
    const blank = blankProject(work, 'blank', { expoConfig: { experiments: { baseUrl: '/app' } } });
    const out = (name: string) => path.join(work, 'out', name);

    const android = await sideBySide(
      ROUNDS,
      () => hermesBytes(exportTo(app, 'prod', 'android', out('app-android'))),
      () => hermesBytes(exportTo(blank, 'prod', 'android', out('blank-android'))),
    );
    console.log('Android Hermes bundle (expo export --platform android)');
    console.log(`  app:   ${mib(android.measured[0])}`);
    console.log(`  blank: ${mib(android.baseline[0])}`);
    reportFigure('Android bundle (app / blank app)', android.ratios[0], ANDROID_GOAL);

    const started = await chromium.launch({ executablePath: chromiumPath.path });
    browser = started;
    let appWeb: WebBytes = { startUp: 0, later: 0, addedAtStart: [] };
    const web = await sideBySide(
      ROUNDS,
      async () => {
        appWeb = await webBytes(started, exportTo(app, 'sim', 'web', out('app-web')), 'store page');
        return appWeb.startUp;
      },
      async () =>
        (await webBytes(started, exportTo(blank, 'sim', 'web', out('blank-web')), 'app frame'))
          .startUp,
    );
    console.log('web bundle (expo export --platform web), scripts loaded at start');
    console.log(
      `  app:   ${mib(web.measured[0])}, and ${mib(appWeb.later)} in chunks loaded later`,
    );
    if (appWeb.addedAtStart.length > 0)
      console.log(`    of it added by the app at its start: ${appWeb.addedAtStart.join(', ')}`);
    console.log(`  blank: ${mib(web.baseline[0])}`);
    reportFigure('web bundle at start (app / blank app)', web.ratios[0], WEB_GOAL);
  } finally {
    await browser?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
