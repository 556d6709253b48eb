/*
 * Turns the path from `qrModules` back into a grid and compares it with the matrix the qrcode
 * library makes for the same text and level. Each cell counts how often it is painted, so
 * overlapping rectangles show as 2 and fail.
 */
import { create } from 'qrcode';

import { qrModules } from './qr_code_image';

/** The modules a path paints, read back from its rectangles. */
function painted(path: string, size: number): number[] {
  const cells = new Array<number>(size * size).fill(0);
  // "M3 2h4v1h-4z" reads as x 3, y 2, width 4 and paints columns 3 to 6 of row 2.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let col = Number(x); col < Number(x) + Number(w); col++) {
      cells[Number(y) * size + col] += 1;
    }
  }
  return cells;
}

describe('qrModules', () => {
  it.each([
    ['a short text', 'A', 'L'],
    [
      'a label address',
      'https://img.store.example.com/img/gs1/01/08801234567890/7003/2612222359/91/50/92/620',
      'L',
    ],
    ['a higher correction level', '8801234567890', 'H'],
  ] as const)('paints exactly the dark modules of %s, each once', (_case, text, level) => {
    const { size, path } = qrModules(text, level);
    const expected = create(text, { errorCorrectionLevel: level }).modules;
    expect(size).toBe(expected.size);
    expect(painted(path, size)).toEqual(Array.from(expected.data));
  });
});
