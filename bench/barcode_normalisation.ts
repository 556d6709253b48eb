/**
 * Cost of barcode normalisation per code over the shapes scanners deliver, over a plain trim()
 * of the same inputs as the floor any normaliser pays. Run: npx tsx bench/barcode_normalisation.ts
 */
import { goodsLinkPrefix, ZelBarcode } from '@/views/scanner/utils/barcode_utils';

import { median, reportFigure, sideBySide } from './report';

const GOAL = 10;
const INPUT_COUNT = 20_000;
const PASSES_PER_ROUND = 5;
const ROUNDS = 11;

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

async function main(): Promise<void> {
  const inputs = makeInputs();
  let sink = 0;
  /** Milliseconds for a fixed number of passes; the length sum keeps the work from being dropped. */
  const timed = (normalise: (text: string) => string) => () => {
    const start = performance.now();
    for (let pass = 0; pass < PASSES_PER_ROUND; pass++) {
      for (const text of inputs) sink += normalise(text).length;
    }
    return performance.now() - start;
  };
  const normalised = timed((text) => ZelBarcode.parseString(text));
  const trimmed = timed((text) => text.trim());
  // Warm both first, so the JIT's first compilations count in neither.
  normalised();
  trimmed();

  const run = await sideBySide(ROUNDS, normalised, trimmed);
  if (sink === 0) throw new Error('no code was read');
  const perCode = (ms: number[]) =>
    `${((median(ms) * 1e6) / (inputs.length * PASSES_PER_ROUND)).toFixed(1)} ns`;
  console.log(`barcode normalisation over ${inputs.length} mixed codes, ${ROUNDS} rounds`);
  console.log(`  ZelBarcode.parseString: ${perCode(run.measured)} per code (median)`);
  console.log(`  trim():                 ${perCode(run.baseline)} per code (median)`);
  reportFigure('barcode normalisation (parseString / trim)', median(run.ratios), GOAL);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
