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

/**
 * Runs in every main-frame document before its own scripts: each JavaScript channel becomes a
 * global with `postMessage`, and console output is copied out. Both travel over the web view's one
 * message path as JSON envelopes, which `deliverBridgeMessage` takes apart again.
 */
export function bridgeScript(channels: readonly string[]): string {
  return `(function () {
  if (window.__nativeBridgeInstalled) return;
  window.__nativeBridgeInstalled = true;
  var post = function (envelope) {
    window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  };
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (t) {
        post({ channel: name, text: String(t), url: location.href });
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
  | { kind: 'channel'; channel: string; text: string; url: string }
  | { kind: 'console'; level: ConsoleLevel; message: string };

/** What a posted envelope means; null for anything the bridge script did not send. */
export function decodeBridgeMessage(
  data: string,
  channels: readonly string[],
  fallbackUrl: string,
): BridgeMessage | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return null;
  const { channel, console: level, text, url } = envelope as Record<string, unknown>;
  if (typeof text !== 'string') return null;
  if (typeof channel === 'string') {
    if (!channels.includes(channel)) return null;
    return { kind: 'channel', channel, text, url: typeof url === 'string' ? url : fallbackUrl };
  }
  if (typeof level === 'string' && LEVELS.has(level)) {
    return { kind: 'console', level: level as ConsoleLevel, message: text };
  }
  return null;
}

export function deliverBridgeMessage(
  events: WebViewEvents,
  data: string,
  channels: readonly string[],
  fallbackUrl: string,
): void {
  const message = decodeBridgeMessage(data, channels, fallbackUrl);
  if (message?.kind === 'channel') {
    events.onChannelMessage(message.channel, message.text, message.url);
  } else if (message?.kind === 'console') {
    events.onConsoleMessage(message.level, message.message);
  }
}
