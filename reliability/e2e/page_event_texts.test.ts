// Texts the app hands the page through its outbound bridge call arrive exactly: every code unit,
// whatever quotes, escapes, line separators, control characters or unpaired surrogates they hold.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Simulator } from '@e2e/harness';

import { Random } from '../support/random';

const SEED = 0x7e575eed;
const TEXTS = 10_000;
/** Texts raised per round trip to the browser; the page receives each batch synchronously. */
const BATCH = 1_000;

/** Pieces a text is made of: what breaks string literals, scripts and encodings, and plain text. */
const PIECES = [
  "'",
  '"',
  '`',
  '\\',
  "\\'",
  '\\u2028',
  '\\n',
  '${x}',
  '</script>',
  '<!--',
  '\u2028',
  '\u2029',
  '\r\n',
  '\n',
  '\r',
  '\t',
  '\0',
  '\x01',
  '\x1b',
  '\x7f',
  '\x85',
  '\u00a0',
  '\u200b',
  '\ufeff',
  '\uffff',
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '가',
  '힣',
  'ㄱ',
  '참치마요 삼각김밥',
  '😀',
  '👩‍👩‍👧',
  '🇰🇷',
  'a',
  'Z',
  '0',
  ' ',
  '%2e',
  '&',
  '?',
  '#',
];

function randomText(random: Random): string {
  const long = random.chance(0.002);
  const length = long ? 10_000 + random.below(40_000) : random.below(24);
  let text = '';
  for (let i = 0; i < length; i++) {
    // Now and then any code unit at all, so no character class is left to the list above.
    text += random.chance(0.2) ? String.fromCharCode(random.below(0x10000)) : random.pick(PIECES);
  }
  return text;
}

const codeUnits = (text: string) =>
  Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

interface BatchResult {
  received: number;
  mismatches: { index: number; sent: number[]; received: number[] | null }[];
}

/**
 * In the simulator page: the app raises each text as "setBarcode", and the demo page's handler
 * records what it got. Texts cross as code units, so no serialisation between this process and
 * the browser can repair or spoil them. The web view runs each script on a later task, in the
 * order sent, so a last marker event tells when every text before it has had its turn.
 */
async function raiseInPage(batch: number[][]): Promise<BatchResult> {
  const fromUnits = (units: number[]) => {
    let text = '';
    for (let i = 0; i < units.length; i += 4096) {
      text += String.fromCharCode(...units.slice(i, i + 4096));
    }
    return text;
  };
  const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  const appFrame = document.querySelector<HTMLIFrameElement>('#app-frame');
  const app = appFrame?.contentWindow as unknown as {
    document: Document;
    deviceSim: { webView: { raise(name: string, data: string): void } };
  };
  const webView = app.document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
  const store = webView?.contentWindow as unknown as {
    storeEvents: { name: string; message: string }[];
  };
  const from = store.storeEvents.length;
  const texts = batch.map(fromUnits);
  for (const text of texts) app.deviceSim.webView.raise('setBarcode', text);
  const marker = 'end of batch';
  app.deviceSim.webView.raise('setBarcode', marker);
  const markerAt = () => store.storeEvents.findIndex((e, i) => i >= from && e.message === marker);
  await new Promise<void>((resolve) => {
    const look = () => (markerAt() >= 0 ? resolve() : setTimeout(look, 0));
    look();
  });
  const got = store.storeEvents.slice(from, markerAt());
  const mismatches: BatchResult['mismatches'] = [];
  texts.forEach((text, index) => {
    const event = got[index];
    if (event?.name === 'setBarcode' && event.message === text) return;
    if (mismatches.length < 5) {
      mismatches.push({ index, sent: batch[index], received: event ? units(event.message) : null });
    }
  });
  return { received: got.length, mismatches };
}

describe('texts through the outbound bridge call', () => {
  let sim: Simulator;

  before(async () => ({ sim } = await Simulator.startSignedIn()));

  after(() => sim?.close());

  it(`${TEXTS} seeded texts arrive at the page's handler code unit for code unit`, async () => {
    const random = new Random(SEED);
    const texts = Array.from({ length: TEXTS }, () => randomText(random));
    // The texts that most need it are there, whatever the seed draws.
    texts.splice(0, 3, '', '\ud800', `it's "x" \\ </script>\u2028\u2029\0`);

    for (let start = 0; start < TEXTS; start += BATCH) {
      const batch = texts.slice(start, start + BATCH);
      const result = await sim.page.evaluate(raiseInPage, batch.map(codeUnits));
      const shown = result.mismatches.map(
        (m) =>
          `text ${start + m.index}: sent ${JSON.stringify(m.sent)}, got ${JSON.stringify(m.received)}`,
      );
      assert.deepEqual(shown, [], `seed ${SEED}`);
      assert.equal(result.received, batch.length, 'events the page never got, or got twice');
    }
    assert.deepEqual(sim.errors, []);
  });
});
