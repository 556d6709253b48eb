import type { PermissionName, PermissionStatus, PermissionsPort } from '../permissions';

/**
 * Permissions as the person at the simulator sets them: a request answers the status set here,
 * as if the user made that choice in the prompt.
 */
export class SimPermissions {
  private readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;

  set(name: PermissionName, status: PermissionStatus): void {
    this.statuses.set(name, status);
  }

  status(name: PermissionName): PermissionStatus {
    return this.statuses.get(name) ?? 'granted';
  }

  port(): PermissionsPort {
    return {
      check: async (name) => this.status(name),
      request: async (name) => {
        this.requested.push(name);
        return this.status(name);
      },
      openAppSettings: async () => {
        this.settingsOpened += 1;
      },
    };
  }
}
