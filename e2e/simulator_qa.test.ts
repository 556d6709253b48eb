import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { TimelineEntry } from '../src/platform/sim/timeline';
import { scannerCommand, Simulator } from './harness';

const STORE = 'A001';
const TOKEN = 'sim-token-store01';
const NETWORK_ALERT = '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.';
const SUMMARY_PREFIX = '/api/store/api/mobile/goods/v1/masters/summary/';

type Check = [label: string, test: (entry: TimelineEntry) => boolean];

/** Each check matches an entry after the one the previous check matched. */
function assertInOrder(entries: TimelineEntry[], checks: Check[]): void {
  let from = 0;
  for (const [label, test] of checks) {
    const found = entries.findIndex((entry, i) => i >= from && test(entry));
    const seen = entries.slice(from).map((e) => `${e.kind}:${JSON.stringify(e).slice(0, 80)}`);
    assert.ok(found >= 0, `no "${label}" after entry ${from}; from there: ${seen.join('\n')}`);
    from = found + 1;
  }
}

const command = (id: string): Check => [
  `command ${id}`,
  (e) => e.kind === 'command' && JSON.parse(String(e.text)).id === id,
];
const event = (name: string, data: RegExp = /.*/): Check => [
  `event ${name}`,
  (e) => e.kind === 'event' && e.name === name && data.test(String(e.data)),
];
const lookup = (code: string, outcome: Record<string, unknown>): Check => [
  `lookup of ${code} ${JSON.stringify(outcome)}`,
  (e) =>
    e.kind === 'http' &&
    e.source === 'app' &&
    e.method === 'GET' &&
    e.path === `${SUMMARY_PREFIX}${code}/biz-place/${STORE}` &&
    Object.entries(outcome).every(([key, value]) => e[key] === value),
];
const dialogShowing = (text: string): Check => [
  `dialog "${text}"`,
  (e) =>
    e.kind === 'dialog' && e.action === 'shown' && (e.texts as string[]).some((t) => t === text),
];
const network = (state: string): Check => [
  `network ${state}`,
  (e) => e.kind === 'network' && e.state === state,
];
const scanned = (code: string): Check => [
  `scan ${code}`,
  (e) => e.kind === 'scan' && e.text === code,
];

async function timeline(sim: Simulator): Promise<TimelineEntry[]> {
  return sim.deviceSim<TimelineEntry[]>('timeline()');
}

