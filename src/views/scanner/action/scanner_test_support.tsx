// Test support of the scanner's result flows: the embedded store backend on a loopback port,
// and a scanner session on the simulated device whose camera the tests show codes to.
import { act } from '@testing-library/react-native';
import Fastify from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerBackend } from '@simulator/backend';
import { Settings } from '@/constants/env';
import { installPlatform } from '@/platform';
import { createSimDevice, type SimDevice } from '@/platform/sim';
import type { SimCamera } from '@/platform/sim/camera_scanner';
import type { WebViewController } from '@/platform/web_view';
import {
  appStore,
  currentBizPlaceCodeProvider,
  currentScannerTypeProvider,
  installWebViewSlots,
  processVars,
  resetAppState,
  type StateRef,
} from '@/utils/global_providers';
import { initZelTts } from '@/utils/zel_tts_functions';
import { rootNavigator, webContainerNavigator, type RouteHandle } from '@/views/common/navigator';
import { drawAppHosts } from '@/views/common/zel_dialog/kit_test_support';
import type { ScanType } from '@/data/scan_type';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import type { FlagHolder, TextHolder } from '@/data/holders';
import type { ScannerSession } from '../scanner_session';
import { onScanResult } from './on_scan_result';

export const STORE = 'A001';
/** Detection delay of the sheet's re-arm steps. */
export const SHEET_DETECTION_DELAY_MS = 300;

const NOT_REGISTERED = '시스템에 등록된 상품이 아닙니다.';
const SCAN_AGAIN = '다시 한번 스캔해주세요.';
const FULL_FRAME = { widthScale: 1, heightScale: 1, offsetX: 0, offsetY: 0 };

// ---------------------------------------------------------------------------------------------
// The backend

export interface BackendFault {
  path: string;
  status?: number;
  body?: string;
  drop?: boolean;
}

export interface TestBackend {
  origin: string;
  /** Every request below the prefix fails that way until `reset`. */
  fault(fault: BackendFault): Promise<void>;
  reset(): Promise<void>;
  /** The price-card list of the store, as the backend holds it now. */
  priceCards(): Promise<string[]>;
  /** The store's shelf label tags with the goods each is bound to, as the backend holds them. */
  eslTags(): Promise<{ tagMac: string; prCode: string | null }[]>;
  /** Where the goods stand in the store now, as "shelf-level"; null when on no level. */
  placeOf(goodsCd: string): Promise<string | null>;
  close(): Promise<void>;
}

/**
 * The embedded backend, listening on a free loopback port. The request layer's `fetch` is
 * replaced by one over node:http for as long as it runs: the React Native test environment's
 * own `fetch` reaches no server, and a dropped connection must fail as it does on a device.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const app = Fastify();
  registerBackend(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const appFetch = globalThis.fetch;
  globalThis.fetch = loopbackFetch as typeof fetch;
  const control = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const answer = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    if (answer.statusCode >= 400) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    return answer.json() as Record<string, unknown>;
  };
  return {
    origin,
    fault: async (fault) => void (await control('POST', '/sim/faults', fault)),
    reset: async () => void (await control('POST', '/sim/reset')),
    priceCards: async () => {
      const state = (await control('GET', '/sim/state')) as {
        stores: { bizplCd: string; priceCards: string[] }[];
      };
      return state.stores.find((s) => s.bizplCd === STORE)?.priceCards ?? [];
    },
    eslTags: async () => {
      const state = (await control('GET', '/sim/state')) as {
        stores: { bizplCd: string; eslTags: { tagMac: string; prCode: string | null }[] }[];
      };
      return (state.stores.find((s) => s.bizplCd === STORE)?.eslTags ?? []).map(
        ({ tagMac, prCode }) => ({ tagMac, prCode }),
      );
    },
    placeOf: async (goodsCd) => {
      const state = (await control('GET', '/sim/state')) as {
        stores: {
          bizplCd: string;
          shelves: { shelfNo: string; levels: { shelfLvlNo: string; goods: string[] }[] }[];
        }[];
      };
      const shelves = state.stores.find((s) => s.bizplCd === STORE)?.shelves ?? [];
      for (const shelf of shelves) {
        const level = shelf.levels.find((l) => l.goods.includes(goodsCd));
        if (level) return `${shelf.shelfNo}-${level.shelfLvlNo}`;
      }
      return null;
    },
    close: async () => {
      globalThis.fetch = appFetch;
      await app.close();
    },
  };
}

function headerPairs(headers: RequestInit['headers']): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers as [string, string][];
  return Object.entries(headers as Record<string, string>);
}

/** What the request layer reads of an answer: status, address, headers and the body bytes. */
function loopbackFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  return new Promise((resolve, reject) => {
    const request = http.request(
      url.href,
      {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(headerPairs(init.headers)),
        // No pooled connections: each call meets the faults in force when it is sent.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = new Uint8Array(Buffer.concat(chunks));
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            url: url.href,
            headers,
            arrayBuffer: async () => bytes.slice().buffer,
          } as unknown as Response);
        });
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

