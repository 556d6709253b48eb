import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');

/** Its modification time is the moment the last web build started reading the sources. */
const STAMP = path.join(ROOT, 'dist', '.web-build-stamp');
/** Held (as a directory, created atomically) while one process builds, so parallel runs wait. */
const LOCK = path.join(ROOT, 'dist', '.web-build-lock');
const LOCK_STALE_MS = 5 * 60_000;

/** Everything the web bundle is made from; a change to any of them calls for a new build. */
const SOURCE_DIRS = ['src', 'assets'];
const SOURCE_FILES =
  /^(index(\..+)?\.tsx?|app\.config\.ts|package\.json|metro\.config\.js|babel\.config\.js|\.env\..+)$/;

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

export function isWebBuildStale(): boolean {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html')) || !fs.existsSync(STAMP)) return true;
  return newestSourceMtime() > fs.statSync(STAMP).mtimeMs;
}

/**
 * Runs the web export into a fresh folder and swaps it in only when it succeeds, so a failed
 * build keeps the last good one (the export empties its output folder first).
 * The tool's output is kept and shown only when it fails.
 */
export async function buildWeb(): Promise<void> {
  const startedAt = new Date();
  const next = `${WEB_DIR}.next-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, next)],
      {
        cwd: ROOT,
        env: { ...process.env, APP_FLAVOR: 'sim', EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    fs.rmSync(next, { recursive: true, force: true });
    throw new Error(`web export failed (exit ${code}):\n${Buffer.concat(output).toString()}`);
  }
  const previous = `${WEB_DIR}.old-${process.pid}`;
  if (fs.existsSync(WEB_DIR)) fs.renameSync(WEB_DIR, previous);
  fs.renameSync(next, WEB_DIR);
  fs.rmSync(previous, { recursive: true, force: true });
  fs.writeFileSync(STAMP, '');
  fs.utimesSync(STAMP, startedAt, startedAt);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A lock left behind by a killed build must not block every later run.
      const held = fs.statSync(LOCK, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > LOCK_STALE_MS) {
        fs.rmSync(LOCK, { recursive: true, force: true });
      }
      await sleep(200);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds the web export unless an up-to-date one exists; safe to call from parallel processes. */
export async function ensureWebBuild({ force = false } = {}): Promise<boolean> {
  if (!force && !isWebBuildStale()) return false;
  return withBuildLock(async () => {
    // Another process may have finished the same build while this one waited for the lock.
    if (!force && !isWebBuildStale()) return false;
    await buildWeb();
    return true;
  });
}

if (require.main === module) {
  const force = process.argv.includes('--force');
  ensureWebBuild({ force }).then(
    (built) => console.log(built ? `web build written to ${WEB_DIR}` : 'web build is up to date'),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
