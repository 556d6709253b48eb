import { platform } from '../platform';
import { appStore, deviceFactsProvider, type KnownDeviceFacts } from './global_providers';
import { debugLog } from './logger';

function facts(): KnownDeviceFacts {
  return appStore().get(deviceFactsProvider);
}

function record(change: Partial<KnownDeviceFacts>): void {
  appStore().set(deviceFactsProvider, (known) => ({ ...known, ...change }));
}

/** Device facts, filled once at start-up; none until then. */
export class DeviceInfoUtility {
  static get appVersion(): string | null {
    return facts().appVersion;
  }

  static get deviceModel(): string | null {
    return facts().deviceModel;
  }

  static get osRelease(): string | null {
    return facts().osRelease;
  }

  static get sdkVersion(): number | null {
    return facts().sdkVersion;
  }

  static async init(): Promise<void> {
    try {
      record({ appVersion: await platform().device.appVersion() });
    } catch (e) {
      debugLog(String(e));
    }
    try {
      const { deviceModel, osRelease, sdkVersion } = await platform().device.deviceFacts();
      record({ deviceModel, osRelease, sdkVersion });
    } catch (e) {
      debugLog(String(e));
    }
  }

  /** The OS release as a number; 0 when missing or not a plain number (for example 8.1.0). */
  static get osVersion(): number {
    return parseOsVersion(DeviceInfoUtility.osRelease);
  }

  static shouldHybridComposition(): boolean {
    return (DeviceInfoUtility.sdkVersion ?? 24) >= 31;
  }

  /** Dialog margin: wide screens keep dialogs 375 logical pixels wide. */
  static toMobileDeviceHorizontalPadding(screenWidth: number): number {
    return screenWidth >= 500 ? (screenWidth - 375) / 2 : 20;
  }
}

export function parseOsVersion(release: string | null): number {
  if (release === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(release)) return 0;
  return Number(release);
}
