import { NativeModule, requireNativeModule } from 'expo';

/** A file input of the page was tapped; `answerFileChooser` with its `requestId` completes it. */
export interface FileChooserEvent {
  requestId: number;
  /** FileChooserParams.getAcceptTypes as the web view reports them. */
  acceptTypes: string[];
  multiple: boolean;
  capture: boolean;
}

/** A hardware key of the app's window, while nothing of the page is being edited. */
export interface RawKeyPayload {
  phase: 'press' | 'release';
  /** Android's key code: KEYCODE_ENTER is 66, KEYCODE_NUMPAD_ENTER 160. */
  keyCode: number;
  /** What the key types with its modifiers applied; "" for keys that type nothing. */
  character: string;
}

type DeviceShellEvents = {
  /** The app's activity is being destroyed; sent before its screens are unmounted. */
  onActivityDestroy: () => void;
  /** Sent only once `routeFileChooser` took over the web view's choosers, and while listened to. */
  onFileChooser: (event: FileChooserEvent) => void;
  /** Sent between `startKeyListening` and `stopKeyListening`. */
  onRawKey: (event: RawKeyPayload) => void;
};

declare class DeviceShellModule extends NativeModule<DeviceShellEvents> {
  /**
   * Installs `script` to run in every document of the web view under the view `hostTag` before the
   * document's own scripts, in frames whose origin matches one of `originRules`
   * ("https://host[:port]"). Answers false when this device's WebView cannot do that.
   */
  addDocumentStartScript(hostTag: number, script: string, originRules: string[]): Promise<boolean>;
  /**
   * Sends the page's file choosers of the web view under the view `hostTag` to JavaScript as
   * `onFileChooser` instead of the web view library's own chooser. Answers false when the web
   * view never appeared.
   */
  routeFileChooser(hostTag: number): Promise<boolean>;
  /**
   * Completes a chooser with these addresses (none: cancelled); a second chooser cancels the one
   * still open. Answers false when the chooser is no longer waiting.
   */
  answerFileChooser(requestId: number, uris: string[]): Promise<boolean>;
  /**
   * Sends the hardware keys of the app's window as `onRawKey`, whichever view holds the focus;
   * answers false when there is no activity to listen on.
   */
  startKeyListening(): Promise<boolean>;
  stopKeyListening(): Promise<void>;
  /** Finishes the app's task and ends its process with the exit code. */
  exitApp(code: number): Promise<void>;
}

export const DeviceShell = requireNativeModule<DeviceShellModule>('DeviceShell');
