import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');

const LOCK_STALE_MS = 5 * 60_000;

function buildPaths(root: string) {
  return {
    webDir: path.join(root, 'dist', 'web'),
    /** Its modification time is the moment the last web build started reading the sources. */
    stamp: path.join(root, 'dist', '.web-build-stamp'),
    /** Held (as a directory, created atomically) while one process builds, so parallel runs wait. */
    lock: path.join(root, 'dist', '.web-build-lock'),
  };
}

/** Everything the web bundle is made from; a change to any of them calls for a new build. */
const SOURCE_DIRS = ['src', 'assets'];
const SOURCE_FILES =
  /^(index(\..+)?\.tsx?|web_start\.ts|app\.config\.ts|package\.json|metro\.config\.js|babel\.config\.js|\.env\..+)$/;

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const mtime = entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs;
    newest = Math.max(newest, mtime);
  }
  return newest;
}

export function newestSourceMtime(root = ROOT): number {
  let newest = 0;
  for (const dir of SOURCE_DIRS) {
    const full = path.join(root, dir);
    if (fs.existsSync(full)) newest = Math.max(newest, newestMtime(full));
  }
  for (const name of fs.readdirSync(root)) {
    if (SOURCE_FILES.test(name))
      newest = Math.max(newest, fs.statSync(path.join(root, name)).mtimeMs);
  }
  return newest;
}

export function isWebBuildStale(root = ROOT): boolean {
  const { webDir, stamp } = buildPaths(root);
  if (!fs.existsSync(path.join(webDir, 'index.html')) || !fs.existsSync(stamp)) return true;
  return newestSourceMtime(root) > fs.statSync(stamp).mtimeMs;
}

/** Receives the build's own progress lines and the bundler's output, one line at a time. */
export type BuildProgress = (line: string) => void;

/** The command that writes the web export into `outputDir` (relative to the project root). */
export type ExportCommand = (outputDir: string) => [string, ...string[]];

const expoExport: ExportCommand = (outputDir) => [
  'npx',
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  outputDir,
];

export interface BuildOptions {
  root?: string;
  command?: ExportCommand;
  onProgress?: BuildProgress;
}

/** How often a build with nothing to say reports that it still runs. */
export const ELAPSED_EVERY_MS = 15_000;

/** The per-file listing at the end of an export: one line per asset, nothing about progress. */
const FILE_LISTING = /\(\d+(\.\d+)?[KMG]?B\)$/;

/** Splits a stream into lines; a carriage return (a redrawn progress line) ends one too. */
function lineSplitter(onLine: (line: string) => void) {
  let rest = '';
  return {
    push(chunk: Buffer) {
      const parts = (rest + chunk.toString()).split(/\r\n|\r|\n/);
      rest = parts.pop() ?? '';
      for (const line of parts) onLine(line);
    },
    end() {
      if (rest !== '') onLine(rest);
      rest = '';
    },
  };
}

export class WebBuildError extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly output: string,
  ) {
    super(`web export failed (exit ${exitCode}):\n${output}`);
    this.name = 'WebBuildError';
  }
}

/**
 * Runs the web export into a fresh folder and swaps it in only when it succeeds, so a failed
 * build keeps the last good one (the export empties its output folder first).
 * The tool's whole output goes into the error of a failed build; progress lines, when asked
 * for, as they come, with a line every ELAPSED_EVERY_MS while the bundler stays silent.
 */
export async function buildWeb({
  root = ROOT,
  command = expoExport,
  onProgress,
}: BuildOptions = {}): Promise<void> {
  const { webDir, stamp } = buildPaths(root);
  const startedAt = new Date();
  const next = `${webDir}.next-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  const output: string[] = [];
  const report = (line: string) => {
    output.push(line);
    if (onProgress && line.trim() !== '' && !FILE_LISTING.test(line)) onProgress(line.trimEnd());
  };
  const elapsed = onProgress
    ? setInterval(() => {
        const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
        onProgress(`still building the web app (${seconds} s)…`);
      }, ELAPSED_EVERY_MS)
    : null;
  let code: number | null;
  try {
    code = await new Promise<number | null>((resolve, reject) => {
      const [program, ...args] = command(path.relative(root, next));
      const child = spawn(program, args, {
        cwd: root,
        env: { ...process.env, APP_FLAVOR: 'sim', EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const out = lineSplitter(report);
      const err = lineSplitter(report);
      child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
      child.on('error', reject);
      child.on('close', (exitCode) => {
        out.end();
        err.end();
        resolve(exitCode);
      });
    });
  } finally {
    if (elapsed) clearInterval(elapsed);
  }
  if (code !== 0) {
    fs.rmSync(next, { recursive: true, force: true });
    throw new WebBuildError(code, output.join('\n'));
  }
  const previous = `${webDir}.old-${process.pid}`;
  if (fs.existsSync(webDir)) fs.renameSync(webDir, previous);
  fs.renameSync(next, webDir);
  fs.rmSync(previous, { recursive: true, force: true });
  fs.writeFileSync(stamp, '');
  fs.utimesSync(stamp, startedAt, startedAt);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withBuildLock<T>(
  root: string,
  onWait: () => void,
  work: () => Promise<T>,
): Promise<T> {
  const { lock } = buildPaths(root);
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  let waiting = false;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!waiting) onWait();
      waiting = true;
      // A lock left behind by a killed build must not block every later run.
      const held = fs.statSync(lock, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > LOCK_STALE_MS) {
        fs.rmSync(lock, { recursive: true, force: true });
      }
      await sleep(200);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds the web export unless an up-to-date one exists; safe to call from parallel processes. */
export async function ensureWebBuild({
  force = false,
  ...options
}: BuildOptions & { force?: boolean } = {}): Promise<boolean> {
  const root = options.root ?? ROOT;
  const say = options.onProgress ?? (() => {});
  if (!force && !isWebBuildStale(root)) return false;
  return withBuildLock(
    root,
    () => say('waiting for another web build to finish…'),
    async () => {
      // Another process may have finished the same build while this one waited for the lock.
      if (!force && !isWebBuildStale(root)) return false;
      const first = !fs.existsSync(path.join(buildPaths(root).webDir, 'index.html'));
      say(
        first
          ? 'building the web app (first start, about a minute)…'
          : 'rebuilding the web app (its sources changed)…',
      );
      const startedAt = Date.now();
      await buildWeb(options);
      say(`web app built in ${Math.round((Date.now() - startedAt) / 1000)} s`);
      return true;
    },
  );
}

if (require.main === module) {
  const force = process.argv.includes('--force');
  ensureWebBuild({ force, onProgress: (line) => console.error(line) }).then(
    (built) => console.log(built ? `web build written to ${WEB_DIR}` : 'web build is up to date'),
    (error: Error) => {
      if (!(error instanceof WebBuildError)) console.error(error.message);
      process.exit(1);
    },
  );
}
