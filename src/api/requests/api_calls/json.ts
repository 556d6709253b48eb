import { encodeComponent, textForm } from '../api_manager';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at "$.data" of a decoded body, or null when there is none. */
export function getJsonField(json: unknown): unknown {
  if (!isJsonObject(json) || !Object.prototype.hasOwnProperty.call(json, 'data')) return null;
  return json.data;
}

/** The map as JSON text; "{}" when it cannot be encoded. */
export function _serializeJson(map: unknown): string {
  try {
    return JSON.stringify(map) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * A value for a path segment or a query text written into a path: percent-encoded as a URI
 * component, so a scanned or page-supplied value can neither change the path nor add parameters.
 */
export function uriValue(value: unknown): string {
  return encodeComponent(textForm(value));
}

/** The shortest decimal text that reads back as the same number, ".0" kept for whole values. */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}
