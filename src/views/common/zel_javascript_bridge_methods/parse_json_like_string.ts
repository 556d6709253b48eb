export type JsonMap = Record<string, unknown>;

/**
 * Reads the page's message texts. The page may write them with single-quoted strings, so every
 * apostrophe becomes a double quote first, and no value can carry an apostrophe as data.
 * Member texts that hold an object are unfolded, at every level.
 */
export function parseJsonLikeString(text: string): JsonMap {
  // Most pages write plain JSON; such a text is read as it is, without a copy.
  const decoded: unknown = JSON.parse(text.includes("'") ? text.replaceAll("'", '"') : text);
  if (!isJsonMap(decoded)) throw new SyntaxError('message is not an object');
  for (const key of Object.keys(decoded)) {
    const value = decoded[key];
    if (typeof value === 'string' && value.startsWith('{')) {
      decoded[key] = parseJsonLikeString(value);
    }
  }
  return decoded;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that may be left out; a value that is not a text counts as left out. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
