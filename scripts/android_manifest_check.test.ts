import {
  applicationIdOf,
  type FlavourExpectation,
  manifestFacts,
  manifestProblems,
  parseManifest,
} from './android_manifest_check';

const BT = 'android.permission.BLUETOOTH';
const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';

const ROUTE_FILTER = `
  <intent-filter android:autoVerify="true">
    <action android:name="android.intent.action.VIEW"/>
    <data android:scheme="storeapp" android:host="route"/>
    <category android:name="android.intent.category.BROWSABLE"/>
    <category android:name="android.intent.category.DEFAULT"/>
  </intent-filter>`;

interface Parts {
  permissions?: string;
  filters?: string;
  application?: string;
}

function manifestXml({
  permissions = `
  <uses-permission android:name="${CAMERA}"/>
  <uses-permission android:name="${BT}" android:maxSdkVersion="30" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="${MIC}" tools:node="remove"/>`,
  filters = ROUTE_FILTER,
  application = 'android:usesCleartextTraffic="true"',
}: Parts = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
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

const DEV: FlavourExpectation = {
  flavor: 'dev',
  applicationId: 'com.storeapp.staff.dev',
  scheme: 'storeapp',
  permissions: [CAMERA, BT],
  blockedPermissions: [MIC],
  permissionAttributes: { [BT]: { maxSdkVersion: 30 } },
};

async function problemsOf(parts: Parts, expected = DEV, id = 'com.storeapp.staff.dev') {
  return manifestProblems(expected, manifestFacts(await parseManifest(manifestXml(parts))), id);
}

describe('manifestProblems', () => {
  it('finds nothing wrong with a manifest that holds everything', async () => {
    expect(await problemsOf({})).toEqual([]);
  });

  it.each<[string, Parts, string]>([
    [
      'a permission of the config is missing',
      {
        permissions: `<uses-permission android:name="${BT}" android:maxSdkVersion="30"/><uses-permission android:name="${MIC}" tools:node="remove"/>`,
      },
      `permission ${CAMERA} missing`,
    ],
    [
      'a blocked permission is declared',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}" android:maxSdkVersion="30"/><uses-permission android:name="${MIC}"/>`,
      },
      `blocked permission ${MIC} declared`,
    ],
    [
      'a blocked permission is left to the libraries',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}" android:maxSdkVersion="30"/>`,
      },
      `blocked permission ${MIC} not removed from the libraries' manifests`,
    ],
    [
      'an API-level limit is missing',
      {
        permissions: `<uses-permission android:name="${CAMERA}"/><uses-permission android:name="${BT}"/><uses-permission android:name="${MIC}" tools:node="remove"/>`,
      },
      `permission ${BT}: maxSdkVersion is unset, not 30`,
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

  it('refuses cleartext traffic and a wrong application id for the store build', async () => {
    const prod = { ...DEV, flavor: 'prod' as const, applicationId: 'com.storeapp.staff' };
    expect(await problemsOf({}, prod, 'com.storeapp.staff.dev')).toEqual([
      'usesCleartextTraffic is true, not false',
      'applicationId is com.storeapp.staff.dev, not com.storeapp.staff',
    ]);
  });
});

describe('applicationIdOf', () => {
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
