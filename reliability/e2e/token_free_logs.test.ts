// One working day in short (sign-in, push registration, a scan, a printed label, a token the
// backend refuses and the page's fresh one), after which no line anybody could read holds a token.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage, Frame } from 'playwright-core';

import { scannerCommand, Simulator } from '@e2e/harness';

const STORE = 'A001';
const GOODS = '8801000000012';
/** Goods of a department the closing discount takes. */
const DISCOUNTABLE = '8801000000050';
const PRINTER = { id: 'AA:BB:CC:00:24:01', name: 'G6-2401', kind: 'printer' as const };
/** The printer search listens 2 s and the printing view shows 1 s. */
const PRINT_WAIT_MS = 20_000;
/** The seed's user, whose tokens the demo page hands over at sign-in. */
const SIGNED_IN = { accessToken: 'sim-token-store01', refreshToken: 'sim-refresh-store01' };
/** A token the backend answers 401 for, as it does for one that has run out. */
const EXPIRED = 'sim-token-expired';
/** The pair the page would get from its own refresh after the 401. */
const REFRESHED = {
  accessToken: `fresh-access-${process.pid}-${Date.now()}`,
  refreshToken: `fresh-refresh-${process.pid}-${Date.now()}`,
};

/** Everything written to this process's output, where the in-process simulator server writes. */
function captureOutput(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const streams = [process.stdout, process.stderr];
  const originals = streams.map((s) => s.write.bind(s));
  streams.forEach((stream, i) => {
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      lines.push(String(chunk));
      return (originals[i] as (...args: unknown[]) => boolean)(chunk, ...rest);
    }) as typeof stream.write;
  });
  return {
    lines,
    stop: () => streams.forEach((stream, i) => (stream.write = originals[i])),
  };
}

describe('log lines of a whole journey', () => {
  let sim: Simulator;
  let app: Frame;
  const consoleLines: string[] = [];
  let output: ReturnType<typeof captureOutput>;

  const setUser = (tokens: { accessToken: string; refreshToken: string }) =>
    sim.postFromPage({
      id: 'setUser',
      message: {
        userId: 'store01',
        userName: '김점장',
        empSp: '01',
        deviceId: 'sim-device',
        bizPlaceList: [{ bizplCd: STORE, bizplNm: '시뮬레이터 강남역점' }],
        ...tokens,
      },
    });

  const openScanner = async (accessToken: string) => {
    await sim.postFromPage(scannerCommand('goods', { accessToken }));
    await app.getByTestId('mobile-scanner-sheet').waitFor();
  };

  const pushTokens = async (): Promise<string[]> => {
    const response = await sim.server.inject({ method: 'GET', url: '/sim/state' });
    return response.json<{ devices: { pushToken: string }[] }>().devices.map((d) => d.pushToken);
  };

  before(async () => {
    output = captureOutput();
    sim = await Simulator.start();
    await sim.resetBackend();
    // Every frame's console, from the app's first script on: the page is opened again for that.
    sim.page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
    await sim.open();
  });

  after(async () => {
    output?.stop();
    await sim?.close();
  });

  it('signs in, registers for push, scans, prints, meets a 401 and a fresh token: no line holds a token', async () => {
    app = await sim.signedIn();
    const deadline = Date.now() + 10_000;
    while ((await pushTokens()).length === 0) {
      if (Date.now() > deadline) throw new Error('the device never registered for push');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const [pushToken] = await pushTokens();

    await openScanner(SIGNED_IN.accessToken);
    await sim.expectPageEvent('setLocation', () => sim.scan(GOODS));
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });

    await sim.deviceSim((ds, spec) => ds.ble.addDevice(spec), PRINTER);
    await openScanner(SIGNED_IN.accessToken);
    await app.getByTestId('scan-type-discount').click();
    await sim.scan(DISCOUNTABLE);
    await app.getByTestId('qr-code-generator-sheet').waitFor();
    await sim.expectPageEvent('addPrintHistory', () => app.getByTestId('qr-sheet-print').click(), {
      timeoutMs: PRINT_WAIT_MS,
    });
    assert.equal((await sim.deviceSim<unknown[]>((ds) => ds.printer.labels())).length, 1);
    for (const sheet of ['qr-code-generator-sheet', 'mobile-scanner-sheet']) {
      await sim.deviceSim((ds) => ds.webView.back());
      await app.getByTestId(sheet).waitFor({ state: 'detached' });
    }

    // The page's token has run out: the backend refuses the lookup, and the page signs in again.
    await setUser({ accessToken: EXPIRED, refreshToken: SIGNED_IN.refreshToken });
    await openScanner(EXPIRED);
    await sim.scan(GOODS);
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.getByText(`[${GOODS}] 시스템에 등록된 상품이 아닙니다.`).waitFor();
    await alert.getByText('확인', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await setUser(REFRESHED);
    await sim.expectPageEvent('setLocation', () => sim.scan(GOODS));
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });

    const statuses = (await sim.deviceSim((ds) => ds.timeline()))
      .filter((e) => e.kind === 'http' && e.source === 'app')
      .map((e) => e.status);
    assert.ok(statuses.includes(401), 'the expired token never reached the backend');

    const secrets = [
      SIGNED_IN.accessToken,
      SIGNED_IN.refreshToken,
      EXPIRED,
      REFRESHED.accessToken,
      REFRESHED.refreshToken,
      pushToken,
    ];
    const collected: [string, string[]][] = [
      ['the app log', await sim.deviceSim<string[]>((ds) => ds.log.lines())],
      [
        'the timeline',
        (await sim.deviceSim((ds) => ds.timeline())).map((entry) => JSON.stringify(entry)),
      ],
      ['the browser console', consoleLines],
      ['the server output', output.lines],
    ];
    const leaks = collected.flatMap(([where, lines]) =>
      lines.flatMap((line) =>
        secrets.filter((s) => line.includes(s)).map((s) => `${where}: ${s} in ${line}`),
      ),
    );
    assert.deepEqual(leaks, []);
    // The journey wrote lines in each place it checks, so an empty place is not a silent pass;
    // the commands that carried tokens are in the timeline, with their values masked.
    assert.ok(collected.slice(0, 3).every(([, lines]) => lines.length > 0));
    const masked = collected[1][1].filter((line) => line.includes('setUser'));
    assert.ok(masked.length >= 3 && masked.every((line) => line.includes('<redacted>')));
    assert.deepEqual(sim.errors, []);
  });
});
