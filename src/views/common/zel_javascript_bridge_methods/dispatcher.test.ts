import type { StateRef } from '@/utils/global_providers';
import { addLogSink } from '@/utils/logger';
import { bridgeParsers, type CommandId } from './bridge_arguments';
import type { BridgeCommandTable } from './bridge_commands';
import { ZelJavascriptBridgeMethods } from './dispatcher';

/** Every command with its real parser; the body of `snackbar` is the one a case hands in. */
function tableWith(snackbar: () => Promise<void> | void): BridgeCommandTable {
  const entries = (Object.keys(bridgeParsers) as CommandId[]).map((id) => [
    id,
    { parse: bridgeParsers[id], run: id === 'snackbar' ? snackbar : () => {} },
  ]);
  return Object.fromEntries(entries) as BridgeCommandTable;
}

const scope = { context: { mounted: true }, exitApp: () => {}, ref: {} as StateRef };
const snackbarText = JSON.stringify({ id: 'snackbar', message: { text: '안녕' } });

let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  lines = [];
  stopLog = addLogSink((line) => lines.push(line));
});
afterEach(() => stopLog());

describe('a failing command', () => {
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    [
      'rejects later',
      async () => {
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
  ])('that %s is logged with its id, through receive and run alike', async (_case, body) => {
    const commands = tableWith(body);
    await ZelJavascriptBridgeMethods.receive(snackbarText, scope, commands, () => {});
    await ZelJavascriptBridgeMethods.run(
      snackbarText,
      scope.context,
      scope.exitApp,
      scope.ref,
      commands,
    );
    expect(lines).toEqual([
      '@@ bridge command snackbar failed: Error: boom',
      '@@ bridge command snackbar failed: Error: boom',
    ]);
  });
});

describe('receive', () => {
  it('waits for a command that is still running and for none that finished', async () => {
    let finish = () => {};
    const slow = tableWith(() => new Promise<void>((resolve) => (finish = resolve)));
    const pending = ZelJavascriptBridgeMethods.receive(snackbarText, scope, slow, () => {});
    expect(pending).toBeInstanceOf(Promise);
    finish();
    await pending;
    expect(
      ZelJavascriptBridgeMethods.receive(
        snackbarText,
        scope,
        tableWith(() => {}),
        () => {},
      ),
    ).toBeUndefined();
  });

  it.each([
    ['an unreadable text', "{'text':'it's'}", 'message dropped'],
    ['a list', '[]', 'message dropped'],
  ])('drops %s with a line and runs nothing', (_case, text, line) => {
    const body = jest.fn();
    const answer = jest.fn();
    ZelJavascriptBridgeMethods.receive(text, scope, tableWith(body), answer);
    expect([body, answer].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });

  it.each([
    ['a list holding a command name', ['snackbar']],
    ['a number', 1],
    ['a name of another case', 'Snackbar'],
  ])('runs nothing for an id that is %s', async (_case, id) => {
    const body = jest.fn();
    const text = JSON.stringify({ id, message: { text: '안녕' } });
    await ZelJavascriptBridgeMethods.receive(text, scope, tableWith(body), () => {});
    await ZelJavascriptBridgeMethods.run(
      text,
      scope.context,
      scope.exitApp,
      scope.ref,
      tableWith(body),
    );
    expect(body).not.toHaveBeenCalled();
  });

  it('leaves the text of a message it drops out of the line, through receive and run alike', async () => {
    // The reader's message would quote the text beside the bare value: ..."essToken":tok-secret...
    const text = '{"id":"setUser","message":{"accessToken":tok-secret-1234567890}}';
    ZelJavascriptBridgeMethods.receive(text, scope, tableWith(jest.fn()), jest.fn());
    await ZelJavascriptBridgeMethods.run(
      text,
      scope.context,
      scope.exitApp,
      scope.ref,
      tableWith(jest.fn()),
    );
    const line = `@@ NativeApp message dropped :: SyntaxError in a text of ${text.length} characters`;
    expect(lines).toEqual([line, line]);
  });

  it('answers appVersion itself, single-quoted too, without the command table', () => {
    const body = jest.fn();
    const answer = jest.fn();
    ZelJavascriptBridgeMethods.receive("{'id':'appVersion'}", scope, tableWith(body), answer);
    expect([body, answer].map((f) => f.mock.calls.length)).toEqual([0, 1]);
  });
});
