import { appStore, portNameMappingsProvider, type SendPort } from '../global_providers';

/** False when the name is taken, as the platform's name server refuses a second mapping. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  const mappings = appStore().get(portNameMappingsProvider);
  if (mappings.has(name)) return false;
  appStore().set(portNameMappingsProvider, new Map(mappings).set(name, port));
  return true;
}

export function removePortNameMapping(name: string): void {
  const next = new Map(appStore().get(portNameMappingsProvider));
  next.delete(name);
  appStore().set(portNameMappingsProvider, next);
}

export function lookupPortByName(name: string): SendPort | undefined {
  return appStore().get(portNameMappingsProvider).get(name);
}
