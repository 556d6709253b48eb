import type { Atom } from 'jotai';
import {
  INTERNAL_getBuildingBlocksRev3 as buildingBlocksOf,
  INTERNAL_initializeStoreHooksRev3 as initializeStoreHooks,
} from 'jotai/vanilla/internals';

import type { SimTimeline } from '@/platform/sim/timeline';
import { processVars, type ProcessVars, type StateRef } from '@/utils/global_providers';

type AnyAtom = Atom<unknown>;

/**
 * Everything a step may have changed in the process: the atoms of the state scope whose value
 * changed (whatever module declares them), the plain process values that differ, and how many
 * entries the device's timeline gained or had completed.
 */
export interface StateChange {
  atoms: Set<AnyAtom>;
  processVars: (keyof ProcessVars)[];
  timelineWrites: number;
}

/** Watches one state scope and one simulated device from now on. */
export function watchState(store: StateRef, timeline: SimTimeline) {
  const hooks = initializeStoreHooks(buildingBlocksOf(store)[6]);
  let atoms = new Set<AnyAtom>();
  const stopAtoms = hooks.c.add(undefined, (atom) => atoms.add(atom));

  let timelineWrites = 0;
  const add = timeline.add.bind(timeline);
  const patch = timeline.patch.bind(timeline);
  timeline.add = (fields) => {
    timelineWrites += 1;
    return add(fields);
  };
  timeline.patch = (entry, fields) => {
    timelineWrites += 1;
    patch(entry, fields);
  };

  let before = { ...processVars };
  const keys = Object.keys(processVars) as (keyof ProcessVars)[];

  return {
    /** Starts a new step: what `change` answers is counted from here. */
    mark(): void {
      atoms = new Set();
      timelineWrites = 0;
      before = { ...processVars };
    },
    change(): StateChange {
      return {
        atoms,
        processVars: keys.filter((key) => !Object.is(before[key], processVars[key])),
        timelineWrites,
      };
    },
    stop(): void {
      stopAtoms();
      timeline.add = add;
      timeline.patch = patch;
    },
  };
}

export function isUnchanged(change: StateChange): boolean {
  return change.atoms.size === 0 && change.processVars.length === 0 && change.timelineWrites === 0;
}
