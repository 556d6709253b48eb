export { ZelJavascriptBridgeMethods } from './dispatcher';
export { parseJsonLikeString } from './parse_json_like_string';
export { buildEventScript, encodeEventData } from './run_javascript';
export {
  bridgeCommandTable,
  type BridgeCommandTable,
  type BridgeScope,
  type CommandBody,
} from './bridge_commands';
