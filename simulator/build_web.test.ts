import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newestSourceMtime } from './build_web';

describe('newestSourceMtime', () => {
  let root: string;
  let clock: number;

  /** Writes a file whose modification time is one second after the previous one's. */
  const write = (file: string) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    clock += 1000;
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
      const source = clock;
      write(file);
      expect(newestSourceMtime(root)).toBe(source);
    },
  );
});
