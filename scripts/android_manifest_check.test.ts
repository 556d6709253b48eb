/*
 * Tests the manifest check without running a prebuild: manifestXml builds a small manifest as
 * text, and problemsOf sends it through parseManifest, manifestFacts and manifestProblems, the
 * same path the real check takes. The defaults give a manifest that meets DEV, and each failing
 * case replaces one part of it. Expected problems are compared as whole lists, so an extra message
 * fails a test as much as a missing one. The reading of the id from build.gradle is tested apart,
 * on short Gradle texts.
 */
import {
  applicationIdOf,
  type FlavourExpectation,
  manifestFacts,
  manifestProblems,
  parseManifest,
  UNUSED_PERMISSIONS,
} from './android_manifest_check';

const BT = 'android.permission.BLUETOOTH';
const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
/**
 * The permission stays declared while tools:remove strips the flag that a library's manifest may
 * add. manifestFacts records it under the scan permission as usesPermissionFlags, without the
 * android: prefix.
 */
const SCAN_DECLARED = `<uses-permission android:name="${SCAN}" tools:remove="android:usesPermissionFlags"/>`;
const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
/**
 * A removal entry counts as removed, not as declared: manifestFacts puts the name in one
 * collection or the other, depending on tools:node.
 */
const removal = (name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`;
/** What the config's blocked list writes for the unused permissions besides the microphone. */
const UNUSED_REMOVED = UNUSED_PERMISSIONS.filter((name) => name !== MIC)
  .map(removal)
  .join('');

/**
 * Each element keeps its own line because a case below cuts out the whole BROWSABLE line with a
 * regular expression.
 */
const ROUTE_FILTER = `
  <intent-filter android:autoVerify="true">
    <action android:name="android.intent.action.VIEW"/>
    <data android:scheme="storeapp" android:host="route"/>
    <category android:name="android.intent.category.BROWSABLE"/>
    <category android:name="android.intent.category.DEFAULT"/>
  </intent-filter>`;

/**
 * A part left out takes the default of manifestXml, while an empty string really empties it, as
 * the cleartext case does with `application: ''`.
 */
interface Parts {
  permissions?: string;
  removed?: string;
  filters?: string;
  application?: string;
}

/**
 * The tools:replace on the Bluetooth entry does not reach the facts, since only android:
 * attributes are kept for a declared permission.
 */
function manifestXml({
  permissions = `
  <uses-permission android:name="${CAMERA}"/>
  <uses-permission android:name="${BT}" android:maxSdkVersion="30" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="${MIC}" tools:node="remove"/>
  ${SCAN_DECLARED}`,
  removed = UNUSED_REMOVED,
  filters = ROUTE_FILTER,
  application = 'android:usesCleartextTraffic="true"',
}: Parts = {}): string {
  // The launcher filter is there to be passed over: it has no VIEW action, so it adds no link host
  // even when the route filter is broken.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  ${removed}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filters}
    </activity>
  </application>
</manifest>`;
}

/**
 * The limit is the number 30 here but the text "30" in the XML; manifestProblems turns the
 * expected value into a string before comparing.
 */
const DEV: FlavourExpectation = {
  flavor: 'dev',
  applicationId: 'com.storeapp.staff.dev',
  scheme: 'storeapp',
  permissions: [CAMERA, BT, SCAN],
  blockedPermissions: [MIC],
  permissionAttributes: { [BT]: { maxSdkVersion: 30 } },
  strippedAttributes: { [SCAN]: ['usesPermissionFlags'] },
};

/**
 * Meets DEV as it stands. `tools:remove=` occurs once in it, so the plain string replacements in
 * the two scan cases, which change only the first match, hit the intended entry.
 */
const STRIPPED = `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}" android:maxSdkVersion="30"/><uses-permission android:name="${MIC}" tools:node="remove"/>${SCAN_DECLARED}`;

async function problemsOf(parts: Parts, expected = DEV, id = 'com.storeapp.staff.dev') {
  return manifestProblems(expected, manifestFacts(await parseManifest(manifestXml(parts))), id);
}

