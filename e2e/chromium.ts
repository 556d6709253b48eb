/*
 * Looks for an executable Chromium and answers with a reason instead of throwing when there is
 * none. The two results are told apart by path: when it is null, reason holds the text.
 */
import fs from 'node:fs';
import path from 'node:path';

export type ChromiumLookup = { path: string; reason?: undefined } | { path: null; reason: string };

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  // accessSync throws for a missing file as well as for a missing right, and both become false.
  // Directories can carry the execute bit too, hence isFile.
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium the end-to-end suite drives: `CHROMIUM_PATH` when set, else the first on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that fails ends the lookup; PATH is not tried in its place.
    return isExecutable(configured)
      ? { path: configured }
      : {
          path: null,
          reason: `CHROMIUM_PATH is set to ${configured}, which is not an executable file`,
        };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // The name is the outer loop, so chromium in the last directory wins over chromium-browser in
  // the first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return {
    path: null,
    reason: `no ${NAMES.join(' or ')} on PATH and CHROMIUM_PATH is not set (on Debian: apt-get install chromium fonts-noto-cjk)`,
  };
}
