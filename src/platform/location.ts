/** A position in decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationPort {
  /** Whether the device's location service is on (satellite or network positioning). */
  isServiceEnabled(): Promise<boolean>;
  /**
   * Asks the system to turn the location service on; completes when the person has answered,
   * and fails when they refused.
   */
  requestServiceOn(): Promise<void>;
  /**
   * One fix of the phone's position at the best accuracy. Fails without the location
   * permission or when the device has no fix to give; it sets no time limit of its own, so a
   * caller that cannot wait sets one.
   */
  currentPosition(): Promise<Position>;
}
