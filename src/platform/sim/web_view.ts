import type {
  ConsoleLevel,
  WebViewController,
  WebViewEvents,
  WebViewPort,
  WebViewSettings,
} from '../web_view';
import type { SimHttp } from './http';
import type { SimNetwork } from './network';
import {
  fileChooserRequestOf,
  routeFileInputs,
  type FileInputAttributes,
  type PageFile,
} from './web_view_file_inputs';
import { WebViewSurface } from './web_view_surface';

/** Where the simulator serves the pages packaged with the app. */
const PACKAGED_ROOT = '/app/assets/';

/**
 * The script as the Android web view gets it: react-native-webview passes `injectJavaScript`'s
 * text as a command argument, which crosses JSI as UTF-8 (`dynamicFromValue` in React Native's
 * JSIDynamic.cpp calls `String::utf8`), so a surrogate without its pair arrives as U+FFFD.
 */
function asSentToAndroid(script: string): string {
  return script.toWellFormed();
}

/**
 * The address a link leads to, as the Android web view asks about it: the request's own address
 * (WebResourceRequest.getUrl), always absolute, whatever the link's markup says.
 */
function linkAddress(written: string, base: string): string {
  try {
    return new URL(written, base).href;
  } catch {
    return written;
  }
}

/**
 * Neither way across the web view is a call on a phone. A script the app injects goes as a command
 * to the UI thread and from there to the renderer (RNCWebViewManagerImpl's "injectJavaScript" calls
 * `evaluateJavascript`), and runs in whatever document the web view shows when it gets there. A
 * text the page posts is handed to the UI thread and posted once more before it is sent to
 * JavaScript (RNCWebView.onMessage's `webView.post`), so the page's script has gone on by then.
 * Each crossing is one task of its own, taken in the order it was made. This rests on the
 * library's source.
 */
export type WebViewCrossing = (step: () => void) => void;

/** In tests a crossing is a zero-delay timer, which the test runs with its fake timers. */
export const timerCrossing: WebViewCrossing = (step) => {
  setTimeout(step, 0);
};

/**
 * In the browser a crossing is a task of its own off the app's timers: it is the web view's work,
 * not the app's, and goes on while a journey holds the app's clock.
 */
export function channelCrossing(): WebViewCrossing {
  const channel = new MessageChannel();
  const steps: (() => void)[] = [];
  channel.port1.onmessage = () => steps.shift()?.();
  return (step) => {
    steps.push(step);
    channel.port2.postMessage(null);
  };
}

/** What a document inside the simulated web view reaches through `parent.__simWebViewHost`. */
export interface SimWebViewHost {
  attach(win: Window): void;
}

/**
 * A web view model. In the browser it drives an iframe whose documents attach themselves before
 * their own scripts run, and a page counts as loaded only when its document has; without a DOM
 * (tests) a load completes on its own and pages are played by calling `pageLoaded` and
 * `postFromPage`.
 */
export class SimWebViewController implements WebViewController, SimWebViewHost {
  readonly evaluated: string[] = [];
  textZoom = 100;
  cacheCleared = 0;
  /**
   * Pages load in the frame of the surface. Like a phone's web view, which loads nothing before
   * its view exists, a load asked for before the frame waits for it.
   */
  pagesInFrame = false;
  /** The bytes of a file the app hands a file input of the page; null for an unknown address. */
  fileAt: (uri: string) => PageFile | null = () => null;
  /** How a script or a posted text gets across. */
  crossing: WebViewCrossing = timerCrossing;
  private waitingLoad: string | null = null;
  private url = 'about:blank';
  private readonly history: string[] = [];
  private frame: HTMLIFrameElement | null = null;
  private attached: Window | null = null;

  constructor(
    readonly settings: WebViewSettings,
    private readonly events: WebViewEvents,
    private readonly network: SimNetwork,
    private readonly origin: string,
    private readonly http: SimHttp | null = null,
  ) {}

  currentUrl(): string {
    return this.url;
  }

  isPackagedPage(url: string): boolean {
    return url.startsWith(this.origin + PACKAGED_ROOT);
  }

