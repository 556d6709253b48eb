import type { PageCommandId } from '@/data/bridge_names';
import { CurrentUserInfo, textOf } from '@/data/current_user_info';
import { isJsonMap, optionalText, type JsonMap } from './parse_json_like_string';

/**
 * A `message` the command refuses. Its text form goes into the failure line the dispatcher
 * writes, "TypeError: " and the reason, which the page's developers read.
 */
export class WrongArgument extends TypeError {
  /**
   * A refusal without a stack: nobody reads it (the failure line is its text), and capturing
   * one costs more than reading the whole message.
   */
  static of(reason: string): WrongArgument {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      return new WrongArgument(reason);
    } finally {
      Error.stackTraceLimit = limit;
    }
  }
}

function requireObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw WrongArgument.of('message must be an object');
  return value;
}

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw WrongArgument.of('message must be a text');
  return value;
}

function requireBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw WrongArgument.of('message must be a boolean');
  return value;
}

/** A member of the message read as text; a missing message or member reads "null". */
function textField(message: unknown, key: string): string {
  return textOf(isJsonMap(message) ? message[key] : undefined);
}

function numberField(message: JsonMap, key: string, fallback: number): number {
  const value = message[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw WrongArgument.of(`${key} must be a number`);
  return value;
}

const noArguments = (): null => null;

/** Availability switches: only the exact text "true" switches on. */
const availability = (m: unknown) => ({ available: requireText(m) === 'true' });

export interface ScannerArguments {
  /** The whole message, which the scanner launch reads further. */
  message: JsonMap;
  /** The page's shelf and level of a display scan, each null when not sent as a text. */
  display: { shelfNo: string | null; shelfLevelNo: string | null } | null;
}

function scannerArguments(m: unknown): ScannerArguments {
  const message = requireObject(m);
  if (message.type !== 'display') return { message, display: null };
  const data = requireObject(message.data);
  return {
    message,
    display: { shelfNo: optionalText(data.shelfNo), shelfLevelNo: optionalText(data.shelfLevelNo) },
  };
}

export interface SetUserArguments {
  /** Null when the page sent no `userType`. */
  isQcUser: boolean | null;
  /**
   * The refusal of a user that cannot be built is kept rather than thrown: the QC flag of the
   * same message is taken before the command fails.
   */
  user: CurrentUserInfo | TypeError;
  accessToken: string;
  userId: string;
}

function setUserArguments(m: unknown): SetUserArguments {
  const message = requireObject(m);
  let user: CurrentUserInfo | TypeError;
  try {
    user = CurrentUserInfo.fromMessage(message);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    user = e;
  }
  return {
    isQcUser: 'userType' in message ? textOf(message.userType) === 'QC' : null,
    user,
    accessToken: textOf(message.accessToken),
    userId: textOf(message.userId),
  };
}

export interface UploadArguments {
  multiple: boolean;
  maxLength: number;
  maxFileMbSize: number;
  compressFileMbSize: number;
  accept: string | null;
}

function uploadArguments(m: unknown): UploadArguments {
  const message = requireObject(m);
  const multiple = message.multiple ?? false;
  if (typeof multiple !== 'boolean') throw WrongArgument.of('multiple must be a boolean');
  const maxLength = numberField(message, 'maxLength', 2);
  if (!Number.isInteger(maxLength)) throw WrongArgument.of('maxLength must be a whole number');
  const accept = message.accept ?? null;
  if (accept !== null && typeof accept !== 'string') {
    throw WrongArgument.of('accept must be a text');
  }
  return {
    multiple,
    maxLength,
    maxFileMbSize: numberField(message, 'maxFileMbSize', 0),
    compressFileMbSize: numberField(message, 'compressFileMbSize', 0),
    accept,
  };
}

/**
 * The page's commands by `id`, each with the parser of its `message`: typed arguments, or a
 * `WrongArgument` thrown before the command does anything.
 */
export const bridgeParsers = {
  appVersion: noArguments,
  scanner: scannerArguments,
  snackbar: (m: unknown) => ({ text: textField(m, 'text') }),
  copyText: (m: unknown) => ({ text: textField(m, 'text') }),
  setUser: setUserArguments,
  logout: noArguments,
  canCloseApp: (m: unknown) => ({ canClose: requireBool(requireObject(m).canClose) }),
  exitApp: noArguments,
  download: (m: unknown) => ({ uri: textField(m, 'uri') }),
  storeLocation: (m: unknown) => {
    const message = requireObject(m);
    return { accessToken: textOf(message.accessToken), bizplCd: textOf(message.bizplCd) };
  },
  orientationLock: (m: unknown) => ({ lock: requireBool(m) }),
  bluetoothScan: noArguments,
  preventSwipe: (m: unknown) => ({ prevent: requireBool(m) }),
  browserLink: (m: unknown) => ({ url: requireText(m) }),
  ttsSpeak: (m: unknown) => ({ text: requireText(m) }),
  upload: uploadArguments,
  setBizPlaceCode: (m: unknown) => ({ code: requireText(m) }),
  bluetoothAvailable: availability,
  bluetoothPrinterAvailable: availability,
  eslTagAvailable: availability,
} satisfies Record<PageCommandId, (message: unknown) => unknown>;

export type CommandId = keyof typeof bridgeParsers;

export type BridgeArguments = { [K in CommandId]: ReturnType<(typeof bridgeParsers)[K]> };
