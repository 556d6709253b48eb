import { Settings } from '@/constants/env';
import { appStore, cachedApiUrlProvider, processVars } from '@/utils/global_providers';
import { decodeUtf8Lenient, decodeUtf8Strict } from './strict_utf8';

/** Request method; its text form is "ApiCallType." + the member name. */
export class ApiCallType {
  static readonly get = new ApiCallType('get');
  static readonly post = new ApiCallType('post');
  static readonly delete = new ApiCallType('delete');
  static readonly put = new ApiCallType('put');
  static readonly patch = new ApiCallType('patch');

  private constructor(readonly name: string) {}

  /** The HTTP method sent on the wire. */
  get method(): string {
    return this.name.toUpperCase();
  }

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

/** How a request body is built; its text form is "BodyType." + the member name. */
export class BodyType {
  static readonly json = new BodyType('json');
  static readonly text = new BodyType('text');
  static readonly xWwwFormUrlEncoded = new BodyType('xWwwFormUrlEncoded');
  static readonly multipart = new BodyType('multipart');

  private constructor(readonly name: string) {}

  toString(): string {
    return `BodyType.${this.name}`;
  }
}

/** A file as React Native's FormData takes it. */
export interface NativeFile {
  uri: string;
  name: string;
  type: string;
}

/** One file part of a multipart request; the part names its own form field. */
export interface MultipartFile {
  field: string;
  file: Blob | NativeFile;
  filename?: string;
}

/** The answer as received; its body can be read any number of times. */
export interface RawHttpResponse {
  status: number;
  statusText: string;
  url: string;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body as text, malformed UTF-8 shown as U+FFFD; for logs. */
  body: string;
}

export class ApiCallResponse {
  constructor(
    /** The body decoded as strict UTF-8 and then as JSON; null when either step fails. */
    readonly jsonBody: unknown,
    readonly statusCode: number,
    readonly response: RawHttpResponse,
    readonly callName: string,
  ) {}

  /** Status 200 to 299; several flows test for exactly 200 instead. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  get bodyText(): string {
    return this.response.body;
  }
}

export interface ApiCallOptions {
  params?: Record<string, unknown>;
  /** An already encoded body text. */
  body?: string | null;
  bodyType?: BodyType | null;
}

/** The backend's base address, the setting API_URI, read at first use and kept for the process. */
export function apiUrl(): string {
  const cached = appStore().get(cachedApiUrlProvider);
  if (cached !== null) return cached;
  const value = Settings.get('API_URI');
  if (!value) throw new Error('API_URI is not set');
  appStore().set(cachedApiUrlProvider, value);
  return value;
}

/** Text form of a header, query or form value: a missing value reads "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

/**
 * Raised, before anything is sent, for a value that cannot be placed into an address as it is:
 * an empty path segment or a dot segment, which the server or the URL parser would resolve into
 * another path, or text that has no UTF-8 form. The value itself is left out of the message; logs only need the reason.
 */
export class RefusedRequestValueError extends Error {
  constructor(readonly reason: 'emptySegment' | 'dotSegment' | 'notEncodable') {
    super(`request value refused: ${reason}`);
    this.name = 'RefusedRequestValueError';
  }
}

/** The text percent-encoded as a URI component; a lone surrogate is refused. */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new RefusedRequestValueError('notEncodable');
  }
}

const CONTENT_TYPES = new Map<BodyType, string>([
  [BodyType.json, 'application/json; charset=utf-8'],
  [BodyType.text, 'text/plain; charset=utf-8'],
  [BodyType.xWwwFormUrlEncoded, 'application/x-www-form-urlencoded; charset=utf-8'],
]);

/**
 * Turns an endpoint description into one HTTP request. No retries, no time-out, no error
 * mapping: a transport failure rejects the returned promise, every status is a response.
 */
export class ApiManager {
  /** Holds no state, so one for the process. */
  static readonly instance = new ApiManager();

