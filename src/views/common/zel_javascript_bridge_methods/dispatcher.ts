import { textOf } from '@/data/current_user_info';
import type { StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { ScreenContext } from '../screen_context';
import type { CommandId } from './bridge_arguments';
import type { BridgeCommand, BridgeCommandTable, BridgeScope } from './bridge_commands';
import { parseJsonLikeString, type JsonMap } from './parse_json_like_string';

function commandFailed(id: unknown, error: unknown): void {
  debugLog(`@@ bridge command ${textOf(id)} failed: ${String(error)}`);
}

/** The reader's own message may quote the text around the fault, and the text may carry a token. */
function messageDropped(text: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : 'Error';
  debugLog(`@@ NativeApp message dropped :: ${kind} in a text of ${text.length} characters`);
}

/**
 * Runs the command the parsed message names. A command that finishes at once costs no promise:
 * most of the page's messages only set a holder, and they arrive in bursts.
 */
function dispatch(
  parsed: JsonMap,
  scope: BridgeScope,
  commands: BridgeCommandTable,
): Promise<void> | undefined {
  const id = parsed.id;
  // Own members only: an id such as "toString" names no command either.
  if (typeof id !== 'string' || !Object.hasOwn(commands, id)) return undefined;
  const command: BridgeCommand<CommandId> = commands[id as CommandId];
  let pending: Promise<void> | void;
  try {
    pending = command.run(command.parse(parsed.message), scope);
  } catch (e) {
    commandFailed(id, e);
    return undefined;
  }
  return pending ? pending.catch((e: unknown) => commandFailed(id, e)) : undefined;
}

/**
 * The page's commands, dispatched by their `id` through the table the web container hands in.
 * Kept apart from the command bodies (and so from every device library) so that the per-message
 * cost can be measured on its own.
 */
export class ZelJavascriptBridgeMethods {
  static async run(
    message: string,
    context: ScreenContext,
    exitApp: () => void,
    ref: StateRef,
    commands: BridgeCommandTable,
  ): Promise<void> {
    let parsed: JsonMap;
    try {
      parsed = parseJsonLikeString(message);
    } catch (e) {
      messageDropped(message, e);
      return;
    }
    await dispatch(parsed, { context, exitApp, ref }, commands);
  }

  /**
   * One text from the page's channel: dropped when it cannot be read, "appVersion" answered by
   * the caller, any other command dispatched. The text is read once; reading it again in `run`
   * would give the same map, as reading is a pure function of the text.
   */
  static receive(
    text: string,
    scope: BridgeScope,
    commands: BridgeCommandTable,
    answerAppVersion: () => void,
  ): Promise<void> | undefined {
    let parsed: JsonMap;
    try {
      parsed = parseJsonLikeString(text);
    } catch (e) {
      messageDropped(text, e);
      return undefined;
    }
    if (parsed.id === 'appVersion') {
      answerAppVersion();
      return undefined;
    }
    return dispatch(parsed, scope, commands);
  }
}
