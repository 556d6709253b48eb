// The simulator server answers /store/bridge_names.js with these lists of the app's own source.
export { PAGE_COMMAND_IDS, PAGE_EVENT_NAMES } from '@/data/bridge_names';
export type { PageCommandId, PageEventName } from '@/data/bridge_names';
