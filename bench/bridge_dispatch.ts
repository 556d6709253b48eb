/**
 * Cost of the bridge per page message, from the text the channel delivers to the command body
 * being called (the web container's channel handling), over JSON.parse of the same text as the floor any reader pays (for a message the
 * page wrote with single quotes, the same text with double quotes, which JSON.parse can read).
 * The command bodies are stubs, so the figure is the bridge's own work: reading the JSON-like
 * text, unfolding nested texts, finding the command, parsing its arguments and logging a refused
 * one. Run: npx tsx bench/bridge_dispatch.ts
 */
import type { BridgeCommandTable } from '@/views/common/zel_javascript_bridge_methods';
import {
  bridgeParsers,
  type CommandId,
} from '@/views/common/zel_javascript_bridge_methods/bridge_arguments';
import { ZelJavascriptBridgeMethods } from '@/views/common/zel_javascript_bridge_methods/dispatcher';
import type { StateRef } from '@/utils/global_providers';

import { median, reportFigure, sideBySide } from './report';

const GOAL = 2;
const MESSAGE_COUNT = 5_000;
const PASSES_PER_ROUND = 4;
const ROUNDS = 15;

const user = (n: number) => ({
  userId: `u${n}`,
  userName: '김점장',
  empSp: 'M',
  userType: n % 5 === 0 ? 'QC' : 'STORE',
  accessToken: `eyJhbGciOiJIUzI1NiJ9.${'x'.repeat(120)}.${n}`,
  refreshToken: `r${'y'.repeat(60)}${n}`,
  deviceId: `d-${n}`,
  bizPlaceList: [
    { bizplCd: `B${n}`, bizplNm: '역삼점', role: 'OWNER' },
    { bizplCd: `B${n + 1}`, bizplNm: '선릉점', role: 'STAFF' },
  ],
});

const scanData = (n: number) => ({
  bizplCd: `B${n}`,
  accessToken: `eyJ${'z'.repeat(100)}${n}`,
  pageUrl: '/store/goods/goodsInquiry',
});

