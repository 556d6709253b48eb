// `npm run test:reliability`: the long fault runs that `npm test` leaves out. First the in-process
// checks (Jest, reliability/jest.config.js), then every end-to-end file of reliability/e2e/ run as
// the end-to-end suite is. Each check does a fixed number of cases and prints how many it ran.
// Flags: --require-e2e (implied by CI=true).
import { findChromium } from '../e2e/chromium';
import { e2eFiles, run, runE2e } from './run_tests';

async function main(): Promise<number> {
  const started = Date.now();
  const requireE2e = process.argv.includes('--require-e2e') || process.env.CI === 'true';
  const files = e2eFiles('reliability/e2e');
  const chromium = findChromium();
  if (files.length > 0 && !chromium.path && requireE2e) {
    console.error(
      `The end-to-end reliability files are required but cannot run: ${chromium.reason}.`,
    );
    return 1;
  }

  let failed = (await run('npx', ['jest', '--config', 'reliability/jest.config.js'])) !== 0;
  if (files.length === 0) console.log('\nreliability: no end-to-end files in reliability/e2e');
  else if (!chromium.path)
    console.log(`\nreliability: end-to-end files skipped: ${chromium.reason}.`);
  else failed = (await runE2e(chromium.path, files, 'reliability end-to-end')) !== 0 || failed;

  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`\nreliability suite ${failed ? 'FAILED' : 'passed'} in ${seconds} s`);
  return failed ? 1 : 0;
}

main().then((code) => process.exit(code));
