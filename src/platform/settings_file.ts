export interface SettingsFilePort {
  /** Reads the packaged key/value settings file of that name, for example ".env.prod". */
  load(fileName: string): Promise<Record<string, string>>;
}
