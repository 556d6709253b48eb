/**
 * The first code point of each run of ten decimal digits, other than ASCII, that a number typed
 * or pasted into a field may come in: Android keyboards let any text through a number field, and
 * a paste from a Korean or Japanese text often carries full-width digits.
 */
const DIGIT_ZEROS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0xff10, // full-width
];

/**
 * The digits of a typed or pasted text as ASCII digits, in order; anything that is not a digit
 * is dropped. A full-width "１２" is 12, not nothing.
 */
export function typedDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x30 && code <= 0x39) {
      digits += char;
      continue;
    }
    const zero = DIGIT_ZEROS.find((first) => code >= first && code < first + 10);
    if (zero !== undefined) digits += String(code - zero);
  }
  return digits;
}
