export interface DeviceFacts {
  deviceModel: string | null;
  osRelease: string | null;
  sdkVersion: number | null;
}

export interface DevicePort {
  /** The installed package's version name. */
  appVersion(): Promise<string | null>;
  deviceFacts(): Promise<DeviceFacts>;
  /** Logical size of the screen the app draws on. */
  screenWidth(): number;
  /** The system's text scale factor (1.0 is normal). */
  fontScale(): number;
}
