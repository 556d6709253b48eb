// Every scan type against every way the backend can fail its lookup: whatever comes back, the
// scanner ends with its overlay gone, something said to the user and the camera taking codes.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { scannerCommand, Simulator } from '@e2e/harness';

const STORE = 'A001';
const GOODS = '8801000000012';
/** Goods of a department the closing discount takes. */
const DISCOUNTABLE = '8801000000050';
/** Goods that stand on no shelf, so a placement needs no move. */
const FREE = '8801000000043';
const NETWORK_ALERT = '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.';
const TRY_AGAIN = '잠시 후 다시 시도하여주세요';
/** Longer than the detection delay scanning restarts with. */
const PAST_DETECTION_DELAY_MS = 400;
const notRegistered = (code: string) => `[${code}] 시스템에 등록된 상품이 아닙니다.`;

const SUMMARY = '/api/store/api/mobile/goods/v1/masters/summary/';
const DETAIL = '/api/store/api/mobile/goods/v1/masters/info/';
const INSPECTION = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown/scan-goods/`;
const PLACEMENT = '/api/store/api/mobile/display/v1/store/shelves/scan/goods/';

interface ScanTypeCase {
  type: string;
  /** The request that looks up the scanned code. */
  lookup: string;
  code: string;
  /** What the type shows once its lookup has answered normally. */
  result: Outcome;
}

/** How a scan ends: an alert over the paused camera, a route handed to the page, or a sheet. */
type Outcome = { alert: string } | { pageEvent: 'setBarcode' | 'setLocation' } | { sheet: string };

const TYPES: ScanTypeCase[] = [
  { type: 'goodsCode', lookup: SUMMARY, code: GOODS, result: { pageEvent: 'setBarcode' } },
  { type: 'goods', lookup: SUMMARY, code: GOODS, result: { pageEvent: 'setLocation' } },
  { type: 'price', lookup: DETAIL, code: GOODS, result: { sheet: 'goods-card' } },
  {
    type: 'discount',
    lookup: DETAIL,
    code: DISCOUNTABLE,
    result: { sheet: 'qr-code-generator-sheet' },
  },
  { type: 'inspect', lookup: INSPECTION, code: GOODS, result: { sheet: 'inspection-sheet' } },
  { type: 'display', lookup: PLACEMENT, code: FREE, result: { sheet: 'display-result-sheet' } },
  { type: 'elecCard', lookup: SUMMARY, code: GOODS, result: { sheet: 'elec-card-sheet' } },
];

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  outcome: (t: ScanTypeCase) => Outcome;
}

const FAULTS: FaultCase[] = [
  {
    name: 'a dropped connection',
    fault: { drop: true },
    outcome: () => ({ alert: NETWORK_ALERT }),
  },
  {
    name: '500 with an HTML body',
    fault: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    outcome: (t) => ({ alert: t.type === 'display' ? TRY_AGAIN : notRegistered(t.code) }),
  },
  {
    name: '422 without a body',
    fault: { status: 422, body: '' },
    outcome: (t) => ({ alert: t.type === 'display' ? TRY_AGAIN : notRegistered(t.code) }),
  },
  {
    name: 'malformed JSON',
    fault: { status: 200, body: '{"data": {"goodsMasterDetailResponseVo": {"goodsCd": ' },
    // The code alone goes to the page, which looks the goods up itself; every other type needs
    // the record it cannot read.
    outcome: (t) =>
      'pageEvent' in t.result
        ? t.result
        : { alert: t.type === 'display' ? TRY_AGAIN : notRegistered(t.code) },
  },
];

const scannerOf = (type: string) =>
  scannerCommand(
    type === 'discount' ? 'goods' : type,
    type === 'display' ? { shelfNo: '12', shelfLevelNo: '3' } : {},
  );

async function control(sim: Simulator, method: 'POST' | 'DELETE', url: string, body?: object) {
  const response = await sim.server.inject({ method, url, ...(body ? { payload: body } : {}) });
  assert.ok(response.statusCode < 400, `${method} ${url}: ${response.body}`);
  return response.json<{ held?: number; released?: number }>();
}

describe('scan types against backend faults', () => {
  let sim: Simulator;
  let app: Frame;

  const overlayShown = async () => (await app.getByTestId('loading-overlay').count()) > 0;

  async function openScanner(type: string): Promise<void> {
    await sim.postFromPage(scannerOf(type));
    await app.getByTestId('mobile-scanner-sheet').waitFor();
    // The page never opens the discount type; the type bar switches to it.
    if (type === 'discount') await app.getByTestId('scan-type-discount').click();
    await sim.cameraRunning();
  }

  /** Closes whatever is over the page, top first; a press with nothing open would go to the page. */
  async function closeAll(): Promise<void> {
    const open = app.locator('[data-testid="mobile-scanner-sheet"], [data-testid="bottom-sheet"]');
    while ((await open.count()) > 0) {
      const before = await open.count();
      await sim.deviceSim((ds) => ds.webView.back());
      await app.waitForFunction(
        (n) =>
          document.querySelectorAll(
            '[data-testid="mobile-scanner-sheet"], [data-testid="bottom-sheet"]',
          ).length < n,
        before,
      );
    }
  }

  /** Checks the outcome; an alert is confirmed, after which the camera must scan again. */
  async function expectOutcome(outcome: Outcome, since: number, label: string): Promise<void> {
    if ('pageEvent' in outcome) {
      await sim.waitForPageEvent(outcome.pageEvent, { since });
      await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
      assert.equal(await sim.scanning(), false, label);
      return;
    }
    if ('sheet' in outcome) {
      await app.getByTestId(outcome.sheet).waitFor();
      assert.equal(await overlayShown(), false, label);
      return;
    }
    const alert = app.getByTestId('zel-alert-dialog');
    await alert.getByText(outcome.alert, { exact: true }).waitFor();
    assert.equal(await overlayShown(), false, `${label}: the overlay stays up behind the alert`);
    assert.equal(await sim.scanning(), false, `${label}: the camera runs under the alert`);
    await alert.getByText('확인', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await sim.scanning(), true, `${label}: scanning is not re-armed`);
    assert.ok(await app.getByTestId('mobile-scanner-sheet').isVisible(), label);
  }

  before(async () => {
    // Held requests are released by the tests; the app's own timers keep the page's clock, which
    // is held while a self-closing result is on screen.
    ({ sim, app } = await Simulator.startSignedIn({ heldClock: true }));
    await sim.postFromPage({ id: 'eslTagAvailable', message: 'true' });
  });

  after(async () => {
    await sim?.close();
  });

  afterEach(async () => {
    await control(sim, 'DELETE', '/sim/faults');
    await control(sim, 'POST', '/sim/faults/release');
    await closeAll();
    await sim.page.clock.resume();
  });

  for (const scanType of TYPES) {
    it(`${scanType.type}: each fault of its lookup ends in its message, with scanning re-armed`, async () => {
      await sim.resetBackend();
      await openScanner(scanType.type);
      for (const { name, fault, outcome } of FAULTS) {
        const label = `${scanType.type} / ${name}`;
        await control(sim, 'POST', '/sim/faults', { path: scanType.lookup, ...fault });
        if (!(await app.getByTestId('mobile-scanner-sheet').count())) {
          await openScanner(scanType.type);
        }
        const since = await sim.pageEventMark();
        // The camera takes the code only once scanning is armed again after the last case.
        await sim.scan(scanType.code);
        await expectOutcome(outcome(scanType), since, label);
      }
      assert.deepEqual(sim.errors, []);
    });
  }

  for (const scanType of TYPES) {
    it(`${scanType.type}: a 30 s delay keeps the overlay up until the answer, then shows the result`, async () => {
      await sim.resetBackend();
      await openScanner(scanType.type);
      await control(sim, 'POST', '/sim/faults', { path: scanType.lookup, delayMs: 30_000 });
      await sim.scan(scanType.code);
      await waitUntilHeld(sim);
      // The app sets no time-out of its own: the lookup waits for its answer with the camera
      // paused, under the overlay but for the placement, which shows none while it waits.
      assert.equal(await overlayShown(), scanType.type !== 'display');
      assert.equal(await sim.scanning(), false);

      // From here the page's time stands still, so no self-closing result can race the checks.
      // The page's clock never runs ahead of this process's, so this is always forward.
      await sim.page.clock.pauseAt(Date.now() + PAST_DETECTION_DELAY_MS);
      const since = await sim.pageEventMark();
      await control(sim, 'DELETE', '/sim/faults');
      assert.equal((await control(sim, 'POST', '/sim/faults/release')).released, 1);
      await expectOutcome(scanType.result, since, `${scanType.type} / delay`);
      assert.deepEqual(sim.errors, []);
    });
  }

  // Each case: the late answer, and whether the fault still stands when the request goes on.
  const lateAnswers: [string, Record<string, unknown>, boolean][] = [
    ['the goods', {}, false],
    ['a 500', { status: 500, body: '<html>error</html>' }, true],
    ['a dropped connection', { drop: true }, true],
  ];
  for (const [name, fault, keepFault] of lateAnswers) {
    it(`the back action leaves a scanner whose lookup is held; a late answer of ${name} opens nothing`, async () => {
      await sim.resetBackend();
      await openScanner('price');
      await control(sim, 'POST', '/sim/faults', { path: DETAIL, delayMs: 30_000, ...fault });
      await sim.scan(GOODS);
      await waitUntilHeld(sim);
      await sim.deviceSim((ds) => ds.webView.back());
      await app.getByTestId('mobile-scanner-sheet').waitFor({ state: 'detached' });
      assert.equal(await sim.scanning(), false);

      if (!keepFault) await control(sim, 'DELETE', '/sim/faults');
      await releaseUntilSettled(sim);
      const shown = app.locator(
        '[data-testid="goods-card"], [data-testid="zel-alert-dialog"], [data-testid="loading-overlay"]',
      );
      assert.deepEqual(await shown.evaluateAll((els) => els.map((e) => e.textContent)), []);
      const store = await sim.storeState<{ priceCards: string[] }>(STORE);
      assert.ok(!store?.priceCards.includes(GOODS), 'a price card was added for a closed scanner');
      assert.deepEqual(sim.errors, []);
    });
  }
});

/** Waits until the backend holds the app's delayed request. */
async function waitUntilHeld(sim: Simulator): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await sim.server.inject({ method: 'GET', url: '/sim/faults/held' });
    if (response.json<{ held: number }>().held > 0) return;
    if (Date.now() > deadline) throw new Error('the lookup never reached the backend');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Releases held requests until every request of the app in the timeline has its answer: the
 * browser sends a request again, once, whose reused connection was dropped before any answer.
 */
async function releaseUntilSettled(sim: Simulator): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    await sim.server.inject({ method: 'POST', url: '/sim/faults/release' });
    const settled = await sim.deviceSim((ds) =>
      ds.timeline().every((e) => e.kind !== 'http' || e.source !== 'app' || e.ms !== null),
    );
    if (settled) return;
    if (Date.now() > deadline) throw new Error('a request of the app never got its answer');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
