import type { Atom } from 'jotai';

import type { PageCommandId } from '@/data/bridge_names';
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import {
  appStore,
  currentBizPlaceCodeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  userInfoProvider,
  type ProcessVars,
} from '@/utils/global_providers';
import {
  ZelJavascriptBridgeMethods,
  type BridgeCommandTable,
} from '@/views/common/zel_javascript_bridge_methods';
import { bridgeCommands } from '@/views/web_view/bridge_commands';
import { generatedMessages, type GeneratedMessage } from './support/bridge_messages';
import { isUnchanged, watchState, type StateChange } from './support/state_watch';

const SEED = 0x5eed_b21d;
const MESSAGES = 100_000;
/** Flows that wait on timers (snackbars, requests) are let finish this often. */
const DRAIN_EVERY = 2_000;

/**
 * What only the commands named may change: who is signed in with which token, the store, and
 * the store's switches. Every other holder belongs to the flows the commands open.
 */
const GUARDED_ATOMS: [Atom<unknown>, string, PageCommandId[]][] = [
  [userInfoProvider, 'userInfoProvider', ['setUser', 'logout']],
  [isQcUserProvider, 'isQcUserProvider', ['setUser']],
  [currentBizPlaceCodeProvider, 'currentBizPlaceCodeProvider', ['setBizPlaceCode', 'scanner']],
  [isBluetoothScannerAvailableStoreProvider, 'isBluetoothScanner…', ['bluetoothAvailable']],
  [isBluetoothPrinterAvailableStoreProvider, 'isBluetoothPrinter…', ['bluetoothPrinterAvailable']],
  [isEslAvailableStoreProvider, 'isEslAvailableStoreProvider', ['eslTagAvailable']],
];
const GUARDED_VARS: Partial<Record<keyof ProcessVars, PageCommandId[]>> = {
  currentAccessToken: ['setUser', 'storeLocation', 'scanner'],
  closeAllowed: ['canCloseApp'],
};

/** What a command that fails part way has taken before it fails: the QC flag comes before the user. */
const TAKEN_BEFORE_FAILING: Partial<Record<PageCommandId, string[]>> = {
  setUser: ['isQcUserProvider'],
};

function guardedChanges(change: StateChange, ran: PageCommandId, failed: boolean): string[] {
  const may = (name: string, owners: PageCommandId[]) =>
    failed ? (TAKEN_BEFORE_FAILING[ran] ?? []).includes(name) : owners.includes(ran);
  const atoms = GUARDED_ATOMS.filter(
    ([atom, name, owners]) => change.atoms.has(atom) && !may(name, owners),
  ).map(([, name]) => name);
  const vars = change.processVars.filter((key) => {
    const owners = GUARDED_VARS[key];
    return owners !== undefined && !may(key, owners);
  });
  return [...atoms, ...vars];
}

function describeChange(change: StateChange, timersAdded: number): string {
  const atoms = [...change.atoms].map((a) => a.debugLabel ?? a.toString());
  const { processVars, timelineWrites } = change;
  return JSON.stringify({ atoms, processVars, timelineWrites, timersAdded });
}

let app: SimApp;
const appFetch = globalThis.fetch;

beforeEach(async () => {
  jest.useFakeTimers();
  // Requests the commands start (the push registration) are answered at once, without a network.
  globalThis.fetch = jest.fn(async () => new Response('{}', { status: 200 }));
  app = await startSimApp();
  await jest.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  app.unmount();
  globalThis.fetch = appFetch;
  jest.useRealTimers();
});

/** The table of the app with each body announcing that it was entered. */
function announcingTable(onRun: (id: PageCommandId) => void): BridgeCommandTable {
  const entries = Object.entries(bridgeCommands).map(([id, command]) => [
    id,
    {
      parse: (message: unknown) => command.parse(message as never),
      run: (args: unknown, scope: Parameters<typeof command.run>[1]) => {
        onRun(id as PageCommandId);
        return command.run(args as never, scope);
      },
    },
  ]);
  return Object.freeze(Object.fromEntries(entries)) as BridgeCommandTable;
}

it(`${MESSAGES} generated page messages: nothing escapes, and what is refused changes nothing`, async () => {
  // An unhandled rejection or an uncaught error while the run lasts fails it through Jest itself.
  let ran: PageCommandId | null = null;
  const table = announcingTable((id) => {
    ran = id;
  });
  const scope = { context: app.container, exitApp: () => app.container.exitApp(), ref: appStore() };
  const watch = watchState(appStore(), app.sim.models.timeline);
  const findings: string[] = [];
  const kinds = new Map<string, number>();
  const report = (index: number, message: GeneratedMessage, what: string) => {
    if (findings.length < 20) {
      findings.push(
        `#${index} ${message.kind} ${JSON.stringify(message.text.slice(0, 200))}: ${what}`,
      );
    }
  };

  try {
    let index = 0;
    for (const message of generatedMessages(SEED, MESSAGES)) {
      kinds.set(message.kind, (kinds.get(message.kind) ?? 0) + 1);
      ran = null;
      watch.mark();
      const timers = jest.getTimerCount();

      const done = ZelJavascriptBridgeMethods.receive(message.text, scope, table, () => {
        ran = 'appVersion';
      });
      done?.catch((error: unknown) => report(index, message, `the dispatcher rejected: ${error}`));
      // Only what the message itself sets off: no timer of an earlier message comes due here.
      await jest.advanceTimersByTimeAsync(0);

      const change = watch.change();
      const entered: PageCommandId | null = ran;
      if (entered === null) {
        const timersAdded = jest.getTimerCount() - timers;
        if (!isUnchanged(change) || timersAdded !== 0) {
          report(index, message, `refused, yet changed ${describeChange(change, timersAdded)}`);
        }
      } else if (message.refused) {
        report(index, message, `ran ${entered}, which it must not`);
      } else {
        const guarded = guardedChanges(change, entered, message.fails === true);
        if (guarded.length > 0) report(index, message, `${entered} changed ${guarded.join(', ')}`);
      }

      index += 1;
      if (index % DRAIN_EVERY === 0) await jest.advanceTimersByTimeAsync(60_000);
    }
    await jest.advanceTimersByTimeAsync(60_000);
  } finally {
    watch.stop();
  }

  console.log(
    `bridge messages: ${MESSAGES} cases (${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')})`,
  );
  expect(findings).toEqual([]);
});
