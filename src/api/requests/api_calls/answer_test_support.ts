import { ApiCallResponse } from '../api_manager';

/** An answer as the request layer hands it on, built from its decoded body. */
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
      bodyBytes: new TextEncoder().encode(body),
      body,
    },
    'answerOf',
  );
}
