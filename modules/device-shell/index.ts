import { NativeModule, requireNativeModule } from 'expo';

type DeviceShellEvents = {
  /** The app's activity is being destroyed; sent before its screens are unmounted. */
  onActivityDestroy: () => void;
};

declare class DeviceShellModule extends NativeModule<DeviceShellEvents> {
  /**
   * Installs `script` to run in every document of the web view under the view `hostTag` before the
   * document's own scripts, in frames whose origin matches one of `originRules`
   * ("https://host[:port]"). Answers false when this device's WebView cannot do that.
   */
  addDocumentStartScript(hostTag: number, script: string, originRules: string[]): Promise<boolean>;
  /** Finishes the app's task and ends its process with the exit code. */
  exitApp(code: number): Promise<void>;
}

export const DeviceShell = requireNativeModule<DeviceShellModule>('DeviceShell');
