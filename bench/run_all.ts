/** Runs every benchmark script in this folder, one process each, so none warms another's JIT. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const benchDir = __dirname;
const scripts = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && name !== 'run_all.ts' && !name.endsWith('.test.ts'))
  .sort();

let failed = 0;
for (const name of scripts) {
  console.log(`== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
