import type { RawKeyEvent } from '@/platform/raw_keys';
import { keyCharacter, RawInputCollector } from './raw_input_collector';

/** Characters with the milliseconds since the previous one; "\n" is Enter, "~" a pause check. */
type Step = [string, number];

function run(steps: readonly Step[]): string[] {
  let now = 1000;
  const codes: string[] = [];
  const collector = new RawInputCollector(
    200,
    (code) => codes.push(code),
    () => now,
  );
  for (const [text, afterMs] of steps) {
    now += afterMs;
    for (const ch of text) {
      if (ch === '~') collector.pause();
      else collector.add(ch);
    }
  }
  return codes;
}

const fast = (text: string): Step[] => [...text].map((ch) => [ch, 10]);

describe('wedge scanner collector', () => {
  it.each<[string, Step[], string[]]>([
    ['13 digits without Enter at once', fast('8801234567893'), ['8801234567893']],
    [
      'a 14th digit starting a new code',
      [...fast('88012345678934'), ...fast('880123456789')],
      ['8801234567893', '4880123456789'],
    ],
    ['13 characters starting with H waiting for Enter', fast('H123456789012'), []],
    ['an H code ended by Enter', fast('H1234567890123\n'), ['H1234567890123']],
    ['eight digits and Enter', fast('88012345\n'), ['88012345']],
    ['Enter alone', [['\n', 10]], ['']],
    [
      'a pause dropping a half-typed code',
      [...fast('880123'), ['4', 250], ...fast('567\n')],
      ['4567'],
    ],
    [
      'a person typing slowly, with pauses checked between keys',
      [...'880123456789012345'].flatMap((ch): Step[] => [
        [ch, 300],
        ['~', 400],
      ]),
      [],
    ],
    [
      'every code of a scanner that sends no Enter, at each pause',
      [...fast('88012345'), ['~', 400], ...fast('88098765'), ['~', 400]],
      ['88012345', '88098765'],
    ],
    ['nothing at a pause that follows too soon', [...fast('88012345'), ['~', 150]], []],
    [
      'a code without Enter whose next scan starts after the gap, before the pause check',
      [...fast('88012345'), ['8', 300], ...fast('8098765'), ['~', 400]],
      ['88012345', '88098765'],
    ],
  ])('%s', (_, steps, codes) => {
    expect(run(steps)).toEqual(codes);
  });
});

describe('key filter', () => {
  const key = (phase: RawKeyEvent['phase'], character: string, isEnter = false): RawKeyEvent => ({
    phase,
    character,
    isEnter,
  });

  it.each<[string, RawKeyEvent, string | null]>([
    ['a digit on release', key('release', '7'), '7'],
    ['a capital on release', key('release', 'H'), 'H'],
    ['a key press', key('press', '7'), null],
    ['Enter on release', key('release', '\n', true), '\n'],
    ['shift', key('release', ''), null],
    ['Tab', key('release', '\t'), null],
    ['a Hangul syllable', key('release', '가'), null],
  ])('%s gives %p', (_, event, character) => {
    expect(keyCharacter(event)).toBe(character);
  });
});