/** The request of a flow before which a screen is left. */
export interface ClosingRequest {
  /** A part of the request's address. */
  path: string;
  /** Any method when missing. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
}

/**
 * Runs `run` with `close` called just before the first request that matches goes out, as when
 * a person leaves a screen while the call is on its way: the answer comes after the close.
 * Fails when no such request was sent.
 */
export async function closingOnRequest(
  request: ClosingRequest,
  close: () => void | Promise<void>,
  run: () => Promise<void>,
): Promise<void> {
  const send = globalThis.fetch;
  let closed = false;
  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const matches =
      String(input).includes(request.path) && (!request.method || request.method === method);
    if (matches && !closed) {
      closed = true;
      await close();
    }
    return send(input, init);
  }) as typeof fetch;
  try {
    await run();
  } finally {
    globalThis.fetch = send;
  }
  if (!closed) throw new Error(`no ${request.method ?? ''} request to ${request.path} was sent`);
}

/** A request held on its way until the test lets it through or drops it. */
export interface HeldRequest {
  /** Settles once the request has been sent and is held. */
  readonly sent: Promise<void>;
  /** The request goes on to the backend, and its answer back to the app. */
  pass(): void;
  /** The request fails as a dropped connection does. */
  drop(): void;
}

/**
 * Holds the first request that matches, so that a test can let other flows run while it is on
 * its way and choose when and how it ends. Later requests go through as they come.
 */
export function holdRequest(request: ClosingRequest): HeldRequest {
  const send = globalThis.fetch;
  let matched = false;
  let markSent!: () => void;
  let release!: (how: 'pass' | 'drop') => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  const released = new Promise<'pass' | 'drop'>((resolve) => (release = resolve));
  const holding = (async (input: string | URL, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const matches =
      String(input).includes(request.path) && (!request.method || request.method === method);
    if (!matches || matched) return send(input, init);
    matched = true;
    if (globalThis.fetch === holding) globalThis.fetch = send;
    markSent();
    if ((await released) === 'drop') throw new TypeError('Network request failed');
    return send(input, init);
  }) as typeof fetch;
  globalThis.fetch = holding;
  return { sent, pass: () => release('pass'), drop: () => release('drop') };
}

// ---------------------------------------------------------------------------------------------
// The scanner session

/** An alert of `runTriggerDialog` that is waiting for its "확인". */
export interface OpenAlert {
  message: string;
  subMessage?: string;
  confirm(): Promise<void>;
}

/**
 * The scanner sheet as the result flows see it, on the simulated camera: its route is a real
 * route of the web container's navigator, its re-arm steps and alerts behave as the sheet's.
 */
export class FakeScannerSession implements ScannerSession {
  readonly handle: RouteHandle<unknown>;
  readonly pageUrl = 'http://localhost:8080/store/';
  readonly resultReady: FlagHolder = { value: true };
  readonly scanReady: FlagHolder = { value: true };
  readonly inspectedBuyDate: TextHolder = { value: null };
  readonly scanTurn = { value: 0 };
  readonly waitsWithoutOverlay = { value: 0 };
  readonly alerts: OpenAlert[] = [];
  readonly ready: Promise<void>;
  private camera: BarcodeScannerController | null = null;
  private handling: Promise<void> = Promise.resolve();
  private alertWaiters: (() => void)[] = [];
  readonly release: () => void;

  constructor(
    private readonly ref: StateRef,
    simCamera: SimCamera,
  ) {
    this.handle = webContainerNavigator.push({
      kind: 'fullScreenDialog',
      render: () => null,
    }).handle;
    let markReady!: () => void;
    this.ready = new Promise((resolve) => (markReady = resolve));
    this.release = simCamera.attach(() => ({
      crop: FULL_FRAME,
      onReady: (controller) => {
        this.camera = controller;
        void this.initScannerController().then(markReady);
      },
      onDetect: (text) => {
        this.handling = onScanResult(this, ref, text);
      },
      onError: () => this.handle.close(),
    }));
  }

  bizplCd(): string {
    return this.ref.get(currentBizPlaceCodeProvider);
  }

  controller(): BarcodeScannerController | null {
    return this.camera;
  }

  get loading(): boolean {
    return this.handle.loading;
  }

  showLoading(): void {
    this.handle.setLoading(true);
  }

  hideLoading(): void {
    this.handle.setLoading(false);
  }

