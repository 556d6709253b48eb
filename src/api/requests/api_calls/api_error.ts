import type { ApiCallResponse } from '../api_manager';
import { isJsonObject, textOrNull } from './json';

/** The backend's failure body {"error": {"code", "message"}}. */
export interface ApiError {
  /** Null when the backend sent no text code. */
  readonly code: string | null;
  /** Null when the backend sent no text message; flows then show their own. */
  readonly message: string | null;
}

/** The answer's error object; null for a body without one, whatever the status. */
export function apiErrorOf(response: ApiCallResponse): ApiError | null {
  const body = response.jsonBody;
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  return { code: textOrNull(body.error.code), message: textOrNull(body.error.message) };
}
