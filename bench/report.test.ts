/*
 * Checks the benches' shared reporting from both ends: a figure is printed as one line, and that
 * same line must parse back to the same verdict. The `sideBySide` cases feed it fixed costs
 * instead of timings, so order and ratios are exact. The `summarise` cases build finished runs by
 * hand and check the verdict and the closing line, with no process started.
 */
import {
  formatFigure,
  parseFigure,
  reportFigure,
  sideBySide,
  summarise,
  type Figure,
} from './report';

const figure = (name: string, ratio: number, goal: number): Figure => ({
  name,
  ratio,
  goal,
  ok: ratio <= goal,
});

describe('the figure line', () => {
  // The second name holds ": " itself, so the parser has to split at the colon before the ratio,
  // not at the first one.
  it.each([
    ['a met goal', figure('bridge dispatch (a / b)', 1.2345, 2)],
    ['a missed goal', figure('web bundle: app / blank', 3.5, 3)],
    ['a shrinking heap', figure('heap growth', -0.004, 0.01)],
  ])('is read back as printed, for %s', (_case, printed) => {
    // Only three decimals are printed, so the expected ratio is rounded the same way; name, goal
    // and verdict must survive unchanged.
    expect(parseFigure(formatFigure(printed))).toEqual({
      ...printed,
      ratio: Number(printed.ratio.toFixed(3)),
    });
  });

  it.each([
    ['a broken measurement never meets its goal', Number.NaN, 'NaN (goal ≤ 2) MISSED'],
    ['nor does an endless one', Number.POSITIVE_INFINITY, 'Infinity (goal ≤ 2) MISSED'],
    ['a goal met exactly is met', 2, '2.000 (goal ≤ 2) ok'],
  ])('%s', (_case, ratio, tail) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A missed goal sets the exit code of the process running this test, so it is saved here and
    // put back even when an expectation throws.
    const exitCode = process.exitCode;
    try {
      reportFigure('x', ratio, 2);
      expect(log).toHaveBeenCalledWith(`bench x: ${tail}`);
      expect(process.exitCode).toBe(tail.endsWith('MISSED') ? 1 : exitCode);
    } finally {
      process.exitCode = exitCode;
      log.mockRestore();
    }
  });

  it.each([
    'bench x: 1.000 (goal ≤ 2)',
    'bench x: fast (goal ≤ 2) ok',
    'the bench x: 1.000 (goal ≤ 2) ok',
    'bench x: 1.000 (goal < 2) ok',
  ])('is not taken from %j', (line) => {
    expect(parseFigure(line)).toBeNull();
  });
});

describe('sideBySide', () => {
  it('alternates which side runs first and keeps each round its own ratio', async () => {
    const order: string[] = [];
    const run = await sideBySide(
      3,
      (round) => {
        order.push(`m${round}`);
        return [30, 10, 40][round];
      },
      (round) => {
        order.push(`b${round}`);
        return 10;
      },
    );
    // Round 1 swaps the order. The ratios pair costs of the same round: 30/10, 10/10, 40/10.
    expect(order).toEqual(['b0', 'm0', 'm1', 'b1', 'b2', 'm2']);
    expect(run.ratios).toEqual([3, 1, 4]);
  });

  it('refuses a baseline that measured nothing', async () => {
    await expect(
      sideBySide(
        2,
        () => 1,
        () => 0,
      ),
    ).rejects.toThrow('baseline of round 0');
  });
});

describe('summarise', () => {
  const met = figure('a', 1, 2);
  const missed = figure('b', 3, 2);
  const run = (file: string, figures: Figure[], failure: string | null = null) => ({
    file,
    figures,
    failure,
    seconds: 1,
  });

  // "exit 1" beside a missed figure is that miss seen again and counts once; beside met figures
  // alone it counts as a failed bench.
  it.each([
    ['every goal met', [run('a.ts', [met]), run('b.ts', [met, met])], true, 'all 3 goals met'],
    ['a missed goal', [run('a.ts', [met, missed])], false, '1 goal missed, 0 benches failed'],
    ['a bench that printed no figure', [run('a.ts', [])], false, '0 goals missed, 1 bench failed'],
    [
      'a bench whose only fault is its missed goal',
      [run('a.ts', [missed], 'exit 1')],
      false,
      '1 goal missed, 0 benches failed',
    ],
    [
      'a bench that met its goal and then ended badly',
      [run('a.ts', [met], 'exit 1')],
      false,
      '0 goals missed, 1 bench failed',
    ],
  ])('with %s', (_case, runs, ok, last) => {
    const summary = summarise(runs);
    expect(summary.ok).toBe(ok);
    expect(summary.lines.at(-1)).toBe(last);
  });

  it('names each failed bench with every reason', () => {
    expect(summarise([run('cold.ts', [], 'ended by SIGTERM')]).lines).toEqual([
      'cold.ts: ended by SIGTERM, printed no figure',
      '0 goals missed, 1 bench failed',
    ]);
  });
});
