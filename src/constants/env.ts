/** The build flavour, set once at start-up from the native side. */
export class Env {
  private static current: string | undefined;

  static get flavor(): string {
    if (Env.current === undefined) throw new Error('Env.flavor read before start-up set it');
    return Env.current;
  }

  static set flavor(value: string) {
    Env.current = value;
  }

  static get isProduction(): boolean {
    return Env.flavor === 'prod';
  }
}

export type SettingsKey =
  | 'INDEX_URI'
  | 'API_URI'
  | 'IMAGE_URI'
  | 'FCM_VAPID_KEY'
  | 'GOODS_LINK_HOST'
  /** Optional: origins besides `INDEX_URI`'s that may speak the bridge, comma-separated. */
  | 'BRIDGE_ORIGINS';

/** The values of the flavour's settings file; a missing key yields undefined. */
export class Settings {
  private static values: Record<string, string> = {};

  static load(values: Record<string, string>): void {
    Settings.values = { ...values };
  }

  static get(key: SettingsKey): string | undefined {
    return Settings.values[key];
  }
}
