import type { RawKeyEvent } from '@/platform/raw_keys';

/** A code this long is whole without Enter, unless it starts with "H". */
export const WHOLE_CODE_LENGTH = 13;
/** Codes that start with this letter are longer and always end with Enter. */
const ENTER_ENDED_PREFIX = 'H';
/** After this long without a key, what has been collected is delivered. */
export const PAUSE_DELIVERY_MS = 400;
/**
 * The shortest code taken at a pause: the eight digits of an EAN-8. Fewer characters at a pause
 * are a person at a keyboard, whose keys come more than the gap apart and so never pile up.
 */
export const MIN_PAUSE_CODE_LENGTH = 8;

const LINE_FEED = '\n';

/**
 * The character a raw key event contributes, or null: keys that type nothing or a control
 * character (shift, arrows, function keys, Tab) count for nothing, presses neither, and Enter
 * gives a line feed.
 */
export function keyCharacter(event: RawKeyEvent): string | null {
  if (event.isEnter) return event.phase === 'release' ? LINE_FEED : null;
  const code = event.character.codePointAt(0);
  if (event.character.length !== 1 || code === undefined) return null;
  const printable = (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff);
  if (!printable || event.phase !== 'release') return null;
  return event.character;
}

/**
 * Turns the characters of a keyboard-wedge scanner into codes: Enter ends a code, so do thirteen
 * characters that do not start with "H", and so does a pause (a gap longer than `gapMs`) once a
 * code's worth has arrived; a pause drops fewer characters than that.
 */
export class RawInputCollector {
  private collected: string[] = [];
  private lastKeyAt: number | null = null;

  constructor(
    private readonly gapMs: number,
    private readonly onBarcode: (code: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  add(character: string): void {
    const now = this.now();
    if (this.lastKeyAt !== null && now - this.lastKeyAt > this.gapMs) this.endAtPause();
    this.lastKeyAt = now;
    const isEnter = character === LINE_FEED;
    if (!isEnter) this.collected.push(character);
    const whole =
      this.collected.length === WHOLE_CODE_LENGTH && this.collected[0] !== ENTER_ENDED_PREFIX;
    if (isEnter || whole) this.deliver();
  }

  /** A pause after a key press: a code whose scanner sends no Enter is delivered here. */
  pause(): void {
    if (this.lastKeyAt === null || this.now() - this.lastKeyAt <= this.gapMs) return;
    this.endAtPause();
  }

  /**
   * Whether the pause is noticed by its check or by the next scan's first key, a code's worth
   * is delivered and fewer characters are a half-typed code, dropped.
   */
  private endAtPause(): void {
    if (this.collected.length >= MIN_PAUSE_CODE_LENGTH) this.deliver();
    else this.clear();
  }

  private deliver(): void {
    const code = this.collected.join('');
    this.clear();
    this.onBarcode(code);
  }

  private clear(): void {
    this.collected = [];
    this.lastKeyAt = null;
  }
}
