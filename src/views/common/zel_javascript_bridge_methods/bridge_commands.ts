import { CurrentUserInfo, textOf } from '@/data/current_user_info';
import { platform } from '@/platform';
import { FcmSetting } from '@/utils/fcm_setting';
import { FileDownload } from '@/utils/file/download_functions';
import {
  currentBizPlaceCodeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  processVars,
  userInfoProvider,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { zelTtsSpeak } from '@/utils/zel_tts_functions';
import type { ScreenContext } from '../screen_context';
import { ZelSnackbar } from '../zel_dialog';
import { bridgeParsers, type BridgeArguments, type CommandId } from './bridge_arguments';

/** What every command body may reach besides its arguments. */
export interface BridgeScope {
  context: ScreenContext;
  exitApp: () => void;
  ref: StateRef;
}

export type CommandBody<K extends CommandId> = (
  args: BridgeArguments[K],
  scope: BridgeScope,
) => Promise<void> | void;

type CommandBodies = { [K in CommandId]: CommandBody<K> };

/**
 * One command: its parser in front of its body. Methods rather than function members, so that
 * the dispatcher can take the command of any one id as a command of the table's ids.
 */
export interface BridgeCommand<K extends CommandId> {
  parse(message: unknown): BridgeArguments[K];
  run(args: BridgeArguments[K], scope: BridgeScope): Promise<void> | void;
}

export type BridgeCommandTable = { readonly [K in CommandId]: BridgeCommand<K> };

const availabilityBody =
  (holder: typeof isEslAvailableStoreProvider) =>
  ({ available }: { available: boolean }, { ref }: BridgeScope) => {
    ref.set(holder, available);
  };

/** The commands that need nothing above the kit. */
const kitBodies = {
  appVersion: () => {
    // Answered by the web container, which knows the version it shows.
  },

  snackbar: ({ text }) => {
    ZelSnackbar.show(text);
  },

  copyText: async ({ text }) => {
    await platform().clipboard.setText(text);
  },

  setUser: async ({ isQcUser, user, accessToken, userId }, { ref }) => {
    if (isQcUser !== null) ref.set(isQcUserProvider, isQcUser);
    if (!(user instanceof CurrentUserInfo)) throw user;
    ref.set(userInfoProvider, user);
    processVars.currentAccessToken = accessToken;
    await FcmSetting.postPushToken(userId);
  },

  logout: async (_args, { ref }) => {
    ref.set(userInfoProvider, null);
    // Read back after the sign-out, so the line confirms the holder was cleared.
    debugLog('## LOGOUT! ' + textOf(ref.get(userInfoProvider)?.toString()));
    await FcmSetting.deletePushToken();
  },

  canCloseApp: ({ canClose }, { exitApp }) => {
    debugLog('@@ canCloseApp :: ' + canClose);
    processVars.closeAllowed = canClose;
    if (canClose) exitApp();
  },

  exitApp: () => {
    platform().process.closeApp();
  },

  download: async ({ uri }) => {
    try {
      await FileDownload.runDownload(uri);
    } catch (e) {
      debugLog('@@ File Download Error: ' + String(e));
    }
  },

  orientationLock: async ({ lock }) => {
    if (lock) await platform().orientation.lockPortraitUp();
    else await platform().orientation.allowAll();
  },

  preventSwipe: () => {
    // The page may ask; the web view's swipe gestures stay as they are.
  },

  browserLink: async ({ url }) => {
    const external = platform().externalLaunch;
    if (await external.canOpen(url)) await external.open(url);
    else ZelSnackbar.show('정상적이지 않은 URL주소 입니다.');
  },

  ttsSpeak: async ({ text }) => {
    if (text !== '') await zelTtsSpeak(text);
  },

  setBizPlaceCode: ({ code }, { ref }) => {
    if (code !== '') ref.set(currentBizPlaceCodeProvider, code);
  },

  bluetoothAvailable: availabilityBody(isBluetoothScannerAvailableStoreProvider),
  bluetoothPrinterAvailable: availabilityBody(isBluetoothPrinterAvailableStoreProvider),
  eslTagAvailable: availabilityBody(isEslAvailableStoreProvider),
} satisfies Partial<CommandBodies>;

/** The commands that open feature flows; the layer above supplies their bodies. */
export type FeatureCommandBodies = Pick<CommandBodies, Exclude<CommandId, keyof typeof kitBodies>>;

/** The full table: every parser with the kit's body or the one handed in. */
export function bridgeCommandTable(featureBodies: FeatureCommandBodies): BridgeCommandTable {
  const bodies: CommandBodies = { ...kitBodies, ...featureBodies };
  const entry = <K extends CommandId>(id: K): BridgeCommand<K> => ({
    parse: bridgeParsers[id] as (message: unknown) => BridgeArguments[K],
    run: bodies[id],
  });
  const table = Object.fromEntries(
    (Object.keys(bridgeParsers) as CommandId[]).map((id) => [id, entry(id)]),
  );
  return Object.freeze(table) as BridgeCommandTable;
}
