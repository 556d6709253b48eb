// The app's request layer against a real HTTP server on loopback; it lives here because only
// the node test environment has a working fetch.
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  apiUrl,
  BodyType,
  type ApiCallOptions,
} from '@/api/requests/api_manager';
import { CheckInspectDone, FindErrorShipList } from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { processVars, resetAppState } from '@/utils/global_providers';
import { addLogSink } from '@/utils/logger';
import { startRecordingServer, type RecordingServer } from './recording_server';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetAppState();
  server.requests.length = 0;
  server.answer({ status: 200, body: '{"data":true}' });
});

const call = (
  type: ApiCallType,
  options?: ApiCallOptions,
  headers: Record<string, unknown> = {},
  path = '/x',
) => ApiManager.instance.makeApiCall(`${server.origin}${path}`, 'Test', type, headers, options);
const last = () => server.requests[server.requests.length - 1];

describe('headers', () => {
  it('sends no authorization header while no token is set', async () => {
    await call(ApiCallType.get);
    expect(last().headers.authorization).toBeUndefined();
  });

  it('reads the token on every call, so a new token applies to the next request', async () => {
    processVars.currentAccessToken = 'first';
    await call(ApiCallType.get);
    processVars.currentAccessToken = 'second';
    await call(ApiCallType.post, { bodyType: BodyType.json });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('overwrites a caller header of that name, sends values as text and leaves the map alone', async () => {
    processVars.currentAccessToken = 'tok';
    const headers = { authorization: 'stale', 'x-count': 5 };
    await call(ApiCallType.get, {}, headers);
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(last().headers['x-count']).toBe('5');
    expect(headers).toEqual({ authorization: 'stale', 'x-count': 5 });
  });

  it.each([
    ApiCallType.get,
    ApiCallType.post,
    ApiCallType.put,
    ApiCallType.patch,
    ApiCallType.delete,
  ])('sends the token with %s', async (type) => {
    processVars.currentAccessToken = 'tok';
    await call(type, { bodyType: BodyType.json });
    expect(last()).toMatchObject({ method: type.method });
    expect(last().headers.authorization).toBe('Bearer tok');
  });
});

describe('address', () => {
  it('prefixes an address without a scheme with https://', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const bare = server.origin.replace('http://', '');
    // The loopback server speaks plain HTTP, so the TLS handshake fails.
    await expect(
      ApiManager.instance.makeApiCall(`${bare}/x`, 'Test', ApiCallType.get, {}),
    ).rejects.toThrow();
    expect(fetchSpy.mock.calls[0][0]).toBe(`https://${bare}/x`);
    fetchSpy.mockRestore();
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a missing value as "null"',
      '/shelves',
      { type: '4', etcCd: null },
      '/shelves?type=4&etcCd=null',
    ],
    ['"&" after a query in the last segment', '/count?buyDt=1', { a: 'b' }, '/count?buyDt=1&a=b'],
    ['"?" when only an earlier segment has one', '/a?b/c', { k: 1 }, '/a?b/c?k=1'],
    [
      'keys and values percent-encoded in map order',
      '/q',
      { 'z k': 'a&b=c', 한: '값 /?#', n: 2 },
      '/q?z%20k=a%26b%3Dc&%ED%95%9C=%EA%B0%92%20%2F%3F%23&n=2',
    ],
    ['a key that would split the query kept whole', '/q', { 'k&x=y#': 1 }, '/q?k%26x%3Dy%23=1'],
  ])('builds the query with %s', async (_, path, params, expected) => {
    await call(ApiCallType.get, { params }, {}, path);
    expect(last().url).toBe(expected);
  });

  it('sends a DELETE its params as the query and never a body, whatever the body type', async () => {
    await call(ApiCallType.delete, {
      params: { goodsCd: '1', shelfNo: '2' },
      body: '{"x":1}',
      bodyType: BodyType.json,
    });
    expect(last()).toMatchObject({ method: 'DELETE', url: '/x?goodsCd=1&shelfNo=2' });
    expect(last().body.length).toBe(0);
    expect(last().headers['content-type']).toBeUndefined();
  });
});

