/** Whether the device has been opened up beyond what its maker allows. */
export interface DeviceIntegrityPort {
  isRooted(): Promise<boolean>;
}
