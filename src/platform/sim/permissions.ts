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

/** A prompt is a translucent activity over the app's, which pauses it but does not stop it. */
const PROMPT = { stops: false };

/** What the person does on the app's settings page: come back at once, or stay there until told. */
export type SimSettingsAnswer = 'back' | 'hold';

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
  settingsAnswer: SimSettingsAnswer = 'back';
  /**
   * The app's activity leaves the front (true) or comes back (false). A prompt is an activity of
   * the system's over the app's, which pauses it, and React Native's AppState reports a pause as
   * going to the background; the settings page stops it. `stops` false: a prompt, which leaves
   * the app's screen showing behind it.
   */
  appAway: (away: boolean, options?: { stops: boolean }) => void = () => {};
  /** "starting": the app has asked for the page, and is still in front. */
  private settingsPage: 'none' | 'starting' | 'up' = 'none';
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

  /** Whether the app's settings page is up, with the app behind it. */
  settingsShown(): boolean {
    return this.settingsPage === 'up';
  }

  /** The person comes back from the app's settings page; false when it is not up. */
  leaveSettings(): boolean {
    if (this.settingsPage !== 'up') return false;
    this.settingsPage = 'none';
    this.appAway(false);
    return true;
  }

  private requestUpgrade(): PermissionStatus {
    if (this.upgradeRefusals < REFUSALS_FOR_GOOD) {
      this.requested.push('location');
      this.upgradeRefusals += 1;
      this.appAway(true, PROMPT);
      this.appAway(false, PROMPT);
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
      // The person answers the prompt at once. A permission granted already or refused for good
      // is answered without one (react-native's PermissionsModule and expo's PermissionsService
      // look before they ask), so the app stays in front; after a prompt the app hears it is back
      // before it hears the answer, as ReactActivityDelegate holds the answer until onResume.
      request: async (name) => {
        if (name === 'location' && this.settings.get(name) === 'approximate')
          return this.requestUpgrade();
        this.requested.push(name);
        const setting = this.settings.get(name);
        const prompted = setting === 'ask' || setting === 'denied';
        if (prompted) this.appAway(true, PROMPT);
        if (setting === 'ask') this.settings.set(name, 'granted');
        if (setting === 'denied') this.refuse(name);
        if (prompted) this.appAway(false, PROMPT);
        return this.status(name);
      },
      // As react-native's IntentModule.openSettings: the page is started and the call settles at
      // once; the app goes to the background a moment later, and comes back when the person does.
      openAppSettings: async () => {
        this.settingsOpened += 1;
        if (this.settingsPage !== 'none') return;
        this.settingsPage = 'starting';
        setTimeout(() => {
          this.settingsPage = 'up';
          this.appAway(true);
          if (this.settingsAnswer === 'back') this.leaveSettings();
        }, 0);
      },
    };
  }
}