  private constructor() {}

  /**
   * `apiUrl` is the full address; `callName` only labels the call. The caller's header map is
   * copied, never changed, so a token put into it does not outlive the request.
   */
  async makeApiCall(
    apiUrl: string,
    callName: string,
    callType: ApiCallType,
    headers: Record<string, unknown>,
    { params = {}, body = null, bodyType = null }: ApiCallOptions = {},
  ): Promise<ApiCallResponse> {
    const sentHeaders: Record<string, unknown> = { ...headers };
    // Read on every call so a token the page has just handed over applies to the next request.
    const token = processVars.currentAccessToken;
    if (token) sentHeaders.authorization = `Bearer ${token}`;

    const address = apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`;
    const answer =
      callType === ApiCallType.get || callType === ApiCallType.delete
        ? await fetch(withQuery(address, params), {
            method: callType.method,
            headers: headerPairs(sentHeaders),
          })
        : await fetch(address, bodyRequest(callType, sentHeaders, params, body, bodyType));
    return toApiCallResponse(answer, callName);
  }
}

function headerPairs(headers: Record<string, unknown>): [string, string][] {
  return Object.entries(headers).map(([name, value]) => [name, textForm(value)]);
}

/** Appends the parameters as a query; "&" when the last path segment already holds one. */
function withQuery(address: string, params: Record<string, unknown>): string {
  const entries = Object.entries(params);
  if (entries.length === 0) return address;
  const lastSegment = address.slice(address.lastIndexOf('/') + 1);
  const query = entries
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(textForm(value))}`)
    .join('&');
  return `${address}${lastSegment.includes('?') ? '&' : '?'}${query}`;
}

function bodyRequest(
  callType: ApiCallType,
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  body: string | null,
  bodyType: BodyType | null,
): RequestInit {
  if (bodyType === BodyType.multipart) {
    const form = new FormData();
    for (const key of ['blobs', 'files']) {
      const parts = params[key] as MultipartFile | MultipartFile[] | undefined;
      for (const part of parts === undefined ? [] : [parts].flat()) appendFilePart(form, part);
    }
    return { method: callType.method, headers: headerPairs(headers), body: form };
  }

  const contentType = bodyType ? CONTENT_TYPES.get(bodyType) : undefined;
  if (contentType && !Object.keys(headers).some((n) => n.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = contentType;
  }
  return {
    method: callType.method,
    headers: headerPairs(headers),
    body: bodyType ? encodeBody(bodyType, params, body) : undefined,
  };
}

function encodeBody(bodyType: BodyType, params: Record<string, unknown>, body: string | null) {
  if (bodyType === BodyType.xWwwFormUrlEncoded) {
    return Object.entries(params)
      .map(([key, value]) => `${formEncode(key)}=${formEncode(textForm(value))}`)
      .join('&');
  }
  return body ?? JSON.stringify(params);
}

function formEncode(text: string): string {
  return encodeComponent(text).replace(/%20/g, '+');
}

function appendFilePart(form: FormData, part: MultipartFile): void {
  if (part.file instanceof Blob) {
    form.append(part.field, part.file, part.filename);
  } else {
    // React Native's FormData reads a { uri, name, type } object as a file.
    form.append(part.field, part.file as unknown as Blob);
  }
}

async function toApiCallResponse(answer: Response, callName: string): Promise<ApiCallResponse> {
  const bodyBytes = new Uint8Array(await answer.arrayBuffer());
  const raw: RawHttpResponse = {
    status: answer.status,
    statusText: answer.statusText,
    url: answer.url,
    headers: answer.headers,
    bodyBytes,
    body: decodeUtf8Lenient(bodyBytes),
  };
  return new ApiCallResponse(decodeJson(bodyBytes), answer.status, raw, callName);
}

function decodeJson(bytes: Uint8Array): unknown {
  const text = decodeUtf8Strict(bytes);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
