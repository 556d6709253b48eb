import { installPlatform } from '../platform';
import { createSimDevice, type SimOptions } from '../platform/sim';
import { DeviceInfoUtility } from './device_info_utility';
import { resetAppState } from './global_providers';

function initOn(options: SimOptions) {
  const sim = createSimDevice(options);
  installPlatform(sim.platform);
  resetAppState();
  return sim;
}

describe('DeviceInfoUtility', () => {
  it.each([
    [null, false],
    [30, false],
    [31, true],
  ])('API level %p: hybrid composition %p', async (sdkVersion, hybrid) => {
    initOn({ sdkVersion });
    await DeviceInfoUtility.init();
    expect(DeviceInfoUtility.shouldHybridComposition()).toBe(hybrid);
  });

  it.each([
    ['13', 13],
    ['12.1', 12.1],
    ['8.1.0', 0],
    [null, 0],
  ])('OS release %p reads as version %p', async (osRelease, version) => {
    initOn({ osRelease });
    await DeviceInfoUtility.init();
    expect(DeviceInfoUtility.osVersion).toBe(version);
  });

  it('logs an unreadable package version and still reads the device', async () => {
    const sim = initOn({ osRelease: '14' });
    sim.platform.device.appVersion = () => Promise.reject(new Error('no package info'));
    await DeviceInfoUtility.init();
    expect(DeviceInfoUtility.appVersion).toBeNull();
    expect(DeviceInfoUtility.osRelease).toBe('14');
    expect(sim.deviceSim.log.lines()).toContain('Error: no package info');
  });

  it('leaves every device member unknown when the device query fails', async () => {
    const sim = initOn({});
    sim.platform.device.deviceFacts = () => Promise.reject(new Error('no build info'));
    await DeviceInfoUtility.init();
    expect(DeviceInfoUtility.appVersion).toBe('1.0.0');
    expect([
      DeviceInfoUtility.deviceModel,
      DeviceInfoUtility.osRelease,
      DeviceInfoUtility.sdkVersion,
    ]).toEqual([null, null, null]);
  });
});
