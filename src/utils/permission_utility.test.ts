import { installPlatform } from '../platform';
import type { PermissionName, PermissionStatus } from '../platform/permissions';
import { createSimDevice, type SimOptions } from '../platform/sim';
import { DeviceInfoUtility } from './device_info_utility';
import { resetAppState } from './global_providers';
import { PermissionUtility, libraryPermissionFor } from './permission_utility';

async function device(options: SimOptions = {}) {
  const sim = createSimDevice(options);
  installPlatform(sim.platform);
  resetAppState();
  await DeviceInfoUtility.init();
  return sim;
}

function refuse(
  sim: Awaited<ReturnType<typeof device>>,
  names: PermissionName[],
  status: PermissionStatus = 'denied',
) {
  for (const name of names) sim.deviceSim.permissions.set(name, status);
}

describe('library permission by API level', () => {
  it.each([
    [32, 'mediaLocation'],
    [33, 'photos'],
    [34, 'photos'],
    [null, 'mediaLocation'],
  ] as const)('API level %s uses %s', async (sdkVersion, expected) => {
    const other: PermissionName = expected === 'photos' ? 'mediaLocation' : 'photos';

    const sim = await device({ sdkVersion });
    refuse(sim, [other]);
    expect(await PermissionUtility.checkLibraryPermission()).toBe(true);
    expect(await PermissionUtility.requestLibraryPermission()).toBe(true);
    expect(sim.deviceSim.permissions.requests()).toEqual([expected]);

    refuse(sim, [expected]);
    expect(await PermissionUtility.checkLibraryPermission()).toBe(false);
    expect(await PermissionUtility.requestLibraryPermission()).toBe(false);
  });

  it('treats an unknown API level as 24', () => {
    expect(libraryPermissionFor(24)).toBe('mediaLocation');
  });
});

describe('camera and library together', () => {
  it.each([
    [32, [], true],
    [32, ['camera'], false],
    [32, ['mediaLocation'], false],
    [33, ['photos'], false],
    [33, ['mediaLocation'], true],
  ] as const)('API %s with %j refused: %s', async (sdkVersion, refused, expected) => {
    const sim = await device({ sdkVersion });
    refuse(sim, [...refused]);
    expect(await PermissionUtility.checkCameraAndLibraryPermission()).toBe(expected);
    expect(await PermissionUtility.requestCameraAndLibraryPermission()).toBe(expected);
  });

  it('still shows the library prompt after the camera was refused', async () => {
    const sim = await device({ sdkVersion: 33 });
    refuse(sim, ['camera'], 'permanentlyDenied');
    expect(await PermissionUtility.requestCameraAndLibraryPermission()).toBe(false);
    expect(sim.deviceSim.permissions.requests()).toEqual(['camera', 'photos']);
  });
});

describe('Bluetooth by OS release', () => {
  const FROM_12 = ['bluetoothScan', 'bluetoothConnect', 'location'];
  const BEFORE_12 = ['bluetooth', 'location'];

  it.each([
    // release, refused, check, request, asked
    ['12', [], true, true, FROM_12],
    ['12', ['location'], false, false, FROM_12],
    ['12', ['bluetoothScan'], false, false, FROM_12],
    ['12', ['bluetoothConnect'], false, false, FROM_12],
    ['14', ['bluetooth'], true, true, FROM_12],
    ['11', [], true, true, BEFORE_12],
    ['11', ['location'], false, false, BEFORE_12],
    ['11', ['bluetoothScan'], false, true, BEFORE_12],
    ['11', ['bluetoothConnect'], true, true, BEFORE_12],
    ['11', ['bluetooth'], true, false, BEFORE_12],
    ['8.1.0', ['location'], false, false, BEFORE_12],
    ['8.1.0', ['bluetooth'], true, false, BEFORE_12],
    [null, ['location'], false, false, BEFORE_12],
  ] as const)(
    'release %j with %j refused: check %s, request %s',
    async (osRelease, refused, checked, requested, asked) => {
      const sim = await device({ osRelease });
      refuse(sim, [...refused]);
      expect(await PermissionUtility.checkBluetoothPermission()).toBe(checked);
      expect(await PermissionUtility.requestBluetoothPermission()).toBe(requested);
      expect(sim.deviceSim.permissions.requests()).toEqual(asked);
    },
  );

  it('asks a fresh install for scan and connect and then finds them granted', async () => {
    const sim = await device({ osRelease: '13' });
    sim.deviceSim.permissions.set('bluetoothScan', 'ask');
    sim.deviceSim.permissions.set('bluetoothConnect', 'ask');
    expect(await PermissionUtility.checkBluetoothPermission()).toBe(false);

    expect(await PermissionUtility.requestBluetoothPermission()).toBe(true);
    expect(await PermissionUtility.checkBluetoothPermission()).toBe(true);
  });
});

describe('single permissions', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('camera and location %s answer %s', async (status, expected) => {
    const sim = await device();
    refuse(sim, ['camera', 'location'], status);
    expect(await PermissionUtility.checkCameraPermission()).toBe(expected);
    expect(await PermissionUtility.requestCameraPermission()).toBe(expected);
    expect(await PermissionUtility.checkLocationPermission()).toBe(expected);
    expect(await PermissionUtility.requestLocationPermission()).toBe(expected);
    expect(sim.deviceSim.permissions.requests()).toEqual(['camera', 'location']);
  });

  it('asks nothing when only checking', async () => {
    const sim = await device();
    await PermissionUtility.checkCameraAndLibraryPermission();
    await PermissionUtility.checkBluetoothPermission();
    await PermissionUtility.checkLocationPermission();
    expect(sim.deviceSim.permissions.requests()).toEqual([]);
  });
});

describe('permanent denial and the settings page', () => {
  it.each([
    ['granted', false],
    ['denied', false],
    ['permanentlyDenied', true],
  ] as const)('%s is permanently denied: %s', async (status, expected) => {
    const sim = await device();
    refuse(sim, ['notification'], status);
    expect(await PermissionUtility.isPermanentlyDenied('notification')).toBe(expected);
  });

  it('opens the app page in the system settings', async () => {
    const sim = await device();
    await PermissionUtility.openAppSettings();
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
  });
});

describe('a failing permission component', () => {
  it('answers false, logs, and still asks the later permission', async () => {
    const sim = await device({ sdkVersion: 33 });
    const port = sim.platform.permissions;
    sim.platform.permissions = {
      ...port,
      request: async (name) => {
        if (name === 'camera') throw new Error('activity gone');
        return port.request(name);
      },
      openAppSettings: async () => {
        throw new Error('no settings app');
      },
    };
    expect(await PermissionUtility.requestCameraAndLibraryPermission()).toBe(false);
    expect(sim.deviceSim.permissions.requests()).toEqual(['photos']);
    await expect(PermissionUtility.openAppSettings()).resolves.toBeUndefined();
    expect(sim.deviceSim.log.lines()).toEqual(
      expect.arrayContaining([
        '@@ PERMISSION request camera ERR :: Error: activity gone',
        '@@ OPEN APP SETTINGS ERR :: Error: no settings app',
      ]),
    );
  });
});
