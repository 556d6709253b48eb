import { textOf, CurrentUserInfo } from '@/data/current_user_info';
import { platform } from '@/platform';
import { FcmSetting } from '@/utils/fcm_setting';
import { FileDownload } from '@/utils/file/download_functions';
import { filePicker } from '@/utils/file/upload_functions';
import {
  currentBizPlaceCodeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isElecCardPageProvider,
  isQcUserProvider,
  processVars,
  userInfoProvider,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { zelTtsSpeak } from '@/utils/zel_tts_functions';
import { BluetoothConnectSheet } from '@/views/bluetooth/scanner/bluetooth_connect_sheet';
import { GpsAdjustmentSheet } from '@/views/gps_adjustment_sheet';
import { runScanner } from '@/views/scanner/action/on_smart_scan';
import { displayScanProvider } from '@/views/scanner/type/view_model/display/display_scan_notifier';
import type { ScreenContext } from '../screen_context';
import { ZelSnackbar } from '../zel_dialog';
import {
  isJsonMap,
  optionalText,
  parseJsonLikeString,
  type JsonMap,
} from './parse_json_like_string';

export { parseJsonLikeString } from './parse_json_like_string';
export { buildEventScript, encodeEventData } from './run_javascript';

type Command = (message: unknown, bridge: BridgeScope) => Promise<void> | void;

interface BridgeScope {
  context: ScreenContext;
  exitApp: () => void;
  ref: StateRef;
}

class WrongArgument extends TypeError {}

function requireObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new WrongArgument('message must be an object');
  return value;
}

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw new WrongArgument('message must be a text');
  return value;
}

function requireBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new WrongArgument('message must be a boolean');
  return value;
}

/** A member of the message read as text; a missing message or member reads "null". */
function textField(message: unknown, key: string): string {
  return textOf(isJsonMap(message) ? message[key] : undefined);
}

function numberField(message: JsonMap, key: string, fallback: number): number {
  const value = message[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new WrongArgument(`${key} must be a number`);
  return value;
}

const availabilityCommand =
  (holder: typeof isEslAvailableStoreProvider): Command =>
  (m, { ref }) => {
    ref.set(holder, requireText(m) === 'true');
  };

const commands: Record<string, Command> = {
  appVersion: () => {
    // Answered by the web container, which knows the version it shows.
  },

  scanner: async (m, { context, ref }) => {
    const message = requireObject(m);
    if (message.type === 'display') {
      const data = requireObject(message.data);
      // A store without shelves sends neither; the remembered values are then none ("").
      const shelfNo = optionalText(data.shelfNo);
      const shelfLevelNo = optionalText(data.shelfLevelNo);
      processVars.staticMaedae = shelfNo ?? '';
      processVars.staticDan = shelfLevelNo ?? '';
      const display = displayScanProvider(ref);
      debugLog(
        `디스플레이 스캐너 매대:${display.shelfNo}  단:${display.shelfLevelNo}, isset:${display.isSet}, ` +
          `static maedae${processVars.staticMaedae} dan ${processVars.staticDan}`,
      );
      if (shelfNo !== null && shelfLevelNo !== null) {
        if (context.mounted) await display.set(context, ref);
        processVars.pageSelectionPending = true;
      } else {
        // Only a whole shelf and level is a choice to confirm. The remembered values are the
        // page's now, not a saved choice, so no earlier choice is restored: the picker asks.
        processVars.selectionSaved = false;
        await display.unSet(context, ref);
      }
    } else {
      ref.set(isElecCardPageProvider, false);
    }
    await runScanner(ref, message);
  },

  snackbar: (m) => {
    ZelSnackbar.show(textField(m, 'text'));
  },

  copyText: async (m) => {
    await platform().clipboard.setText(textField(m, 'text'));
  },

  setUser: async (m, { ref }) => {
    const message = requireObject(m);
    if ('userType' in message) ref.set(isQcUserProvider, textOf(message.userType) === 'QC');
    ref.set(userInfoProvider, CurrentUserInfo.fromMessage(message));
    processVars.currentAccessToken = textOf(message.accessToken);
    await FcmSetting.postPushToken(textOf(message.userId));
  },

  logout: async (_m, { ref }) => {
    ref.set(userInfoProvider, null);
    // Read back after the sign-out, so the line confirms the holder was cleared.
    debugLog('## LOGOUT! ' + textOf(ref.get(userInfoProvider)?.toString()));
    await FcmSetting.deletePushToken();
  },

  canCloseApp: (m, { exitApp }) => {
    const canClose = requireBool(requireObject(m).canClose);
    debugLog('@@ canCloseApp :: ' + canClose);
    processVars.closeAllowed = canClose;
    if (canClose) exitApp();
  },

  exitApp: () => {
    platform().process.closeApp();
  },

  download: async (m) => {
    try {
      await FileDownload.runDownload(textField(m, 'uri'));
    } catch (e) {
      debugLog('@@ File Download Error: ' + String(e));
    }
  },

  storeLocation: async (m) => {
    const message = requireObject(m);
    processVars.currentAccessToken = textOf(message.accessToken);
    await GpsAdjustmentSheet.up(textOf(message.bizplCd));
  },

  orientationLock: async (m) => {
    if (requireBool(m)) await platform().orientation.lockPortraitUp();
    else await platform().orientation.allowAll();
  },

  bluetoothScan: async () => {
    await BluetoothConnectSheet.up();
  },

  preventSwipe: (m) => {
    requireBool(m);
  },

  browserLink: async (m) => {
    const url = requireText(m);
    const external = platform().externalLaunch;
    if (await external.canOpen(url)) await external.open(url);
    else ZelSnackbar.show('정상적이지 않은 URL주소 입니다.');
  },

  ttsSpeak: async (m) => {
    const text = requireText(m);
    if (text !== '') await zelTtsSpeak(text);
  },

  upload: async (m) => {
    const message = requireObject(m);
    const multiple = message.multiple ?? false;
    if (typeof multiple !== 'boolean') throw new WrongArgument('multiple must be a boolean');
    const maxLength = numberField(message, 'maxLength', 2);
    if (!Number.isInteger(maxLength)) throw new WrongArgument('maxLength must be a whole number');
    const accept = message.accept ?? null;
    if (accept !== null && typeof accept !== 'string')
      throw new WrongArgument('accept must be a text');
    await filePicker(
      multiple,
      maxLength,
      numberField(message, 'maxFileMbSize', 0),
      numberField(message, 'compressFileMbSize', 0),
      accept,
    );
  },

  setBizPlaceCode: (m, { ref }) => {
    const code = requireText(m);
    if (code !== '') ref.set(currentBizPlaceCodeProvider, code);
  },

  bluetoothAvailable: availabilityCommand(isBluetoothScannerAvailableStoreProvider),
  bluetoothPrinterAvailable: availabilityCommand(isBluetoothPrinterAvailableStoreProvider),
  eslTagAvailable: availabilityCommand(isEslAvailableStoreProvider),
};

/** The page's commands, dispatched by their `id`. */
export class ZelJavascriptBridgeMethods {
  static async run(
    message: string,
    context: ScreenContext,
    exitApp: () => void,
    ref: StateRef,
  ): Promise<void> {
    let id: unknown;
    try {
      const parsed = parseJsonLikeString(message);
      id = parsed.id;
      // Own members only: an id such as "toString" names no command either.
      if (typeof id !== 'string' || !Object.hasOwn(commands, id)) return;
      await commands[id](parsed.message, { context, exitApp, ref });
    } catch (e) {
      debugLog(`@@ bridge command ${textOf(id)} failed: ${String(e)}`);
    }
  }
}
