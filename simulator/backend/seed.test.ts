/*
 * Checks that the seed data agrees with itself and contains the special cases the simulator has to
 * show. Everything is read once at load time and never changed, so the tests can share it and run
 * in any order. Store-level checks look at the first store alone.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadSeed } from './seed_types';

const seed = loadSeed();
const store = seed.stores[0];
const goodsCodes = new Set(seed.goods.map((g) => g.goodsCd));

/** The app tells a 12-character tag from a UPC-A code by an XOR check character. */
function checkCharacterMatches(code: string): boolean {
  // Each hex digit of the first 11 characters is folded in by XOR, so the result stays within 0 to
  // 15 and fits one character. For '012345678905' the digits give 1 but the last character is 5,
  // so it is no tag; '0123456789AB' gives 11, which is B.
  const xor = [...code.slice(0, 11)].reduce(
    (x, c) => (/[0-9a-f]/i.test(c) ? x ^ parseInt(c, 16) : x),
    0,
  );
  return code[11] === xor.toString(16).toUpperCase();
}

describe('seed data', () => {
  it('holds unique goods codes that shelves, price cards, tags and receipts refer to', () => {
    expect(goodsCodes.size).toBe(seed.goods.length);
    const referenced = [
      ...store.priceCards,
      ...store.eslTags.flatMap((t) => (t.prCode ? [t.prCode] : [])),
      ...store.receipts.flatMap((r) => [...r.items, ...r.errorShips].map((i) => i.goodsCd)),
    ];
    expect(referenced.filter((c) => !goodsCodes.has(c))).toEqual([]);
  });

  it('has a picture for every goods image it names, except the one meant to fail', () => {
    const missing = seed.goods
      .filter((g) => g.imageFileNm && !existsSync(join(__dirname, '../public/img', g.imageFileNm)))
      .map((g) => g.goodsCd);
    // Comparing the exact list catches both a picture lost elsewhere and one added for this code.
    // Goods that name no image are filtered out above and checked separately below.
    expect(missing).toEqual(['8801000000203']);
    expect(seed.goods.some((g) => g.imageFileNm === undefined)).toBe(true);
  });

  it('offers ESL tags of 9 characters and valid 12-character tags, and a 12-digit goods code that is not one', () => {
    const tags = store.eslTags.map((t) => t.tagMac);
    expect(tags.every((t) => t.length === 9 || (t.length === 12 && checkCharacterMatches(t)))).toBe(
      true,
    );
    expect(tags.some((t) => t.length === 12)).toBe(true);
    expect(checkCharacterMatches('012345678905')).toBe(false);
    expect(goodsCodes.has('012345678905')).toBe(true);
  });

  it('covers goods with 0, 1, 4 and 6 promotion tags', () => {
    const counts = new Set(seed.goods.map((g) => g.goodsMasterPrmtTag.length));
    expect([0, 1, 4, 6].every((n) => counts.has(n))).toBe(true);
  });

  it('fills one level to the limit and keeps a shelf without levels', () => {
    const levels = store.shelves.flatMap((s) => s.levels);
    expect(levels.some((l) => l.goods.length === 30)).toBe(true);
    expect(store.shelves.some((s) => s.levels.length === 0)).toBe(true);
  });
});
