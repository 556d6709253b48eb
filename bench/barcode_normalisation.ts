/**
 * Throughput of barcode normalisation over the shapes scanners deliver, next to a plain trim()
 * over the same inputs as the floor any normaliser pays. Run: npx tsx bench/barcode_normalisation.ts
 */
import { goodsLinkPrefix, ZelBarcode } from '../src/views/scanner/utils/barcode_utils';

const INPUT_COUNT = 20_000;
const MEASURE_MS = 1_000;

function digits(next: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += Math.floor(next() * 10);
  return text;
}

/** Each shape weighted roughly as often as stores meet it: mostly bare EAN-13. */
const SHAPES: [weight: number, make: (next: () => number) => string][] = [
  [40, (n) => `880${digits(n, 10)}`],
  [8, (n) => digits(n, 8)],
  [8, (n) => digits(n, 12)],
  [6, (n) => `  ${digits(n, 13)}\n`],
  [8, (n) => `]E0${digits(n, 13)}`],
  [3, (n) => `]C1${digits(n, 16)}`],
  [2, (n) => `]Q3${digits(n, 13)}`],
  [2, (n) => `]d2${digits(n, 13)}`],
  [4, (n) => `99-${digits(n, 4)}-${digits(n, 5)}-${digits(n, 6)}`],
  [3, (n) => `A1-${digits(n, 6)}/${digits(n, 7)}`],
  [5, (n) => `${digits(n, 13)}${1 + Math.floor(n() * 2)}${digits(n, 4)}`],
  [2, (n) => `${digits(n, 13)}5${digits(n, 4)}`],
  [4, (n) => `https://id.example.com/gs1/01/0${digits(n, 13)}/10/${digits(n, 6)}`],
  [5, (n) => `${goodsLinkPrefix()}/0${digits(n, 13)}`],
];

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function makeInputs(): string[] {
  const next = seeded(2024);
  const total = SHAPES.reduce((sum, [w]) => sum + w, 0);
  const inputs: string[] = [];
  for (let i = 0; i < INPUT_COUNT; i++) {
    let pick = next() * total;
    const shape = SHAPES.find(([w]) => (pick -= w) < 0) ?? SHAPES[0];
    inputs.push(shape[1](next));
  }
  return inputs;
}

/** Codes per second over repeated passes; the length sum keeps the work from being optimised away. */
function measure(inputs: string[], normalise: (text: string) => string): number {
  let sink = 0;
  for (const text of inputs) sink += normalise(text).length;
  let codes = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    for (const text of inputs) sink += normalise(text).length;
    codes += inputs.length;
    elapsed = performance.now() - start;
  }
  if (sink < 0) throw new Error('unreachable');
  return codes / (elapsed / 1000);
}

function main(): void {
  const inputs = makeInputs();
  const normalised = measure(inputs, (text) => ZelBarcode.parseString(text));
  const trimmed = measure(inputs, (text) => text.trim());
  const format = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(`barcode normalisation over ${inputs.length} mixed codes`);
  console.log(`  ZelBarcode.parseString: ${format(normalised)} codes/s`);
  console.log(`  trim():                 ${format(trimmed)} codes/s`);
  console.log(`  ratio (parseString / trim): ${(normalised / trimmed).toFixed(3)}`);
}

main();
