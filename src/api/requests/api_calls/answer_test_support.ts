import { ApiCallResponse } from '../api_manager';

/**
 * An answer as the request layer hands it on, built from its decoded body. Decoders read only
 * that, so the raw bytes stay empty.
 */
export function answerOf(jsonBody: unknown, statusCode = 200): ApiCallResponse {
  const body = JSON.stringify(jsonBody) ?? '';
  return new ApiCallResponse(
    jsonBody,
    statusCode,
    {
      status: statusCode,
      statusText: '',
      url: '',
      headers: new Headers(),
      bodyBytes: new Uint8Array(0),
      body,
    },
    'answerOf',
  );
}
