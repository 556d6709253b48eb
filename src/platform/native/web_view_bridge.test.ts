import type { ConsoleLevel, WebViewEvents } from '../web_view';
import { bridgeScript, deliverBridgeMessage, type BridgeConfig } from './web_view_bridge';

const config: BridgeConfig = {
  channels: ['NativeApp'],
  origins: ['https://store.example', 'https://login.store.example'],
  token: 't0k3n',
};
const PAGE = 'https://store.example/home';

function recorder() {
  const channel: [string, string, string][] = [];
  const console: [ConsoleLevel, string][] = [];
  const events = {
    onChannelMessage: (name: string, text: string, url: string) => channel.push([name, text, url]),
    onConsoleMessage: (level: ConsoleLevel, message: string) => console.push([level, message]),
  } as unknown as WebViewEvents;
  return { events, channel, console };
}

type PageConsole = Record<
  'log' | 'debug' | 'info' | 'warn' | 'error',
  (...args: unknown[]) => void
>;

/** Runs the injected script in a stand-in for the page's window, as the web view would. */
function loadPage(times = 1, origin = 'https://store.example') {
  const posted: string[] = [];
  const printed: unknown[][] = [];
  const win: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const record = (...args: unknown[]) => printed.push(args);
  const pageConsole: PageConsole = {
    log: record,
    debug: record,
    info: record,
    warn: record,
    error: record,
  };
  for (let i = 0; i < times; i++) {
    new Function('window', 'console', bridgeScript(config))(win, pageConsole);
  }
  const channel = win.NativeApp as { postMessage(t: unknown): void } | undefined;
  return { win, channel, pageConsole, posted, printed };
}

describe('bridge between the page and the app', () => {
  it('delivers what the page posts on a channel, with the address the web view reports', () => {
    const page = loadPage();
    page.channel?.postMessage("{'id': 'snackbar', 'message': {'text': \"it's\\n\u2028\"}}");
    page.channel?.postMessage(42);
    const { events, channel } = recorder();
    for (const data of page.posted) deliverBridgeMessage(events, data, config, PAGE);
    expect(channel).toEqual([
      ['NativeApp', "{'id': 'snackbar', 'message': {'text': \"it's\\n\u2028\"}}", PAGE],
      ['NativeApp', '42', PAGE],
    ]);
  });

  it('copies console output out once, even when the script runs twice, and still prints it', () => {
    const page = loadPage(2);
    page.pageConsole.warn('low paper', 3);
    page.pageConsole.log({});
    const { events, console } = recorder();
    for (const data of page.posted) deliverBridgeMessage(events, data, config, PAGE);
    expect(console).toEqual([
      ['warning', 'low paper 3'],
      ['log', '[object Object]'],
    ]);
    expect(page.printed).toEqual([['low paper', 3], [{}]]);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of an allowed host', 'https://store.example.evil.example'],
    ['the allowed host over plain http', 'http://store.example'],
    ['a packaged page', 'null'],
  ])('gives a document of %s neither the channel nor its console', (_case, origin) => {
    const page = loadPage(1, origin);
    page.pageConsole.log('hello');
    expect(page.channel).toBeUndefined();
    expect(page.posted).toEqual([]);
    expect(page.printed).toEqual([['hello']]);
  });

  it('gives the channel to a document of each allowed origin', () => {
    const page = loadPage(1, 'https://login.store.example');
    page.channel?.postMessage('hi');
    const { events, channel } = recorder();
    for (const data of page.posted) deliverBridgeMessage(events, data, config, PAGE);
    expect(channel).toEqual([['NativeApp', 'hi', PAGE]]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['JSON that is no object', '"text"'],
    ['null', 'null'],
    ['no token (posted by another frame)', '{"channel":"NativeApp","text":"x"}'],
    ['a wrong token', '{"token":"guess","channel":"NativeApp","text":"x"}'],
    ['a channel the app did not add', '{"token":"t0k3n","channel":"Other","text":"x"}'],
    ['a text that is no string', '{"token":"t0k3n","channel":"NativeApp","text":1}'],
    ['an unknown console level', '{"token":"t0k3n","console":"trace","text":"x"}'],
  ])('ignores a message with %s', (_case, data) => {
    const { events, channel, console } = recorder();
    deliverBridgeMessage(events, data, config, PAGE);
    expect([...channel, ...console]).toEqual([]);
  });
});