/** Pages write their messages three ways: plain JSON, single quotes, and a nested object text. */
const singleQuoted = (value: unknown) => JSON.stringify(value).replace(/"/g, "'");
const nestedText = (id: string, message: unknown) =>
  JSON.stringify({ id, message: JSON.stringify(message) });

/**
 * What a page sends in a working day, each weighted by how often: scans dominate, sign-in and
 * settings come once a session, and a few messages are broken or name no command.
 */
const SHAPES: [weight: number, make: (n: number) => string][] = [
  [30, (n) => JSON.stringify({ id: 'scanner', message: { type: 'goods', data: scanData(n) } })],
  [6, (n) => nestedText('scanner', { type: 'order', data: scanData(n) })],
  [
    6,
    (n) =>
      JSON.stringify({
        id: 'scanner',
        message: {
          type: 'display',
          data: { ...scanData(n), shelfNo: `${n % 40}`, shelfLevelNo: '2' },
        },
      }),
  ],
  [8, (n) => singleQuoted({ id: 'snackbar', message: { text: `저장되었습니다 ${n}` } })],
  [6, (n) => JSON.stringify({ id: 'ttsSpeak', message: `상품 ${n}개를 확인했습니다` })],
  [4, (n) => JSON.stringify({ id: 'setUser', message: user(n) })],
  [4, (n) => JSON.stringify({ id: 'setBizPlaceCode', message: `B${n}` })],
  [3, () => JSON.stringify({ id: 'bluetoothAvailable', message: 'true' })],
  [3, () => singleQuoted({ id: 'bluetoothPrinterAvailable', message: 'false' })],
  [3, () => JSON.stringify({ id: 'eslTagAvailable', message: 'true' })],
  [4, (n) => JSON.stringify({ id: 'copyText', message: { text: `880${n}` } })],
  [
    3,
    (n) =>
      JSON.stringify({ id: 'download', message: { uri: `https://files.example.com/r/${n}.pdf` } }),
  ],
  [3, (n) => JSON.stringify({ id: 'browserLink', message: `https://example.com/notice/${n}` })],
  [3, (n) => JSON.stringify({ id: 'canCloseApp', message: { canClose: n % 2 === 0 } })],
  [2, (n) => JSON.stringify({ id: 'orientationLock', message: n % 2 === 0 })],
  [2, (n) => nestedText('storeLocation', { bizplCd: `B${n}`, accessToken: `t${n}` })],
  [
    2,
    () =>
      JSON.stringify({
        id: 'upload',
        message: {
          multiple: true,
          maxLength: 5,
          maxFileMbSize: 10,
          compressFileMbSize: 1,
          accept: 'image/*',
        },
      }),
  ],
  [2, () => JSON.stringify({ id: 'logout' })],
  [1, () => JSON.stringify({ id: 'appVersion' })],
  [2, () => JSON.stringify({ id: 'bluetoothScan' })],
  [2, (n) => JSON.stringify({ id: 'unknownCommand', message: n })],
  [2, (n) => JSON.stringify({ id: 'canCloseApp', message: { canClose: `${n}` } })],
];

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function makeMessages(): string[] {
  const next = seeded(7);
  const total = SHAPES.reduce((sum, [w]) => sum + w, 0);
  const messages: string[] = [];
  for (let n = 0; n < MESSAGE_COUNT; n++) {
    let pick = next() * total;
    const shape = SHAPES.find(([w]) => (pick -= w) < 0) ?? SHAPES[0];
    messages.push(shape[1](n));
  }
  return messages;
}

/** Every command with its real parser and a body that only counts its call. */
function stubbedTable(calls: { count: number }): BridgeCommandTable {
  const entries = (Object.keys(bridgeParsers) as CommandId[]).map((id) => [
    id,
    {
      parse: bridgeParsers[id],
      run: () => {
        calls.count += 1;
      },
    },
  ]);
  return Object.freeze(Object.fromEntries(entries)) as BridgeCommandTable;
}

async function main(): Promise<void> {
  // The refusal lines still go through the logger and its sinks; only the console copy, whose
  // cost is the terminal's, is left out.
  process.env.NODE_ENV = 'test';
  const messages = makeMessages();
  const jsonTexts = messages.map((text) => text.replace(/'/g, '"'));
  const calls = { count: 0 };
  const commands = stubbedTable(calls);
  const scope = { context: { mounted: true }, exitApp: () => {}, ref: {} as StateRef };
  const answerAppVersion = () => {
    calls.count += 1;
  };

  let sink = 0;
  const dispatchPass = async () => {
    for (const text of messages) {
      // As in the web container, which waits for no command: only a pending one is awaited
      // here, so that its rejection handling runs inside the round.
      const pending = ZelJavascriptBridgeMethods.receive(text, scope, commands, answerAppVersion);
      if (pending) await pending;
    }
  };
  const parsePass = async () => {
    for (const text of jsonTexts) {
      sink += Object.keys(JSON.parse(text)).length;
    }
  };
  /** Milliseconds for a fixed number of passes over the messages. */
  const timed = (pass: () => Promise<void>) => async () => {
    const start = performance.now();
    for (let i = 0; i < PASSES_PER_ROUND; i++) await pass();
    return performance.now() - start;
  };

  // Warm both paths first, so the JIT's first compilations count in neither.
  await timed(dispatchPass)();
  await timed(parsePass)();
  calls.count = 0;

  const run = await sideBySide(ROUNDS, timed(dispatchPass), timed(parsePass));
  if (sink === 0) throw new Error('JSON.parse pass did no work');
  if (calls.count === 0) throw new Error('no message reached a command');

  const perMessage = (ms: number[]) =>
    `${((median(ms) * 1000) / (messages.length * PASSES_PER_ROUND)).toFixed(2)} µs`;
  console.log(`bridge dispatch over ${messages.length} mixed page messages, ${ROUNDS} rounds`);
  console.log(`  parse and dispatch: ${perMessage(run.measured)} per message (median)`);
  console.log(`  JSON.parse:         ${perMessage(run.baseline)} per message (median)`);
  console.log(
    `  commands reached:   ${((calls.count / (ROUNDS * PASSES_PER_ROUND * messages.length)) * 100).toFixed(0)} % of messages`,
  );
  reportFigure('bridge dispatch (parse and dispatch / JSON.parse)', median(run.ratios), GOAL);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
