import {
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionStatus,
  type PermissionsPort,
} from '../permissions';

/**
 * "ask": a fresh install's permission, not granted until the app asks and the user says yes.
 * "approximate" (location): the person allowed only the approximate position and keeps it at
 * every prompt to upgrade to the precise one, which the app needs.
 */
export type SimPermissionSetting = PermissionStatus | 'ask' | 'approximate';

/** From Android 11 on, the second refusal of a permission's prompt is for good. */
const REFUSALS_FOR_GOOD = 2;

/**
 * Permissions as the person at the simulator sets them: a request answers the status set here,
 * as if the user made that choice in the prompt. A permission set to "denied" is refused at each
 * prompt, and the second refusal is for good, as on a phone: from then on it stands as
 * "permanentlyDenied" until the person sets it again.
 */
export class SimPermissions {
  private readonly settings = new Map<PermissionName, SimPermissionSetting>();
  /** Prompts refused since the person last set the permission. */
  private readonly refusals = new Map<PermissionName, number>();
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;
  /** Refused prompts to upgrade an approximate location to the precise one. */
  private upgradeRefusals = 0;
  /**
   * What the app's adapter learnt from its last location request: the library reports an
   * approximate grant the same whether the upgrade may be asked again or not, so a check repeats it.
   */
  private upgradeRefusedForGood = false;

  set(name: PermissionName, setting: SimPermissionSetting): void {
    this.settings.set(name, setting);
    this.refusals.delete(name);
    if (name === 'location') {
      this.upgradeRefusals = 0;
      this.upgradeRefusedForGood = false;
    }
  }

  /** Every permission as set here, "ask" included, for the simulator's panel. */
  state(): Record<PermissionName, SimPermissionSetting> {
    const state = {} as Record<PermissionName, SimPermissionSetting>;
    for (const name of PERMISSION_NAMES) state[name] = this.settings.get(name) ?? 'granted';
    return state;
  }

  status(name: PermissionName): PermissionStatus {
    const setting = this.settings.get(name) ?? 'granted';
    return setting === 'ask' || setting === 'approximate' ? 'denied' : setting;
  }

  private requestUpgrade(): PermissionStatus {
    if (this.upgradeRefusals < REFUSALS_FOR_GOOD) {
      this.requested.push('location');
      this.upgradeRefusals += 1;
    }
    this.upgradeRefusedForGood = this.upgradeRefusals >= REFUSALS_FOR_GOOD;
    return this.upgradeRefusedForGood ? 'permanentlyDenied' : 'denied';
  }

  private refuse(name: PermissionName): void {
    const refusals = (this.refusals.get(name) ?? 0) + 1;
    this.refusals.set(name, refusals);
    if (refusals >= REFUSALS_FOR_GOOD) this.settings.set(name, 'permanentlyDenied');
  }

  port(): PermissionsPort {
    return {
      check: async (name) =>
        name === 'location' &&
        this.settings.get(name) === 'approximate' &&
        this.upgradeRefusedForGood
          ? 'permanentlyDenied'
          : this.status(name),
      request: async (name) => {
        if (name === 'location' && this.settings.get(name) === 'approximate')
          return this.requestUpgrade();
        this.requested.push(name);
        const setting = this.settings.get(name);
        if (setting === 'ask') this.settings.set(name, 'granted');
        if (setting === 'denied') this.refuse(name);
        return this.status(name);
      },
      openAppSettings: async () => {
        this.settingsOpened += 1;
      },
    };
  }
}
