// `npm test`: the unit suite (Jest), then the end-to-end suite (node's test runner driving
// Chromium against the simulator). Flags: --e2e-only, --require-e2e (implied by CI=true).
// The reliability runner starts its suites with the helpers exported here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../simulator/build_web';

/** Each end-to-end file runs its own Chromium; more at once than this only thrashes. */
const MAX_PARALLEL_FILES = 4;
const E2E_TEST_TIMEOUT_MS = 120_000;

export function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The end-to-end files of a folder below the project root, by path from the root; none without the folder. */
export function e2eFiles(folder: string): string[] {
  const dir = path.join(ROOT, folder);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(folder, name));
}

/** Runs end-to-end files against a fresh web build, each file with its own Chromium. */
export async function runE2e(
  chromiumPath: string,
  files: string[] = e2eFiles('e2e'),
  title = 'end-to-end suite',
): Promise<number> {
  try {
    // Built once here so the parallel test files do not each start a build.
    await ensureWebBuild();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const concurrency = Math.max(1, Math.min(MAX_PARALLEL_FILES, os.availableParallelism() - 1));
  console.log(`\n${title}: ${files.length} files, Chromium at ${chromiumPath}\n`);
  return run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      `--test-concurrency=${concurrency}`,
      `--test-timeout=${E2E_TEST_TIMEOUT_MS}`,
      ...files,
    ],
    { ...process.env, CHROMIUM_PATH: chromiumPath },
  );
}

async function main(): Promise<number> {
  const args = new Set(process.argv.slice(2));
  const e2eOnly = args.has('--e2e-only');
  const requireE2e = args.has('--require-e2e') || process.env.CI === 'true';
  const chromium = findChromium();

  if (!chromium.path && (requireE2e || e2eOnly)) {
    console.error(`The end-to-end suite is required but cannot run: ${chromium.reason}.`);
    return 1;
  }
  if (!chromium.path) {
    // Said before the unit run, so the output still ends with the runner's own summary.
    console.log(`The end-to-end suite is skipped: ${chromium.reason}.`);
  }

  let failed = false;
  if (!e2eOnly) failed = (await run('npx', ['jest'])) !== 0;
  if (chromium.path) failed = (await runE2e(chromium.path)) !== 0 || failed;
  return failed ? 1 : 0;
}

if (require.main === module) main().then((code) => process.exit(code));
