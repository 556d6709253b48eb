// Native modules that have no JavaScript fallback are mocked once here, never per test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The app's own Android module: a document-start script the device's WebView can run, and an exit
// that ends the process.
jest.mock('./modules/device-shell', () => ({
  DeviceShell: {
    addDocumentStartScript: jest.fn(async () => true),
    exitApp: jest.fn(async () => undefined),
  },
}));
// react-native-webview's TurboModule; its component then renders as a plain host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
