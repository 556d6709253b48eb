/*
 * Checks the block rasteriser by the width of its bitmap and the ink runs of one middle row, which
 * show where each block begins and ends.
 */
import { blockRasterize } from './text_raster';

const style = { heightPx: 20, maxWidthPx: 200 };

/** The columns of the middle row that carry ink, as runs "from-to". */
function inkRuns(text: string, s = style): string[] {
  const b = blockRasterize(text, s);
  const row = Math.floor(b.height / 2);
  const runs: string[] = [];
  let start = -1;
  // Runs one column past the edge, where ink is false, so a run reaching the last column is closed
  // too.
  for (let x = 0; x <= b.width; x++) {
    const ink = x < b.width && b.dots[row * b.width + x] === 1;
    if (ink && start < 0) start = x;
    if (!ink && start >= 0) {
      runs.push(`${start}-${x - 1}`);
      start = -1;
    }
  }
  return runs;
}

describe('the block rasteriser', () => {
  it.each([
    ['a Hangul syllable as a full-width block', '가', 16, ['1-14']],
    ['a digit as a half-width block', '1', 8, ['1-6']],
    ['a space as a gap between blocks', '1 1', 24, ['1-6', '17-22']],
    ['nothing for an empty text', '', 0, []],
  ])('draws %s', (_, text, width, runs) => {
    expect(blockRasterize(text, style).width).toBe(width);
    expect(inkRuns(text)).toEqual(runs);
  });

  it('draws a long text smaller to fit, and cuts what still does not fit', () => {
    expect(blockRasterize('가나다라마바', { heightPx: 20, maxWidthPx: 64 }).width).toBe(64);
    // Cells are at least 2 pixels wide, so 40 of them need 80 at any size and the bitmap is cut at
    // 64.
    const cut = blockRasterize('가'.repeat(40), { heightPx: 20, maxWidthPx: 64 });
    expect(cut.width).toBe(64);
    expect(cut.height).toBe(20);
  });
});
