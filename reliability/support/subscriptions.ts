import type { Atom } from 'jotai';
import {
  INTERNAL_getBuildingBlocksRev3 as buildingBlocksOf,
  INTERNAL_initializeStoreHooksRev3 as initializeStoreHooks,
} from 'jotai/vanilla/internals';

import { Listeners } from '@/platform/sim/listeners';
import type { StateRef } from '@/utils/global_providers';

/**
 * The listeners the simulated device holds for the app, by where they sit in its models: every
 * listener list, and every array of callbacks a model keeps (back handlers, location waiters).
 * Found by walking the models, so a model added later is counted without being named here.
 */
export function deviceSubscriptions(models: object): Map<string, number> {
  const counts = new Map<string, number>();
  const seen = new WeakSet<object>();
  const visit = (value: unknown, path: string) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Listeners) {
      counts.set(path, value.size);
      return;
    }
    if (Array.isArray(value)) {
      if (value.length > 0 && value.every((v) => typeof v === 'function')) {
        counts.set(path, value.length);
      }
      return;
    }
    const members = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [key, member] of members) visit(member, `${path}.${String(key)}`);
  };
  visit(models, 'models');
  return counts;
}

const SUBSCRIBING = /^(?:subscribe|on[A-Z])/;

/**
 * Counts, per port method, the subscriptions the app holds through the device's ports: every
 * port method that subscribes answers its unsubscribe step, and a step run ends one. The ports
 * are wrapped in place, so the app, which reads them from the installed platform, goes through
 * the count.
 */
export function countPortSubscriptions(platform: object) {
  const live = new Map<string, number>();
  for (const [portName, port] of Object.entries(platform)) {
    if (port === null || typeof port !== 'object') continue;
    for (const [method, member] of Object.entries(port)) {
      if (typeof member !== 'function' || !SUBSCRIBING.test(method)) continue;
      const name = `${portName}.${method}`;
      live.set(name, 0);
      (port as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const unsubscribe: unknown = member.apply(port, args);
        if (typeof unsubscribe !== 'function') return unsubscribe;
        live.set(name, live.get(name)! + 1);
        let ended = false;
        return () => {
          if (!ended) live.set(name, live.get(name)! - 1);
          ended = true;
          return unsubscribe();
        };
      };
    }
  }
  return () => new Map(live);
}

/** The atoms mounted in a state scope from now on: each has a subscriber somewhere. */
export function mountedAtoms(store: StateRef) {
  const hooks = initializeStoreHooks(buildingBlocksOf(store)[6]);
  const mounted = new Set<Atom<unknown>>();
  const offMount = hooks.m.add(undefined, (atom) => mounted.add(atom));
  const offUnmount = hooks.u.add(undefined, (atom) => mounted.delete(atom));
  return {
    count: () => mounted.size,
    stop: () => {
      offMount();
      offUnmount();
    },
  };
}
