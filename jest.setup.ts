// Only the options module: the library's index would add its clean-up to every test file.
import { configure } from '@testing-library/react-native/build/config';

// Native modules that have no JavaScript fallback are mocked once here, never per test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The app's own Android module: a document-start script the device's WebView can run, the page's
// file choosers, the window's hardware keys, an exit that ends the process, and the activity's
// end, the choosers and the keys, which tests raise with `emit`.
jest.mock('./modules/device-shell', () => {
  const { EventEmitter } = jest.requireActual('expo-modules-core');
  return {
    DeviceShell: Object.assign(new EventEmitter(), {
      addDocumentStartScript: jest.fn(async () => true),
      routeFileChooser: jest.fn(async () => true),
      answerFileChooser: jest.fn(async () => true),
      startKeyListening: jest.fn(async () => true),
      stopKeyListening: jest.fn(async () => undefined),
      exitApp: jest.fn(async () => undefined),
    }),
  };
});
jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: { isJailBroken: jest.fn(() => false) },
}));
// expo-notifications will not load in Jest, which it takes for Expo Go; its API as the adapters
// call it. Listener subscriptions are kept in the mocks' calls, so tests can raise the events.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  const permission = async () => ({ status: 'granted', granted: true, canAskAgain: true });
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    setNotificationHandler: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    addPushTokenListener: jest.fn(subscription),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(() => null),
    getPermissionsAsync: jest.fn(permission),
    requestPermissionsAsync: jest.fn(permission),
  };
});
// react-native-webview's TurboModule; its component then renders as a plain host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
// react-native-maps' TurboModule, which its map view loads; the view then renders as a host view.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));
// expo-file-system has no native module in Jest: files are paths, and each download task waits
// until the test settles it (`task.finish(file)` or `task.fail(error)`) or reports progress.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    readonly exists = true;
    constructor(uri: string) {
      this.uri = uri;
    }
    create(): void {}
  }
  class File {
    readonly uri: string;
    readonly contentUri: string;
    constructor(directory: Directory | string, name?: string) {
      this.uri = typeof directory === 'string' ? directory : `${directory.uri}/${name}`;
      this.contentUri = this.uri.replace(
        /^file:\/\//,
        'content://com.storeapp.FileSystemFileProvider',
      );
    }
    /** Sizes of the files a test lays down; any other file is empty and does not exist. */
    static sizes = new Map<string, number>();
    get size(): number {
      return File.sizes.get(this.uri) ?? 0;
    }
    get exists(): boolean {
      return File.sizes.has(this.uri);
    }
    delete(): void {
      File.sizes.delete(this.uri);
    }
    /** As the library's, asynchronous: the file is at its target only once the promise settles. */
    async move(target: File): Promise<void> {
      await Promise.resolve();
      File.sizes.set(target.uri, this.size);
      File.sizes.delete(this.uri);
    }
    static createDownloadTask = jest.fn(
      (url: string, destination: File, options: { onProgress?: (p: object) => void }) => {
        const settle: { finish?: (f: File | null) => void; fail?: (e: Error) => void } = {};
        const done = new Promise<File | null>((resolve, reject) => {
          settle.finish = resolve;
          settle.fail = reject;
        });
        return {
          url,
          destination,
          progress: (bytesWritten: number, totalBytes: number) =>
            options.onProgress?.({ bytesWritten, totalBytes }),
          finish: (file: File | null = destination) => settle.finish?.(file),
          fail: (error: Error) => settle.fail?.(error),
          downloadAsync: jest.fn(() => done),
        };
      },
    );
  }
  return {
    Directory,
    File,
    Paths: {
      document: new Directory('file:///data/user/0/com.storeapp/files/'),
      cache: new Directory('file:///data/user/0/com.storeapp/cache/'),
    },
  };
});
// expo-image-picker's system camera; a test says what the camera app answers with
// `mockResolvedValueOnce`, and by default the user backs out.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// expo-image-manipulator renders natively; here every render saves the same cache file, whose
// size a test lays down.
jest.mock('expo-image-manipulator', () => {
  const image = {
    width: 4032,
    height: 3024,
    saveAsync: jest.fn(async () => ({
      uri: 'file:///data/user/0/com.storeapp/cache/ImageManipulator/rendered.jpg',
    })),
  };
  const context: Record<string, jest.Mock> = { renderAsync: jest.fn(async () => image) };
  context.rotate = jest.fn(() => context);
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
  };
});
// expo-media-library's gallery: write access is granted and saving succeeds unless a test says
// otherwise with `mockResolvedValueOnce`.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
// expo-navigation-bar's Android module, reduced to what its Kotlin does to the window: a style
// names the colour of the bar's buttons, so "dark" gives dark buttons on a light bar
// (NavigationBarModule.setStyle: isAppearanceLightNavigationBars = style == "dark"). Tests read
// the window that the module set. Only the Android preset has a host for native modules.
const navigationBarModule = {
  window: { isAppearanceLightNavigationBars: null as boolean | null },
  setStyle: async (style: string) => {
    navigationBarModule.window.isAppearanceLightNavigationBars = style === 'dark';
  },
  setHidden: async () => undefined,
  getVisibilityAsync: async () => 'visible',
};
if (globalThis.expo) globalThis.expo.modules.ExpoNavigationBar = navigationBarModule;
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The screens' waits (findBy…, waitFor) get as long as a test: picture work and first renders
// can take seconds on a busy machine, and a wait should fail on what it waits for, not on speed.
configure({ asyncUtilTimeout: 30_000 });
