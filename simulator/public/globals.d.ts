// What the simulator's pages find on their windows besides the browser's own members.
export {};

declare global {
  interface Window {
    /** The app frame's device control; the panel reaches its members by their paths only. */
    deviceSim?: object;
    /** The app's bridge channel, in the web view's documents before their own scripts run. */
    NativeApp?: { postMessage(text: string): void };
    /** The events the store page received, oldest first, for people and tests to read. */
    storeEvents?: { name: string; message: string; at: number }[];
  }
}
