/**
 * The one owner of process state. Observable holders are atoms in one scope (`appStore()`),
 * whether declared here or by the feature that owns them; the plain values of `processVars` sit
 * beside it. `resetAppState()` starts both over.
 */
export * from './download_values';
export * from './holders';
export * from './process_vars';
export * from './push_values';
export * from './start_up_values';
export * from './store';
export * from './web_container_values';
export * from './web_view_slots';