describe('bodies', () => {
  it.each<[string, ApiCallType, ApiCallOptions, string, string | undefined]>([
    [
      'json of an empty map',
      ApiCallType.put,
      { bodyType: BodyType.json },
      '{}',
      'application/json; charset=utf-8',
    ],
    [
      'json of the params in their order',
      ApiCallType.put,
      { params: { shelfNo: '12', shelfLvlNo: '3' }, bodyType: BodyType.json },
      '{"shelfNo":"12","shelfLvlNo":"3"}',
      'application/json; charset=utf-8',
    ],
    [
      'the prepared body before the params',
      ApiCallType.post,
      { params: { a: 1 }, body: '{"goodsCd":"상품"}', bodyType: BodyType.json },
      '{"goodsCd":"상품"}',
      'application/json; charset=utf-8',
    ],
    [
      'text of the params',
      ApiCallType.patch,
      { params: { a: 1 }, bodyType: BodyType.text },
      '{"a":1}',
      'text/plain; charset=utf-8',
    ],
    [
      'form fields in text form',
      ApiCallType.post,
      { params: { a: 1, b: 'x y&z', c: null }, bodyType: BodyType.xWwwFormUrlEncoded },
      'a=1&b=x+y%26z&c=null',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'every blank of a form field as "+"',
      ApiCallType.post,
      { params: { 'goods nm': '삼각 김밥 2 개' }, bodyType: BodyType.xWwwFormUrlEncoded },
      'goods+nm=%EC%82%BC%EA%B0%81+%EA%B9%80%EB%B0%A5+2+%EA%B0%9C',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    ['nothing without a body type', ApiCallType.post, { params: { a: 1 } }, '', undefined],
  ])('sends %s', async (_, type, options, body, contentType) => {
    await call(type, options);
    expect(last().method).toBe(type.method);
    expect(last().body.toString('utf8')).toBe(body);
    expect(last().headers['content-type']).toBe(contentType);
  });

  it('sends text as UTF-8 bytes', async () => {
    await call(ApiCallType.post, { body: '{"nm":"삼각김밥"}', bodyType: BodyType.json });
    expect(last().body.equals(Buffer.from('{"nm":"삼각김밥"}', 'utf8'))).toBe(true);
  });

  it('keeps a caller content-type of any case instead of adding its own', async () => {
    await call(
      ApiCallType.post,
      { body: 'raw', bodyType: BodyType.json },
      { 'content-type': 'text/csv' },
    );
    expect(last().headers['content-type']).toBe('text/csv');
    expect(last().body.toString()).toBe('raw');
  });

  it('sends a multipart request with the blobs part, then the files part, and no other field', async () => {
    processVars.currentAccessToken = 'tok';
    await call(
      ApiCallType.post,
      {
        params: {
          other: 'ignored',
          files: { field: 'file', file: new Blob(['second']), filename: 'b.txt' },
          blobs: { field: 'blob', file: new Blob(['first']), filename: 'a.txt' },
        },
        bodyType: BodyType.multipart,
      },
      { 'x-app': 1 },
    );
    const text = last().body.toString();
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().headers).toMatchObject({ authorization: 'Bearer tok', 'x-app': '1' });
    expect(text.indexOf('name="blob"; filename="a.txt"')).toBeLessThan(
      text.indexOf('name="file"; filename="b.txt"'),
    );
    expect(text).toContain('first');
    expect(text).not.toContain('ignored');
  });
});

describe('answers', () => {
  it.each<[string, number, string | Buffer, unknown]>([
    [
      'JSON with Korean text',
      200,
      Buffer.from('{"data":{"goodsNm":"우유"}}'),
      { data: { goodsNm: '우유' } },
    ],
    [
      'a failure body of a 422',
      422,
      '{"error":{"code":"X","message":"m"}}',
      { error: { code: 'X', message: 'm' } },
    ],
    ['an HTML page of a 500', 500, '<html><body>Internal</body></html>', null],
    ['an empty body', 204, '', null],
    [
      'a byte that is not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      null,
    ],
    ['an overlong encoding of "/"', 200, Buffer.from([0x22, 0xc0, 0xaf, 0x22]), null],
    ['a UTF-16 surrogate encoded as UTF-8', 200, Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22]), null],
  ])('decodes %s', async (_, status, body, json) => {
    server.answer({ status, body });
    const response = await call(ApiCallType.get);
    expect(response.statusCode).toBe(status);
    expect(response.jsonBody).toEqual(json);
    expect(response.succeeded).toBe(status >= 200 && status <= 299);
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('reads status %i as succeeded: %s', (status, succeeded) => {
    const raw = {
      status,
      statusText: '',
      url: '',
      headers: new Headers(),
      bodyBytes: new Uint8Array(0),
      body: '',
    };
    expect(new ApiCallResponse(null, status, raw, 'Test').succeeded).toBe(succeeded);
  });

  it('keeps the raw body readable when it is not JSON', async () => {
    server.answer({ status: 500, body: '<html>오류</html>' });
    const response = await call(ApiCallType.get);
    expect(response.bodyText).toBe('<html>오류</html>');
    expect(response.response.status).toBe(500);
  });
});

describe('transport failures', () => {
  it('rejects when the server drops the connection', async () => {
    server.answer({ drop: true });
    await expect(call(ApiCallType.post, { bodyType: BodyType.json })).rejects.toThrow();
  });

  it('rejects when nothing listens', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    await expect(
      ApiManager.instance.makeApiCall(`${gone.origin}/x`, 'Test', ApiCallType.get, {}),
    ).rejects.toThrow();
  });
});

describe('apiUrl', () => {
  it('reads API_URI once and keeps it until the app state is reset', () => {
    Settings.load({ API_URI: 'https://a.example/api' });
    expect(apiUrl()).toBe('https://a.example/api');
    Settings.load({ API_URI: 'https://b.example/api' });
    expect(apiUrl()).toBe('https://a.example/api');
    resetAppState();
    Settings.load({ API_URI: 'https://b.example/api' });
    expect(apiUrl()).toBe('https://b.example/api');
  });

  it('makes an endpoint call fail, not throw, while API_URI is missing', async () => {
    Settings.load({});
    await expect(FindErrorShipList.call()).rejects.toThrow('API_URI');
  });
});

it('writes no token into the log, also in the lines that carry bodies and addresses', async () => {
  Settings.load({ API_URI: `${server.origin}/api` });
  processVars.currentAccessToken = 'secret-token-123';
  const lines: string[] = [];
  const remove = addLogSink((l) => lines.push(l));
  await FindErrorShipList.call();
  await CheckInspectDone.call('A001', '20240501');
  remove();
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain('secret-token-123');
});
