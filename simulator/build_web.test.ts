/*
 * Tests the web build helper against temporary folders and small Node scripts standing in for the
 * bundler. One group checks which files count as sources of the bundle, using modification times
 * set by hand. The other runs real child processes and checks what a build leaves in dist, which
 * output lines reach onProgress and how a failure is reported.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ELAPSED_EVERY_MS, newestSourceMtime, WebBuildError } from './build_web';

describe('newestSourceMtime', () => {
  let root: string;
  let clock: number;

  /** Writes a file whose modification time is one second after the previous one's. */
  const write = (file: string) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    clock += 1000;
    // utimesSync takes seconds while clock counts milliseconds. Setting the time by hand keeps the
    // order certain even when files are written within the same instant.
    fs.utimesSync(full, clock / 1000, clock / 1000);
    return clock;
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-src-'));
    clock = Date.UTC(2030, 0, 1);
    write('src/views/web_view.tsx');
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    'src/utils/deep/nested/file.ts',
    'assets/html/index.html',
    'index.web.ts',
    'web_start.ts',
    'index.ts',
    'app.config.ts',
    '.env.sim',
    'package.json',
  ])('sees a change to %s', (file) => {
    const changed = write(file);
    expect(newestSourceMtime(root)).toBe(changed);
  });

  it.each(['README.md', 'e2e/simulator.test.ts', 'simulator/server.ts', 'dist/web/index.html'])(
    'ignores %s, which is not part of the web bundle',
    (file) => {
      // Taken before the write, so the ignored file is one second newer; if it counted, the result
      // would be source + 1000.
      const source = clock;
      write(file);
      expect(newestSourceMtime(root)).toBe(source);
    },
  );
});

describe('buildWeb', () => {
  let root: string;
  const webDir = () => path.join(root, 'dist', 'web');
  // Ignores the output folder it is given, so these scripts produce no build and suit the failing
  // cases.
  const node = (script: string) => () =>
    [process.execPath, '-e', script] as [string, string, string];

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-build-'));
    fs.mkdirSync(webDir(), { recursive: true });
    fs.writeFileSync(path.join(webDir(), 'index.html'), 'last good build');
  });

  afterEach(() => {
    // Needed after the test with fake timers, and harmless after the others.
    jest.useRealTimers();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('fails with the bundler error, keeps the last good build and leaves no half-built folder', async () => {
    const lines: string[] = [];
    const build = buildWeb({
      root,
      command: node(
        "console.log('Starting Metro Bundler'); console.error('Unable to resolve module ./gone'); process.exit(3)",
      ),
      onProgress: (line) => lines.push(line),
    });
    await expect(build).rejects.toThrow(WebBuildError);
    await expect(build).rejects.toMatchObject({
      exitCode: 3,
      message: expect.stringContaining('Unable to resolve module ./gone'),
    });
    expect(lines).toEqual(expect.arrayContaining(['Unable to resolve module ./gone']));
    expect(fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8')).toBe('last good build');
    // Nothing but the old build may remain, neither a temporary output folder nor a build stamp.
    expect(fs.readdirSync(path.join(root, 'dist'))).toEqual(['web']);
  });

  it('passes on progress lines but not the per-file listing, and swaps in the new build', async () => {
    const lines: string[] = [];
    await buildWeb({
      root,
      // JSON.stringify turns the folder into a quoted literal inside the script, so backslashes in
      // a path survive.
      command: (outputDir) => [
        process.execPath,
        '-e',
        `const fs = require('fs');
         process.stdout.write('Web Bundled 812ms index.web.ts (1317 modules)\\r\\n\\n');
         console.log('assets/icons/icon_dev.png (187B)');
         fs.mkdirSync(${JSON.stringify(outputDir)}, { recursive: true });
         fs.writeFileSync(${JSON.stringify(outputDir)} + '/index.html', 'new build');
         process.stdout.write('Exported: dist/web');`,
      ],
      onProgress: (line) => lines.push(line),
    });
    // The carriage return is stripped, the blank line and the asset listing are dropped, and the
    // last line is passed on although no line break ends it.
    expect(lines).toEqual(['Web Bundled 812ms index.web.ts (1317 modules)', 'Exported: dist/web']);
    expect(fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8')).toBe('new build');
    expect(fs.existsSync(path.join(root, 'dist', '.web-build-stamp'))).toBe(true);
  });

  it('says it is still building while the bundler is silent', async () => {
    // nextTick and setImmediate stay real because the child process needs them to report its exit;
    // faked, the build might never settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const lines: string[] = [];
    const build = buildWeb({
      root,
      command: node('process.exit(1)'),
      onProgress: (line) => lines.push(line),
    });
    // The timers run now, before the stand-in bundler can have ended.
    jest.advanceTimersByTime(ELAPSED_EVERY_MS * 2);
    await expect(build).rejects.toThrow(WebBuildError);
    expect(lines).toEqual([
      `still building the web app (${ELAPSED_EVERY_MS / 1000} s)…`,
      `still building the web app (${(ELAPSED_EVERY_MS * 2) / 1000} s)…`,
    ]);
  });
});
