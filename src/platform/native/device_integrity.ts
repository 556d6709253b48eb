import JailMonkey from 'jail-monkey';

import type { DeviceIntegrityPort } from '../device_integrity';

/**
 * jail-monkey runs its root checks (su binaries, root managers, test keys, dangerous properties,
 * writable system paths) in a synchronous native call each time it is asked, and answers false
 * while its module has no React context yet (JailMonkeyModuleImpl.isJailBroken). This rests on
 * the library's source, not on a test on a device.
 */
export const nativeDeviceIntegrity = {
  isRooted: async () => JailMonkey.isJailBroken(),
} satisfies DeviceIntegrityPort;