/** Waits until the timeline holds the entries in that order (entries settle as they arrive). */
async function timelineHolds(sim: Simulator, checks: Check[], timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entries = await timeline(sim);
    try {
      assertInOrder(entries, checks);
      return entries;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openScanner(sim: Simulator) {
  await sim.postFromPage(scannerCommand('goods'));
  const app = await sim.appFrame();
  await app.getByTestId('camera-preview').waitFor();
  await sim.cameraRunning();
}

describe('simulator QA journeys', () => {
  let sim: Simulator;
  let code: string;

  before(async () => {
    sim = await Simulator.start();
    code = (await sim.seed<{ goods: { goodsCd: string }[] }>()).goods[0].goodsCd;
  });

  after(async () => {
    await sim?.resetBackend();
    await sim?.close();
  });

  it('offline from the panel: the connection dialog, the scanner network alert, and recovery', async () => {
    const app = await sim.signedIn();

    await sim.page.getByTestId('network-none').click();
    await app.getByText('인터넷 연결 실패').waitFor();

    // The page's own requests have no network either.
    const store = await sim.storeFrame();
    const pageRequests = await store.evaluate(async () => {
      const fetched = await fetch('/sim/seed').then(
        () => 'answered',
        (e: Error) => `${e.name}: ${e.message}`,
      );
      const sent = await new Promise<string>((resolve) => {
        const request = new XMLHttpRequest();
        request.open('GET', '/sim/seed');
        request.onload = () => resolve(`load ${request.status}`);
        request.onerror = () => resolve(`error ${request.status}`);
        request.send();
      });
      return [fetched, sent];
    });
    assert.deepEqual(pageRequests, ['TypeError: Failed to fetch', 'error 0']);

    await openScanner(sim);
    await sim.scan(code);
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.getByText(NETWORK_ALERT, { exact: true }).waitFor();
    await alert.getByTestId('zel-alert-confirm').click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true);

    // A reload the page starts itself fails as offline too, before any script of the page runs
    // (its first step would be to fetch the seed).
    const pageFetches: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().endsWith('/sim/seed')) pageFetches.push(request.url());
    };
    sim.page.on('request', onRequest);
    await store.evaluate(() => window.location.reload());
    await app.waitForFunction(() =>
      (window as unknown as { deviceSim: { webView: { url(): string } } }).deviceSim.webView
        .url()
        .endsWith('/app/assets/html/index.html'),
    );
    sim.page.off('request', onRequest);
    assert.deepEqual(pageFetches, []);

    await sim.page.getByTestId('network-wifi').click();
    await app.getByText('인터넷 연결 실패').waitFor({ state: 'detached' });
    // Back online the start address loads again and the page signs in before the next scan.
    await timelineHolds(sim, [network('wifi'), command('setBizPlaceCode')]);

    const found = await sim.expectPageEvent('setLocation', () => sim.scan(code));
    assert.match(found.message, new RegExp(`^/store/goods/goodsInquiry\\?goodsCd=${code}&`));
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });

    const journey: Check[] = [
      command('setUser'),
      network('none'),
      dialogShowing('인터넷 연결 실패'),
      [
        'the page fetch failing offline',
        (e) => e.kind === 'http' && e.source === 'page' && e.offline === true,
      ],
      command('scanner'),
      scanned(code),
      lookup(code, { failure: 'TypeError: Network request failed', offline: true }),
      dialogShowing(NETWORK_ALERT),
      [
        'the offline reload',
        (e) => e.kind === 'page' && e.action === 'error' && /\/store\//.test(String(e.url)),
      ],
      network('wifi'),
      command('setUser'),
      scanned(code),
      lookup(code, { status: 200 }),
      event('setLocation', new RegExp(`goodsCd=${code}`)),
    ];
    const entries = await timelineHolds(sim, journey);
    assert.ok(
      entries.every((e) => !JSON.stringify(e).includes(TOKEN)),
      'the timeline carries no token',
    );
    const offline = entries.slice(
      entries.findIndex((e) => e.kind === 'network' && e.state === 'none'),
      entries.findIndex((e) => e.kind === 'network' && e.state === 'wifi'),
    );
    assert.deepEqual(
      offline.filter((e) => e.kind === 'command' && String(e.text).includes('setUser')),
      [],
      'no script of the page ran offline',
    );

    // The panel's export is the same record.
    const download = sim.page.waitForEvent('download');
    await sim.page.getByTestId('timeline-export').click();
    const file = await (await download).path();
    const exported = JSON.parse(fs.readFileSync(file, 'utf8')) as TimelineEntry[];
    assertInOrder(exported, journey);
    assert.deepEqual(sim.errors, []);
  });

  it('a 500 fault on the goods lookup, from the faults card: the goods is refused', async () => {
    await sim.open();
    await sim.signedIn();
    const faults = sim.page.getByTestId('panel-faults');
    await faults.locator(`option[value="${SUMMARY_PREFIX}"]`).waitFor({ state: 'attached' });
    await faults.getByTestId('faults-path').selectOption(SUMMARY_PREFIX);
    await faults.getByTestId('faults-kind-500').click();
    await faults.getByTestId('faults-apply').click();
    await faults.getByTestId('faults-entry').getByText(SUMMARY_PREFIX).waitFor();

    await openScanner(sim);
    await sim.scan(code);
    const app = await sim.appFrame();
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.getByText(`[${code}] 시스템에 등록된 상품이 아닙니다.`).waitFor();
    await alert.getByText('다시 한번 스캔해주세요.').waitFor();
    await alert.getByTestId('zel-alert-confirm').click();
    assert.equal(await sim.scanning(), true);

    const entries = await timelineHolds(sim, [
      command('setUser'),
      command('scanner'),
      scanned(code),
      lookup(code, { status: 500 }),
      dialogShowing(`[${code}] 시스템에 등록된 상품이 아닙니다.`),
      ['the alert closing', (e) => e.kind === 'dialog' && e.action === 'closed'],
    ]);
    assert.equal(
      entries.filter((e) => e.kind === 'event' && e.name === 'setLocation').length,
      0,
      'a refused goods opens no page',
    );

    await sim.page.getByTestId('timeline-filter').fill(code);
    await sim.page.getByTestId('timeline-kind').selectOption('http');
    const rows = sim.page.getByTestId('timeline-entry');
    await rows.first().getByText('→ 500').waitFor();
    await sim.screenshot('simulator-qa-timeline', sim.page.getByTestId('panel-timeline'));

    await sim.deviceSim((ds) => ds.webView.back());
    await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(sim.errors, []);
  });
});
