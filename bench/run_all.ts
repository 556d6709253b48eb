/**
 * Runs every benchmark script in this folder, one process each so that none warms another's JIT,
 * echoes their output, and ends with a summary of every figure; the run fails when a goal is
 * missed, a bench fails or a bench prints no figure. `npm run bench -- <word>` runs only the
 * benches whose file name contains the word.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { parseFigure, summarise, type BenchRun, type Figure } from './report';

/** Far above any bench's fixed work even on a busy machine: only a hung bench meets it. */
const HANG_LIMIT_MS = 20 * 60_000;
const NOT_BENCHES = new Set(['run_all.ts', 'report.ts']);

const benchDir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !NOT_BENCHES.has(name))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

function runBench(file: string): Promise<BenchRun> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, file)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const figures: Figure[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    const figure = parseFigure(line);
    if (figure) figures.push(figure);
  });
  const hang = setTimeout(() => child.kill('SIGTERM'), HANG_LIMIT_MS);
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      clearTimeout(hang);
      resolve({
        file,
        figures,
        failure: code === 0 ? null : signal ? `ended by ${signal}` : `exit ${code}`,
        seconds: (performance.now() - started) / 1000,
      });
    });
  });
}

async function main(): Promise<void> {
  if (files.length === 0) throw new Error(`no bench matches ${only.join(' ')}`);
  const runs: BenchRun[] = [];
  for (const file of files) {
    console.log(`== ${file}`);
    const run = await runBench(file);
    console.log(`== ${file}: ${run.seconds.toFixed(0)} s`);
    runs.push(run);
  }
  const total = runs.reduce((sum, run) => sum + run.seconds, 0);
  const summary = summarise(runs);
  console.log(`\n== summary: ${runs.length} benches in ${total.toFixed(0)} s`);
  for (const line of summary.lines) console.log(line);
  process.exitCode = summary.ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