  async initScannerController(): Promise<void> {
    await this.camera?.cancel();
    await this.camera?.start(SHEET_DETECTION_DELAY_MS);
  }

  async initScannerConditions(): Promise<void> {
    this.hideLoading();
    this.resultReady.value = true;
    await this.initScannerController();
  }

  async runTriggerDialog(message: string, subMessage?: string): Promise<void> {
    await this.camera?.cancel();
    await new Promise<void>((resolve) => {
      const alert: OpenAlert = {
        message,
        subMessage,
        confirm: async () => {
          this.hideLoading();
          await this.camera?.start(SHEET_DETECTION_DELAY_MS);
          this.resultReady.value = true;
          this.alerts.splice(this.alerts.indexOf(alert), 1);
          resolve();
        },
      };
      this.alerts.push(alert);
      for (const waiter of this.alertWaiters.splice(0)) waiter();
    });
  }

  async productHasNone(
    code: string,
    {
      message = NOT_REGISTERED,
      subMessage = SCAN_AGAIN,
    }: { message?: string; subMessage?: string } = {},
  ): Promise<void> {
    if (this.handle.mounted) this.hideLoading();
    await this.runTriggerDialog(`[${code}] ${message}`, subMessage);
  }

  async onCloseScanner(): Promise<boolean> {
    return true;
  }

  /** Until the flow of the last reported code has ended, whatever it shows meanwhile. */
  handled(): Promise<void> {
    return this.handling;
  }

  /** Until the flow of the last reported code has ended or waits on an alert or a dialog. */
  settled(): Promise<void> {
    let unsubscribe = () => {};
    const waiting = new Promise<void>((resolve) => {
      this.alertWaiters.push(resolve);
      unsubscribe = appStore().sub(rootNavigator.stackAtom, resolve);
    });
    return Promise.race([this.handling, waiting]).finally(unsubscribe);
  }

  /** The first open alert, once there is one. */
  async openedAlert(): Promise<OpenAlert> {
    if (this.alerts.length === 0) {
      await new Promise<void>((resolve) => this.alertWaiters.push(resolve));
    }
    return this.alerts[0];
  }

  /** The one open alert; fails when there is none or more than one. */
  alert(): OpenAlert {
    if (this.alerts.length !== 1) throw new Error(`${this.alerts.length} alerts are open`);
    return this.alerts[0];
  }
}

// ---------------------------------------------------------------------------------------------
// The fixture

export interface PageEvent {
  name: string;
  data: unknown;
}

export interface ScannerFixture {
  sim: SimDevice;
  ref: StateRef;
  session: FakeScannerSession;
  /** Every event sent to the page, in order. */
  events: PageEvent[];
  /** Shows the code to the camera after the detection delay; fails unless it was reported. */
  scan(rawText: string): Promise<void>;
  /** Whether the camera reports codes now. */
  scanning(): boolean;
  /** Draws the web container's and the root navigator and the snackbars. */
  draw(): void;
  close(): void;
}

/**
 * A fresh simulated device signed in to store A001 with an open scanner session of the type.
 * Timers are fake apart from those the loopback connection needs; Date follows them, so the
 * camera's detection delay passes only when a test lets time pass.
 */
export async function startScanner(
  backend: TestBackend,
  scanType: ScanType,
): Promise<ScannerFixture> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const sim = createSimDevice();
  installPlatform(sim.platform);
  const ref = resetAppState();
  Settings.load({ API_URI: `${backend.origin}/api`, IMAGE_URI: `${backend.origin}/img` });
  processVars.currentAccessToken = 'sim-token-store01';
  ref.set(currentBizPlaceCodeProvider, STORE);
  ref.set(currentScannerTypeProvider, scanType);
  initZelTts();
  const events: PageEvent[] = [];
  installWebViewSlots({
    webViewController: {} as WebViewController,
    runJavascript: (name, data) => events.push({ name, data }),
  });
  const session = new FakeScannerSession(ref, sim.models.camera);
  await session.ready;

  return {
    sim,
    ref,
    session,
    events,
    scan: async (rawText) => {
      await act(() => jest.advanceTimersByTimeAsync(SHEET_DETECTION_DELAY_MS));
      // Shown inside the act that waits for the handling, so its first updates are drawn too.
      await act(async () => {
        if (!sim.deviceSim.camera.show(rawText)) {
          throw new Error(`scanning is not armed: the camera did not report ${rawText}`);
        }
        await session.settled();
      });
    },
    scanning: () => sim.deviceSim.camera.state().running,
    draw: () => {
      drawAppHosts();
    },
    close: () => {
      while (rootNavigator.pop());
      while (webContainerNavigator.pop());
      session.release();
      jest.useRealTimers();
    },
  };
}
