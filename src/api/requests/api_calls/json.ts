import { encodeComponent, textForm, type ApiCallResponse } from '../api_manager';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at "$.data" of a decoded body, or null when there is none. */
export function getJsonField(json: unknown): unknown {
  if (!isJsonObject(json) || !Object.prototype.hasOwnProperty.call(json, 'data')) return null;
  return json.data;
}

/** The "$.data" payload of an answer; null when it has none, a failure answer included. */
export function dataOf(response: ApiCallResponse): unknown {
  return getJsonField(response.jsonBody);
}

/** The payload as JSON text, as the backend sent it, for debug lines. */
export function dataJsonOf(response: ApiCallResponse): string {
  return JSON.stringify(dataOf(response)) ?? 'null';
}

export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The items of a list member; anything but a list has none. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A price as sent: a number or a text; screens read anything else, and a text that is no number, as 0. */
export function priceOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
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
