// CI's Android checks without an Android SDK: per flavour, the project that `expo prebuild`
// generates must hold the manifest the app relies on; the Hermes bundle must build. Each prebuild
// runs in a temporary copy, so no android/ folder ever lands in the working tree.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  applicationIdFor,
  applicationIdOf,
  FLAVORS,
  type Flavor,
  type FlavourExpectation,
  manifestFacts,
  manifestProblems,
  parseManifest,
} from './android_manifest_check';
import { expo, findFiles, hermesBundles, projectCopy } from './expo_build';

/**
 * The expectation mixes two sources: scheme, permissions and attribute rules come from the
 * resolved Expo config, while the application id comes from applicationIdFor, so a wrong id in the
 * config cannot confirm itself.
 */
function expectationOf(project: string, flavor: Flavor): FlavourExpectation {
  const config = JSON.parse(expo(project, flavor, ['config', '--json']));
  // A plugin entry is either a bare string or a [name, options] pair, and only a pair with exactly
  // this path matches. Without one, both attribute maps below are empty and manifestProblems has
  // no attributes to compare.
  const rules = (config.plugins as unknown[]).find(
    (
      plugin,
    ): plugin is [
      string,
      Pick<FlavourExpectation, 'permissionAttributes'> &
        Partial<Pick<FlavourExpectation, 'strippedAttributes'>>,
    ] => Array.isArray(plugin) && plugin[0] === './plugins/with_android_manifest_rules',
  );
  return {
    flavor,
    applicationId: applicationIdFor(flavor),
    scheme: config.scheme,
    permissions: config.android.permissions ?? [],
    blockedPermissions: config.android.blockedPermissions ?? [],
    permissionAttributes: rules?.[1].permissionAttributes ?? {},
    strippedAttributes: rules?.[1].strippedAttributes ?? {},
  };
}

async function checkPrebuild(project: string, flavor: Flavor): Promise<boolean> {
  const expected = expectationOf(project, flavor);
  expo(project, flavor, ['prebuild', '--platform', 'android', '--no-install']);
  const app = path.join(project, 'android', 'app');
  // This is the main source set's manifest, before Gradle merges in the libraries' ones, so the
  // tools: removal markers that manifestFacts reads are still in it.
  const manifest = await parseManifest(
    fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const facts = manifestFacts(manifest);
  const applicationId = applicationIdOf(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'));
  const problems = manifestProblems(expected, facts, applicationId);
  if (problems.length > 0) {
    console.log(`android prebuild (${flavor}): FAILED`);
    for (const problem of problems) console.log(`  - ${problem}`);
    return false;
  }
  console.log(
    `android prebuild (${flavor}): ok: ${applicationId}, ${expected.permissions.length} permissions, ` +
      `${expected.scheme}://route, cleartext ${facts.cleartext}`,
  );
  return true;
}

function checkExport(project: string, into: string): boolean {
  const output = path.join(into, 'export');
  expo(project, 'prod', ['export', '--platform', 'android', '--output-dir', output]);
  const bundles = findFiles(output, '.hbc');
  const hermes = hermesBundles(output);
  // Exactly one bundle must be found: none and several both fail. The message adds the number of
  // .hbc files, so "0 among 1" tells a file not counted as Hermes from no output at all.
  if (hermes.length !== 1) {
    console.log(`android export: FAILED: ${hermes.length} Hermes bundles among ${bundles.length}`);
    return false;
  }
  const bytes = fs.statSync(hermes[0]).size;
  console.log(
    `android export: ok: Hermes bundle ${path.basename(hermes[0])}, ` +
      `${bytes} bytes (${(bytes / 1024 / 1024).toFixed(2)} MiB)`,
  );
  return true;
}

/**
 * A failed copy is not caught per flavour: it ends the run, though the temporary folder is still
 * removed.
 */
async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-checks-'));
  let ok = true;
  try {
    for (const flavor of FLAVORS) {
      const into = path.join(work, flavor);
      const project = projectCopy(into);
      try {
        // The check stands before `&& ok`, so it runs even after an earlier flavour failed, and
        // one run reports them all.
        ok = (await checkPrebuild(project, flavor)) && ok;
        if (flavor === 'prod') ok = checkExport(project, into) && ok;
      } catch (error) {
        // A failing expo command or an unreadable generated file lands here and fails this flavour
        // only.
        console.log(`android checks (${flavor}): FAILED\n${(error as Error).message}`);
        ok = false;
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return ok ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
main().then((code) => {
  process.exitCode = code;
});
