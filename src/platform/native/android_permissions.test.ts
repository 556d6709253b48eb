import type { Permission, PermissionStatus } from 'react-native';

import {
  androidPermissionFor,
  androidRuntimePermissions,
  fromAndroidResult,
} from './android_permissions';

describe('Android runtime permission by API level', () => {
  it.each([
    ['bluetoothScan', 30, null],
    ['bluetoothScan', 31, 'android.permission.BLUETOOTH_SCAN'],
    ['bluetoothConnect', 30, null],
    ['bluetoothConnect', 31, 'android.permission.BLUETOOTH_CONNECT'],
    ['mediaLocation', 28, null],
    ['mediaLocation', 29, 'android.permission.ACCESS_MEDIA_LOCATION'],
    ['nearbyWifiDevices', 32, null],
    ['nearbyWifiDevices', 33, 'android.permission.NEARBY_WIFI_DEVICES'],
    ['bluetooth', 24, 'android.permission.BLUETOOTH'],
    ['bluetooth', 30, 'android.permission.BLUETOOTH'],
    ['bluetooth', 31, null],
  ] as const)('%s on API %i is %s', (name, sdk, expected) => {
    expect(androidPermissionFor(name, sdk)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ] as const)('answer %s is %s', (result, expected) => {
    expect(fromAndroidResult(result)).toBe(expected);
  });
});

function fakeAndroid(sdk: number) {
  const state = { granted: false, answer: 'denied' as PermissionStatus, asked: [] as string[] };
  const api = {
    check: async () => state.granted,
    request: async (permission: Permission) => {
      state.asked.push(permission);
      return state.answer;
    },
  };
  return { state, permissions: androidRuntimePermissions(api, () => sdk) };
}

describe('androidRuntimePermissions', () => {
  it('grants without asking what the API level does not have yet', async () => {
    const { state, permissions } = fakeAndroid(30);
    expect(await permissions.check('bluetoothScan')).toBe('granted');
    expect(await permissions.request('bluetoothScan')).toBe('granted');
    expect(state.asked).toEqual([]);
  });

  it('remembers a permanent refusal from the request until the permission is granted', async () => {
    const { state, permissions } = fakeAndroid(33);
    expect(await permissions.check('bluetoothScan')).toBe('denied');

    state.answer = 'never_ask_again';
    expect(await permissions.request('bluetoothScan')).toBe('permanentlyDenied');
    expect(await permissions.check('bluetoothScan')).toBe('permanentlyDenied');
    expect(await permissions.check('nearbyWifiDevices')).toBe('denied');

    state.granted = true;
    expect(await permissions.check('bluetoothScan')).toBe('granted');
    state.granted = false;
    expect(await permissions.check('bluetoothScan')).toBe('denied');
    expect(state.asked).toEqual(['android.permission.BLUETOOTH_SCAN']);
  });
});
