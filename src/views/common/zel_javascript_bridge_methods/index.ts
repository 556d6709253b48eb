import { textOf } from '@/data/current_user_info';
import type { StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { ScreenContext } from '../screen_context';
import type { CommandId } from './bridge_arguments';
import type { BridgeCommand, BridgeCommandTable } from './bridge_commands';
import { parseJsonLikeString } from './parse_json_like_string';

export { parseJsonLikeString } from './parse_json_like_string';
export { buildEventScript, encodeEventData } from './run_javascript';
export {
  bridgeCommandTable,
  type BridgeCommandTable,
  type BridgeScope,
  type CommandBody,
} from './bridge_commands';

/** The page's commands, dispatched by their `id` through the table the web container hands in. */
export class ZelJavascriptBridgeMethods {
  static async run(
    message: string,
    context: ScreenContext,
    exitApp: () => void,
    ref: StateRef,
    commands: BridgeCommandTable,
  ): Promise<void> {
    let id: unknown;
    try {
      const parsed = parseJsonLikeString(message);
      id = parsed.id;
      // Own members only: an id such as "toString" names no command either.
      if (typeof id !== 'string' || !Object.hasOwn(commands, id)) return;
      const command: BridgeCommand<CommandId> = commands[id as CommandId];
      await command.run(command.parse(parsed.message), { context, exitApp, ref });
    } catch (e) {
      debugLog(`@@ bridge command ${textOf(id)} failed: ${String(e)}`);
    }
  }
}
