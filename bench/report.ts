// What every bench shares: the side-by-side rounds a figure is made of and the one line it is
// printed as. The runner reads those lines back from each bench's output for its summary, so
// the line's shape is defined here once, for both directions.

export interface Figure {
  name: string;
  /** The measured thing over its baseline; lower is better. */
  ratio: number;
  /** The largest ratio that still meets the goal. */
  goal: number;
  ok: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface SideBySide {
  /** Per round: the measured thing over its baseline. */
  ratios: number[];
  measured: number[];
  baseline: number[];
}

/**
 * Runs the measured thing and its baseline alternately, `rounds` times each, the baseline first
 * in even rounds and second in odd ones, so that neither always meets a warmer or a busier
 * machine. Each function answers its own cost (a duration, a size); the figure is the median of
 * the per-round ratios, which a single slow round cannot move.
 */
export async function sideBySide(
  rounds: number,
  measure: (round: number) => number | Promise<number>,
  baseline: (round: number) => number | Promise<number>,
): Promise<SideBySide> {
  if (!(rounds >= 1)) throw new Error(`rounds must be at least 1, got ${rounds}`);
  const result: SideBySide = { ratios: [], measured: [], baseline: [] };
  for (let round = 0; round < rounds; round++) {
    let m: number;
    let b: number;
    if (round % 2 === 0) {
      b = await baseline(round);
      m = await measure(round);
    } else {
      m = await measure(round);
      b = await baseline(round);
    }
    if (!(b > 0)) throw new Error(`baseline of round ${round} is ${b}, no ratio can be made of it`);
    result.measured.push(m);
    result.baseline.push(b);
    result.ratios.push(m / b);
  }
  return result;
}

export function formatFigure(figure: Figure): string {
  return `bench ${figure.name}: ${figure.ratio.toFixed(3)} (goal ≤ ${figure.goal}) ${figure.ok ? 'ok' : 'MISSED'}`;
}

// A ratio can be negative (a heap that shrank) or no number at all (a broken measurement).
const FIGURE_LINE =
  /^bench (.+): (-?\d+(?:\.\d+)?|NaN|-?Infinity) \(goal ≤ (-?\d+(?:\.\d+)?)\) (ok|MISSED)$/;

/** The figure a line printed by `reportFigure` carries, or null for any other line. */
export function parseFigure(line: string): Figure | null {
  const match = FIGURE_LINE.exec(line.trim());
  if (!match) return null;
  return { name: match[1], ratio: Number(match[2]), goal: Number(match[3]), ok: match[4] === 'ok' };
}

/**
 * Prints one figure as its line and marks the process failed when the goal is missed. A ratio
 * that is no finite number (a zero or broken measurement) never meets a goal.
 */
export function reportFigure(name: string, ratio: number, goal: number): boolean {
  if (name.includes('\n')) throw new Error(`figure name on more than one line: ${name}`);
  const ok = Number.isFinite(ratio) && ratio <= goal;
  console.log(formatFigure({ name, ratio, goal, ok }));
  if (!ok) process.exitCode = 1;
  return ok;
}

/** What the runner learnt of one bench process. */
export interface BenchRun {
  file: string;
  figures: Figure[];
  /** How the process ended when it did not end well ("exit 1", "SIGTERM"), else null. */
  failure: string | null;
  seconds: number;
}

/**
 * The summary of a whole run: every figure, then every bench that failed, and whether the run
 * passed. A bench that printed no figure has failed too, so a figure cannot vanish unnoticed.
 */
export function summarise(runs: readonly BenchRun[]): { lines: string[]; ok: boolean } {
  const figures = runs.flatMap((run) => run.figures);
  const lines = figures.map(formatFigure);
  const missed = figures.filter((figure) => !figure.ok).length;
  const failed = runs.flatMap((run) => {
    // Exit status 1 is what `reportFigure` leaves after a missed goal, already counted above.
    const explained = run.failure === 'exit 1' && run.figures.some((figure) => !figure.ok);
    const reasons = [
      ...(run.failure === null || explained ? [] : [run.failure]),
      ...(run.figures.length === 0 ? ['printed no figure'] : []),
    ];
    return reasons.length === 0 ? [] : [`${run.file}: ${reasons.join(', ')}`];
  });
  lines.push(...failed);
  const ok = missed === 0 && failed.length === 0;
  lines.push(
    ok
      ? `all ${figures.length} goals met`
      : `${missed} goal${missed === 1 ? '' : 's'} missed, ${failed.length} bench${failed.length === 1 ? '' : 'es'} failed`,
  );
  return { lines, ok };
}