  loadUrl(url: string): void {
    if (this.pagesInFrame && !this.frame) {
      this.waitingLoad = url;
      return;
    }
    if (!this.isPackagedPage(url) && !this.network.online) {
      this.failOffline(url);
      return;
    }
    this.navigate(url);
  }

  loadPackagedPage(path: string): void {
    this.loadUrl(this.origin + PACKAGED_ROOT + path);
  }

  evaluateJavascript(script: string): void {
    this.evaluated.push(script);
    // Without a frame or a document (tests without a DOM) there is no page to run it in.
    if (!this.frame && !this.attached) return;
    this.crossing(() => {
      const win = this.attached as (Window & { eval(code: string): unknown }) | null;
      if (!win) return;
      try {
        win.eval(asSentToAndroid(script));
      } catch {
        // The page's own errors are not observed, as on a device.
      }
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  clearCache(): void {
    this.cacheCleared += 1;
  }

  setTextZoom(percent: number): void {
    this.textZoom = percent;
    this.applyTextZoom();
  }

  /**
   * A key typed on a hardware keyboard while a text field of the page has the focus: the web view
   * takes it, as on a phone, and the field gets its character ("\n" only in a multi-line field).
   * Every kind of text entry counts, also e-mail, password and address fields: the web view holds
   * an editor for each, so the app's key listener hears none of their keys.
   * False when no field of the page has the focus.
   */
  typeIntoFocusedField(character: string): boolean {
    let field: Element | null | undefined;
    try {
      field = this.frame?.contentDocument?.activeElement;
    } catch {
      return false;
    }
    const view = field?.ownerDocument.defaultView;
    if (!field || !view) return false;
    const isText =
      field instanceof view.HTMLTextAreaElement ||
      (field instanceof view.HTMLInputElement &&
        /^(text|search|tel|number|email|password|url|)$/.test(field.type));
    if (!isText) return false;
    const input = field as HTMLInputElement | HTMLTextAreaElement;
    if (character !== '\n' || input instanceof view.HTMLTextAreaElement) {
      const { selectionStart, selectionEnd } = input;
      // The browser holds setRangeText to no length limit, only a person's own typing, which each
      // key on the phone is; a number input has no length limit.
      const selected = (selectionEnd ?? 0) - (selectionStart ?? 0);
      const limited = input.hasAttribute('maxlength') && input.type !== 'number';
      if (limited && input.value.length - selected + 1 > input.maxLength) return true;
      // Number fields have no selection to type into; their text grows at the end.
      if (selectionStart === null || selectionEnd === null) input.value += character;
      else input.setRangeText(character, selectionStart, selectionEnd, 'end');
      input.dispatchEvent(new view.Event('input', { bubbles: true }));
    }
    return true;
  }

  /** Called by the surface when its iframe appears or goes away. */
  bindFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (!frame) return;
    const waiting = this.waitingLoad;
    this.waitingLoad = null;
    if (waiting !== null) this.loadUrl(waiting);
    else if (this.url !== 'about:blank') frame.src = this.url;
  }

  /** Called by the preload script of each document in the frame, before the document's scripts. */
  attach(win: Window): void {
    this.attached = win;
    const href = win.location.href;
    this.pageStarted(href);
    if (!this.network.online && !this.isPackagedPage(href)) {
      // The document came from the simulator's server, but a phone offline never got it: none
      // of its scripts may run.
      win.stop();
      this.failOffline(href, true);
      return;
    }
    this.http?.installInPage(win);
    // As on the phone, where the channel script is limited to these origins.
    if (this.settings.channelOrigins.includes(win.location.origin)) {
      for (const channel of this.settings.channels) {
        Object.defineProperty(win, channel, {
          configurable: true,
          value: {
            postMessage: (text: unknown) =>
              this.postFromPage(String(text), win.location.href, channel),
          },
        });
      }
      this.hookConsole(win);
    }
    routeFileInputs(win, (request) => this.events.onFileChooser(request), this.fileAt);
    win.document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]');
        const written = link?.getAttribute('href');
        if (!link || !written) return;
        if (!this.events.onNavigationRequest(linkAddress(written, link.baseURI))) {
          e.preventDefault();
        }
      },
      true,
    );
    win.addEventListener('load', () => {
      this.applyTextZoom();
      // Behind what the document posted while it loaded, as the app hears it on a phone.
      this.crossing(() => this.pageLoaded(href));
    });
    // The library reports each history change inside the page (hash routes, back and forward) as
    // a load start with the new address (RNCWebViewClient.doUpdateVisitedHistory sends
    // topLoadingStart), so the address and the page-start event follow them.
    const followHistory = () => {
      if (this.attached === win && win.location.href !== this.url) {
        this.pageStarted(win.location.href);
      }
    };
    win.addEventListener('hashchange', followHistory);
    win.addEventListener('popstate', followHistory);
  }

  /** Tests: the document at the current address finished loading. */
  pageLoaded(url = this.url): void {
    this.events.onProgress(100);
    this.events.onPageFinished(url);
  }

  /** The document at `url` posts a text on a channel; the app hears it on a later task. */
  postFromPage(text: string, url = this.url, channel = this.settings.channels[0]): void {
    this.crossing(() => this.events.onChannelMessage(channel, text, url));
  }

  /** Tests: a file input of the document with these attributes is tapped; answers what the app chose. */
  fileInputFromPage(attributes: FileInputAttributes): Promise<string[]> {
    return this.events.onFileChooser(fileChooserRequestOf(attributes));
  }

  /**
   * The document writes a line to its console. On a phone the line travels as a posted text, so
   * the app hears it on a later task, in order with the channel's texts.
   */
  consoleFromPage(level: ConsoleLevel, message: string): void {
    this.crossing(() => this.events.onConsoleMessage(level, message));
  }

  private navigate(url: string): void {
    if (this.frame) {
      this.url = url;
      this.frame.removeAttribute('srcdoc');
      this.frame.src = url;
      return;
    }
    this.pageStarted(url);
    setTimeout(() => this.pageLoaded(url), 0);
  }

  private pageStarted(url: string): void {
    this.url = url;
    if (this.history[this.history.length - 1] !== url) this.history.push(url);
    this.events.onPageStarted(url);
  }

  /**
   * As react-native-webview reports a failed main-frame load on Android: finished first, then the
   * error (RNCWebViewClient.onReceivedError), and the web view's own finish of its error page is
   * held back. This rests on the library's source.
   */
  private failOffline(url: string, started = false): void {
    this.url = url;
    this.attached = null;
    // The error document first: a page loaded while handling the error replaces it.
    if (this.frame) this.frame.srcdoc = '<!doctype html><title>오프라인</title>';
    if (!started) this.events.onPageStarted(url);
    this.events.onPageFinished(url);
    this.events.onResourceError({
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
      type: 'main',
      url,
    });
  }

  private applyTextZoom(): void {
    const doc = this.attached?.document;
    if (doc?.documentElement) doc.documentElement.style.fontSize = `${this.textZoom}%`;
  }

  private hookConsole(win: Window): void {
    const levels: [keyof Console, ConsoleLevel][] = [
      ['log', 'log'],
      ['debug', 'debug'],
      ['info', 'info'],
      ['warn', 'warning'],
      ['error', 'error'],
    ];
    const console = (win as Window & { console: Console }).console;
    for (const [method, level] of levels) {
      const original = console[method] as (...args: unknown[]) => void;
      (console as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        this.consoleFromPage(level, args.map(String).join(' '));
        original.apply(console, args);
      };
    }
  }
}

export class SimWebView {
  controller: SimWebViewController | null = null;
  pagesInFrame = false;
  crossing: WebViewCrossing = timerCrossing;
  fileAt: (uri: string) => PageFile | null = () => null;

  constructor(
    private readonly network: SimNetwork,
    private readonly origin: string,
    private readonly http: SimHttp | null = null,
  ) {}

  url(): string {
    return this.controller?.currentUrl() ?? 'about:blank';
  }

  port(): WebViewPort {
    return {
      createController: (settings, events) => {
        this.controller = new SimWebViewController(
          settings,
          events,
          this.network,
          this.origin,
          this.http,
        );
        this.controller.pagesInFrame = this.pagesInFrame;
        this.controller.fileAt = this.fileAt;
        this.controller.crossing = this.crossing;
        return this.controller;
      },
      Surface: WebViewSurface,
    };
  }
}
