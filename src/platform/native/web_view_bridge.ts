import type { ConsoleLevel, WebViewEvents } from '../web_view';

/** Console methods of the page and the level each one reports. */
const CONSOLE_LEVELS: readonly (readonly [string, ConsoleLevel])[] = [
  ['log', 'log'],
  ['debug', 'debug'],
  ['info', 'info'],
  ['warn', 'warning'],
  ['error', 'error'],
];

const LEVELS = new Set<string>(CONSOLE_LEVELS.map(([, level]) => level));

export interface BridgeConfig {
  channels: readonly string[];
  /** Origins ("https://host[:port]") whose documents get the channels; other sites never do. */
  origins: readonly string[];
  /**
   * Known only to the injected script. The web view's message path is open to every frame, so an
   * envelope without it did not come from a channel object.
   */
  token: string;
}

export function newBridgeToken(): string {
  return `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/**
 * Runs in the documents of the allowed origins, before their own scripts where the WebView can run
 * it at document start: each JavaScript channel becomes a global with `postMessage`, and console
 * output is copied out. Both travel over the web view's one message path as JSON envelopes, which
 * `deliverBridgeMessage` takes apart again. The script may run more than once in a document (at
 * document start and again from the library's page-start and page-finished injections) and also
 * lands in documents of other sites through those injections, so it installs once and only where
 * the origin is allowed.
 */
export function bridgeScript({ channels, origins, token }: BridgeConfig): string {
  return `(function () {
  if (window.__nativeBridgeInstalled) return;
  if (${JSON.stringify(origins)}.indexOf(window.location.origin) < 0) return;
  window.__nativeBridgeInstalled = true;
  var token = ${JSON.stringify(token)};
  var post = function (envelope) {
    envelope.token = token;
    window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  };
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (t) {
        post({ channel: name, text: String(t) });
      },
    };
  });
  ${JSON.stringify(CONSOLE_LEVELS)}.forEach(function (pair) {
    var original = console[pair[0]];
    console[pair[0]] = function () {
      var args = Array.prototype.slice.call(arguments);
      try {
        post({ console: pair[1], text: args.map(String).join(' ') });
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();
true;`;
}

export type BridgeMessage =
  | { kind: 'channel'; channel: string; text: string }
  | { kind: 'console'; level: ConsoleLevel; message: string };

/** What a posted envelope means; null for anything the bridge script did not send. */
export function decodeBridgeMessage(data: string, config: BridgeConfig): BridgeMessage | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { token, channel, console: level, text } = envelope as Record<string, unknown>;
  if (token !== config.token || typeof text !== 'string') return null;
  if (typeof channel === 'string') {
    return config.channels.includes(channel) ? { kind: 'channel', channel, text } : null;
  }
  if (typeof level === 'string' && LEVELS.has(level)) {
    return { kind: 'console', level: level as ConsoleLevel, message: text };
  }
  return null;
}

/**
 * `documentUrl` is the address the web view itself reports for the main frame, not one the page
 * could write into the envelope: the app decides by it whether to trust the sender.
 */
export function deliverBridgeMessage(
  events: WebViewEvents,
  data: string,
  config: BridgeConfig,
  documentUrl: string,
): void {
  const message = decodeBridgeMessage(data, config);
  if (message?.kind === 'channel') {
    events.onChannelMessage(message.channel, message.text, documentUrl);
  } else if (message?.kind === 'console') {
    events.onConsoleMessage(message.level, message.message);
  }
}
