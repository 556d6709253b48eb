/**
 * The app's bundle sizes over those of a blank Expo app of the same SDK, each built the same way
 * in the same run: `expo export` offline, in a temporary copy of the project and in a blank
 * project generated next to it with the same expo, react and react-native versions and the
 * repository's node_modules linked in, so nothing is downloaded.
 *
 * - Android: the Hermes bundle of `expo export --platform android` (flavour prod, as CI builds it).
 * - Web: the simulator's web build (`expo export --platform web`, flavour sim). Counted is the
 *   JavaScript the page loads before the app starts, the scripts that index.html names; chunks
 *   that load later, when the page first opens a feature flow, are printed beside it but not
 *   counted, nor are fonts and pictures. The simulator's own panel and page are no part of it.
 *
 * The sizes of a build are the same in every round, so each side is built once.
 * Run: npx tsx bench/bundle_sizes.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFiles, hermesBundles, projectCopy } from '../scripts/expo_build';
import { reportFigure, sideBySide } from './report';
import { blankProject, exportTo } from './support/blank_app';

const ANDROID_GOAL = 2;
const WEB_GOAL = 3;
const ROUNDS = 1;

function hermesBytes(output: string): number {
  const bundles = hermesBundles(output);
  if (bundles.length !== 1) throw new Error(`${bundles.length} Hermes bundles in ${output}`);
  return fs.statSync(bundles[0]).size;
}

interface WebBytes {
  startUp: number;
  later: number;
}

/** The scripts index.html loads, and every other JavaScript chunk of the export. */
function webBytes(output: string): WebBytes {
  const html = fs.readFileSync(path.join(output, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  if (loaded.size === 0) throw new Error(`index.html of ${output} loads no script`);
  const chunks = findFiles(path.join(output, '_expo'), '.js');
  const found = new Set(chunks.map((file) => path.basename(file)));
  for (const name of loaded) {
    if (!found.has(name)) throw new Error(`index.html loads ${name}, which the export lacks`);
  }
  const bytes: WebBytes = { startUp: 0, later: 0 };
  for (const file of chunks) {
    const size = fs.statSync(file).size;
    if (loaded.has(path.basename(file))) bytes.startUp += size;
    else bytes.later += size;
  }
  return bytes;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-sizes-'));
  try {
    const app = projectCopy(work);
    const blank = blankProject(work, 'blank');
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

    let appWeb: WebBytes = { startUp: 0, later: 0 };
    const web = await sideBySide(
      ROUNDS,
      () => {
        appWeb = webBytes(exportTo(app, 'sim', 'web', out('app-web')));
        return appWeb.startUp;
      },
      () => webBytes(exportTo(blank, 'sim', 'web', out('blank-web'))).startUp,
    );
    console.log('web bundle (expo export --platform web), scripts loaded at start');
    console.log(
      `  app:   ${mib(web.measured[0])}, and ${mib(appWeb.later)} in chunks loaded later`,
    );
    console.log(`  blank: ${mib(web.baseline[0])}`);
    reportFigure('web bundle at start (app / blank app)', web.ratios[0], WEB_GOAL);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
