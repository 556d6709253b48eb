// What CI's Android checks and the bundle-size bench share: a copy of the project to build in,
// the Expo CLI run offline for a flavour, and the Hermes bundles of an export.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Generated or installed here, never part of what a build starts from. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'web-build',
]);
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** Runs the project's Expo CLI in `cwd`; the output, or an error carrying all of it. */
export function expo(cwd: string, flavor: string, args: string[]): string {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, APP_FLAVOR: flavor, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** The project's sources under `into`/project, with the installed node_modules linked in. */
export function projectCopy(into: string): string {
  const copy = path.join(into, 'project');
  fs.cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

export function findFiles(dir: string, suffix: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

/** The files of an export that hold Hermes bytecode, found by its magic number. */
export function hermesBundles(dir: string): string[] {
  return findFiles(dir, '.hbc').filter((file) => {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(file, 'r');
    try {
      fs.readSync(fd, head, 0, head.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    return head.equals(HERMES_MAGIC);
  });
}
