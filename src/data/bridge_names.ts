/**
 * The names the app and its page share over the bridge, written once: the app raises these
 * events and understands these commands, the end-to-end harness listens for the events, and
 * the simulator serves both lists to its demo store page (`/store/bridge_names.js`), which has
 * no build step of its own.
 */

/** Every event the app raises on the page's `#app` element; its data is always a text. */
export const PAGE_EVENT_NAMES = [
  'appVersion',
  'setLocation',
  'deepLink',
  'reload',
  'goBack',
  'exitFullscreen',
  'setInsetHeight',
  'setScannerBarcode',
  'bluetoothBarcodeScan',
  'bluetoothScan',
  'setBarcode',
  'elecTag',
  'fileUpload',
  'addPrintHistory',
] as const;

export type PageEventName = (typeof PAGE_EVENT_NAMES)[number];

/** Every `id` of a command the page posts on the "NativeApp" channel that the app acts on. */
export const PAGE_COMMAND_IDS = [
  'appVersion',
  'scanner',
  'snackbar',
  'copyText',
  'setUser',
  'logout',
  'canCloseApp',
  'exitApp',
  'download',
  'storeLocation',
  'orientationLock',
  'bluetoothScan',
  'preventSwipe',
  'browserLink',
  'ttsSpeak',
  'upload',
  'setBizPlaceCode',
  'bluetoothAvailable',
  'bluetoothPrinterAvailable',
  'eslTagAvailable',
] as const;

export type PageCommandId = (typeof PAGE_COMMAND_IDS)[number];
