import type { BleScanResult } from '@/platform/bluetooth';
import { deviceRows, emptyStateOf, filterScanResults } from './connect_sheet_state';

function result(id: string, name: string, connectable = true, platformName = name): BleScanResult {
  return { device: { id, platformName }, advertisedName: name, connectable, rssi: -60 };
}

describe('scan result filter', () => {
  it.each([
    ['the excluded scanner', result('3A:02:33:00:31:2A', 'EY-032 XYZ'), false],
    ['its name at another address', result('3A:02:33:00:31:2B', 'EY-032 XYZ'), true],
    ['another name at its address', result('3A:02:33:00:31:2A', 'EY-031'), true],
    ['a scanner of another make', result('AA:BB:CC:DD:EE:01', 'NETUM-123'), true],
  ])('%s is kept: %s', (_case, r, kept) => {
    expect(filterScanResults([r])).toEqual(kept ? [r] : []);
  });

  it('keeps the order of the batch', () => {
    const batch = [result('A', 'NT-1'), result('3A:02:33:00:31:2A', 'EY-032'), result('B', 'NT-2')];
    expect(filterScanResults(batch).map((r) => r.device.id)).toEqual(['A', 'B']);
  });
});

describe('device rows', () => {
  it('lists connected devices first, then the other results newest first', () => {
    const rows = deviceRows(
      [{ id: 'aa:00', platformName: 'NT-1' }],
      [result('AA:00', 'NT-1'), result('BB:00', 'NT-2'), result('CC:00', 'NT-3')],
    );
    expect(rows.map((r) => [r.kind, r.device.id])).toEqual([
      ['connected', 'aa:00'],
      ['found', 'CC:00'],
      ['found', 'BB:00'],
    ]);
  });

  it.each([
    ['a connectable, named scanner', result('A', 'NT-1'), 1],
    ['one that cannot be connected', result('A', 'NT-1', false), 0],
    ['one the platform has no name for', result('A', 'NT-1', true, ''), 0],
  ])('offers %s: %i', (_case, r, count) => {
    expect(deviceRows([], [r])).toHaveLength(count);
  });

  it('shows a connected device even without a name', () => {
    expect(deviceRows([{ id: 'A', platformName: '' }], [])).toHaveLength(1);
  });
});

describe('empty state', () => {
  it.each([
    ['adapter on, granted, results', true, true, true, false, null],
    ['adapter on, granted, only connected', true, true, false, true, null],
    [
      'adapter on, granted, nothing',
      true,
      true,
      false,
      false,
      { hint: null, settingsButton: false },
    ],
    [
      'adapter off',
      false,
      true,
      true,
      true,
      { hint: '블루투스  연결 상태를 확인해 주세요.', settingsButton: false },
    ],
    [
      'permission refused',
      true,
      false,
      true,
      false,
      { hint: '블루투스  권한 및 연결 상태를 확인해 주세요.', settingsButton: true },
    ],
  ])('%s', (_case, adapterOn, granted, hasResults, hasConnected, expected) => {
    expect(emptyStateOf(adapterOn, granted, hasResults, hasConnected)).toEqual(expected);
  });
});
