export interface ProcessPort {
  /** Ends the app at once with the given exit code. */
  exit(code: number): void;
  /** The system pop of the root screen: the app goes away, and with it its process. */
  closeApp(): void;
}
