import { platform } from '../platform';
import { debugLog } from './logger';

/** Device facts, filled once at start-up. */
export class DeviceInfoUtility {
  static appVersion: string | null = null;
  static deviceModel: string | null = null;
  static osRelease: string | null = null;
  static sdkVersion: number | null = null;

  static async init(): Promise<void> {
    try {
      DeviceInfoUtility.appVersion = await platform().device.appVersion();
    } catch (e) {
      debugLog(String(e));
    }
    try {
      const facts = await platform().device.deviceFacts();
      DeviceInfoUtility.deviceModel = facts.deviceModel;
      DeviceInfoUtility.osRelease = facts.osRelease;
      DeviceInfoUtility.sdkVersion = facts.sdkVersion;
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

  /** Back to the state before `init`, for tests. */
  static reset(): void {
    DeviceInfoUtility.appVersion = null;
    DeviceInfoUtility.deviceModel = null;
    DeviceInfoUtility.osRelease = null;
    DeviceInfoUtility.sdkVersion = null;
  }
}

export function parseOsVersion(release: string | null): number {
  if (release === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(release)) return 0;
  return Number(release);
}
