import {
  ApiCallType,
  ApiManager,
  apiUrl,
  BodyType,
  type ApiCallOptions,
  type ApiCallResponse,
} from '../api_manager';
import { _serializeJson, uriValue } from './json';

/**
 * A path below API_URI with every interpolated value percent-encoded, including the values of
 * query texts written into the path.
 */
export function encodedPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce(
    (path, part, i) => path + part + (i < values.length ? uriValue(values[i]) : ''),
    '',
  );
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
