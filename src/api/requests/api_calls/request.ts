import {
  ApiCallType,
  ApiManager,
  apiUrl,
  BodyType,
  RefusedRequestValueError,
  textForm,
  type ApiCallOptions,
  type ApiCallResponse,
} from '../api_manager';
import { _serializeJson, uriValue } from './json';

const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;

/**
 * Whether the text is "." or "..", also once its ASCII percent escapes are undone, as often and
 * as leniently as a chain of proxy and server might undo them: "%2e" goes out as "%252e", which a
 * server that decodes twice reads as ".". Encoding keeps a bare dot segment as it is, and the
 * URL parser then climbs the path ("/goods/.." is the parent resource).
 */
function isDotSegment(text: string): boolean {
  let decoded = text;
  for (;;) {
    const next = decoded.replace(ASCII_ESCAPE, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === decoded) return decoded === '.' || decoded === '..';
    decoded = next;
  }
}

/**
 * A path below API_URI with every interpolated value percent-encoded, including the values of
 * query texts written into the path. A value in the path that is empty or a dot segment, or any
 * value without a UTF-8 form, throws `RefusedRequestValueError`; the endpoints build their paths
 * inside their async `call`, so the refusal rejects the call before anything is sent. An empty
 * value leaves "//" (or a trailing "/"), which servers that merge slashes read as another
 * resource: "/biz-place//8801…" would take the goods code for the store's.
 */
export function encodedPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  let inQuery = false;
  return parts.reduce((path, part, i) => {
    inQuery ||= part.includes('?');
    if (i >= values.length) return path + part;
    const text = textForm(values[i]);
    if (!inQuery && text === '') throw new RefusedRequestValueError('emptySegment');
    if (!inQuery && isDotSegment(text)) throw new RefusedRequestValueError('dotSegment');
    return path + part + uriValue(values[i]);
  }, '');
}

export function jsonBody(body: Record<string, unknown>): ApiCallOptions {
  return { body: _serializeJson(body), bodyType: BodyType.json };
}

/** One call below API_URI with the default headers only. */
export async function send(
  callName: string,
  callType: ApiCallType,
  path: string,
  options: ApiCallOptions = {},
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(`${apiUrl()}${path}`, callName, callType, {}, options);
}

/** The full address of a path, for the endpoints' own debug lines. */
export function addressOf(path: string): string {
  return `${apiUrl()}${path}`;
}