describe('manifestProblems', () => {
  it('finds nothing wrong with a manifest that holds everything', async () => {
    expect(await problemsOf({})).toEqual([]);
  });

  // The microphone is both in DEV's blocked list and in UNUSED_PERMISSIONS, yet its cases expect
  // one line, because manifestProblems joins the two lists in a Set. A declared permission is also
  // not reported a second time as not removed.
  it.each<[string, Parts, string]>([
    [
      'a permission of the config is missing',
      {
        permissions: `<uses-permission android:name="${BT}" android:maxSdkVersion="30"/><uses-permission android:name="${MIC}" tools:node="remove"/>${SCAN_DECLARED}`,
      },
      `permission ${CAMERA} missing`,
    ],
    [
      'a blocked permission is declared',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}" android:maxSdkVersion="30"/><uses-permission android:name="${MIC}"/>${SCAN_DECLARED}`,
      },
      `blocked permission ${MIC} declared`,
    ],
    [
      'a blocked permission is left to the libraries',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}" android:maxSdkVersion="30"/>${SCAN_DECLARED}`,
      },
      `blocked permission ${MIC} not removed from the libraries' manifests`,
    ],
    [
      "the template's overlay permission is back",
      {
        removed: UNUSED_REMOVED.replace(
          removal(OVERLAY),
          `<uses-permission android:name="${OVERLAY}"/>`,
        ),
      },
      `blocked permission ${OVERLAY} declared`,
    ],
    [
      'an unused media permission is no longer removed, as after leaving the blocked list',
      { removed: UNUSED_REMOVED.replace(removal(VIDEO), '') },
      `blocked permission ${VIDEO} not removed from the libraries' manifests`,
    ],
    [
      'an API-level limit is missing',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}"/><uses-permission android:name="${MIC}" tools:node="remove"/>${SCAN_DECLARED}`,
      },
      `permission ${BT}: maxSdkVersion is unset, not 30`,
    ],
    [
      "a library's flag on the scan permission would survive the merge",
      { permissions: STRIPPED.replace(' tools:remove="android:usesPermissionFlags"', '') },
      `permission ${SCAN}: usesPermissionFlags not removed from the libraries' manifests`,
    ],
    [
      'the scan permission itself is marked',
      {
        permissions: STRIPPED.replace(
          'tools:remove=',
          'android:usesPermissionFlags="neverForLocation" tools:remove=',
        ),
      },
      `permission ${SCAN}: usesPermissionFlags is declared`,
    ],
    [
      'the route filter is not browsable',
      { filters: ROUTE_FILTER.replace(/.*BROWSABLE.*\n/, '') },
      'no browsable VIEW filter for storeapp://route',
    ],
    [
      'the route filter has another scheme',
      { filters: ROUTE_FILTER.replace('scheme="storeapp"', 'scheme="https"') },
      'no browsable VIEW filter for storeapp://route',
    ],
    [
      'a development flavour has no cleartext setting',
      { application: '' },
      'usesCleartextTraffic is unset, not true',
    ],
  ])('reports when %s', async (_, parts, problem) => {
    expect(await problemsOf(parts)).toEqual([problem]);
  });

  // The default manifest allows cleartext, which suits dev but not prod. With the dev id passed in
  // as well, two problems come out, in the order manifestProblems checks them: cleartext first,
  // then the id.
  it('refuses cleartext traffic and a wrong application id for the store build', async () => {
    const prod = { ...DEV, flavor: 'prod' as const, applicationId: 'com.storeapp.staff' };
    expect(await problemsOf({}, prod, 'com.storeapp.staff.dev')).toEqual([
      'usesCleartextTraffic is true, not false',
      'applicationId is com.storeapp.staff.dev, not com.storeapp.staff',
    ]);
  });
});

describe('applicationIdOf', () => {
  // The id must open its line, after optional spaces, in either kind of quotes. So the namespace
  // line is skipped, and an id behind `//` gives null.
  it.each([
    [
      "    namespace 'com.a'\n    defaultConfig {\n        applicationId 'com.a.dev'\n",
      'com.a.dev',
    ],
    ['defaultConfig {\n  applicationId "com.b"\n}', 'com.b'],
    ["// applicationId 'com.old' was here\ndefaultConfig {}", null],
  ])('reads the id of %j', (gradle, id) => {
    expect(applicationIdOf(gradle)).toBe(id);
  });
});
