import {
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionStatus,
  type PermissionsPort,
} from '../permissions';

/** "ask": a fresh install's permission, not granted until the app asks and the user says yes. */
export type SimPermissionSetting = PermissionStatus | 'ask';

/**
 * Permissions as the person at the simulator sets them: a request answers the status set here,
 * as if the user made that choice in the prompt.
 */
export class SimPermissions {
  private readonly settings = new Map<PermissionName, SimPermissionSetting>();
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;

  set(name: PermissionName, setting: SimPermissionSetting): void {
    this.settings.set(name, setting);
  }

  /** Every permission as set here, "ask" included, for the simulator's panel. */
  state(): Record<PermissionName, SimPermissionSetting> {
    const state = {} as Record<PermissionName, SimPermissionSetting>;
    for (const name of PERMISSION_NAMES) state[name] = this.settings.get(name) ?? 'granted';
    return state;
  }

  status(name: PermissionName): PermissionStatus {
    const setting = this.settings.get(name) ?? 'granted';
    return setting === 'ask' ? 'denied' : setting;
  }

  port(): PermissionsPort {
    return {
      check: async (name) => this.status(name),
      request: async (name) => {
        this.requested.push(name);
        if (this.settings.get(name) === 'ask') this.settings.set(name, 'granted');
        return this.status(name);
      },
      openAppSettings: async () => {
        this.settingsOpened += 1;
      },
    };
  }
}
