/*
 * Drives the store-facing routes of the backend over injected HTTP requests: goods lookups, store
 * position, ESL tag mapping, update check, package download and push registration. Refusals are
 * checked by status and, where the app needs the cause, by the code in the body. Writes are
 * confirmed by a second request, either the matching lookup or the state answer at /sim/state, so
 * a route that merely echoes its input would not pass. Tests that change data depend on the new
 * backend made before each one.
 */
import { NEW_STORE, STORE, startBackend, type TestBackend } from './test_kit';

const MASTERS = '/api/store/api/mobile/goods/v1/masters';
/**
 * The route itself declares its path from /hq onwards; requests reach it with /api in front.
 */
const COORDINATE = (b: string) =>
  `/api/hq/api/mobile/operation/v1/store/general/bizplace/${b}/coordinate`;
const MAPPING = '/api/store/api/mobile/esl/v1/tags/mapping';
const VERIFY = (v: string) => `/api/store/api/system/mobile/v1/release/korvo/AOS/${v}/verify`;

let backend: TestBackend;
// Tests bind tags, store positions, register devices and change the release. With a shared
// backend, T00000001 could already be bound when a later test expects 100 for a first
// registration.
beforeEach(() => {
  backend = startBackend();
});

describe('goods lookups', () => {
  it('answers the goods record and its promotion tags, without the seed notes', async () => {
    const answer = await backend.send('GET', `${MASTERS}/info/biz-place/${STORE}/8801000000098`);
    expect(answer.status).toBe(200);
    const vo = answer.json.data.goodsMasterDetailResponseVo;
    expect(vo).toMatchObject({
      goodsCd: '8801000000098',
      prc: 5000,
      chgPrc: 4500,
      chgProfitRate: 28.5,
      departCd: '08',
    });
    // simNote belongs to the seed alone. The promotion tags travel beside the goods record, not
    // inside it, and goods without any answer an empty list.
    expect(vo).not.toHaveProperty('simNote');
    expect(answer.json.data.goodsMasterPrmtTag).toEqual([]);
  });

  it('leaves out the stock members that a goods record lacks', async () => {
    const vo = (await backend.send('GET', `${MASTERS}/info/biz-place/${STORE}/8801000000180`)).json
      .data.goodsMasterDetailResponseVo;
    // The members must be absent altogether, not null or 0, so that unknown stock stays distinct
    // from no stock.
    expect(vo).not.toHaveProperty('afStkQty');
    expect(vo).not.toHaveProperty('ordStk');
    expect(vo).toMatchObject({ goodsStatNow: '단종', bizplDealGoodsYn: false });
  });

  it('answers the summary with the name and the tags at the summary address', async () => {
    const answer = await backend.send('GET', `${MASTERS}/summary/8801000000081/biz-place/${STORE}`);
    expect(answer.json.data.goodsMasterDetailResponseVo).toMatchObject({
      goodsNm: '닭가슴살 샐러드',
    });
    expect(answer.json.data.goodsMasterPrmtTag).toHaveLength(6);
  });

  it.each([
    ['unknown goods', `${MASTERS}/info/biz-place/${STORE}/0000000000000`, 'MBZ_NM_ERR_02'],
    ['an unknown store', `${MASTERS}/summary/8801000000012/biz-place/Z999`, 'MBZ_ST_ERR_001'],
  ])('refuses %s', async (_, url, code) => {
    // Both refusals share status 422, so the error code is what tells unknown goods from an
    // unknown store.
    expect(await backend.send('GET', url)).toMatchObject({
      status: 422,
      json: { error: { code } },
    });
  });
});

describe('store location', () => {
  it('answers the stored position as text, and 422 without data for a store without one', async () => {
    expect((await backend.send('GET', COORDINATE(STORE))).json.data).toEqual({
      storeCode: STORE,
      xcoordinate: '127.0276',
      ycoordinate: '37.4979',
    });
    // NEW_STORE exists but has a null coordinate, which the lookup answers the same way as a store
    // code it cannot find.
    const none = await backend.send('GET', COORDINATE(NEW_STORE));
    expect(none.status).toBe(422);
    expect(none.json).not.toHaveProperty('data');
  });

  it('stores a position, after which the store answers it', async () => {
    const put = await backend.send('PUT', COORDINATE(NEW_STORE), {
      storeCode: NEW_STORE,
      xcoordinate: '127.0',
      ycoordinate: '37.5',
    });
    // Comparing text matters here: a round trip through a number would turn '127.0' into '127'.
    expect(put.json.data).toMatchObject({ xcoordinate: '127.0', ycoordinate: '37.5' });
    expect((await backend.send('GET', COORDINATE(NEW_STORE))).json.data.ycoordinate).toBe('37.5');
  });

  // Each body breaks one rule while the rest of it is valid. The first has a good position but its
  // storeCode differs from the path, the second exceeds the limit of 90, and the third has 127
  // within range but as a number, which the text check refuses.
  it.each([
    [
      'another store code in the body',
      { storeCode: STORE, xcoordinate: '127.0', ycoordinate: '37.5' },
    ],
    [
      'a latitude out of range',
      { storeCode: NEW_STORE, xcoordinate: '127.0', ycoordinate: '91.0' },
    ],
    ['a number instead of text', { storeCode: NEW_STORE, xcoordinate: 127, ycoordinate: '37.5' }],
  ])('refuses %s', async (_, body) => {
    expect((await backend.send('PUT', COORDINATE(NEW_STORE), body)).status).toBe(400);
  });
});

describe('ESL tag mapping', () => {
  // Sends a list of one tag. The route takes a tagList, so its answer has an stsCd for the whole
  // request and one for each tag.
  const map = (tagMac: string, prCode: string) =>
    backend.send('POST', MAPPING, { storeCode: STORE, tagList: [{ tagMac, prCode }] });

  // 100 means the tag was free before the request; 102 means it was already bound, whether to the
  // same goods, as here, or to others.
  it('registers a free tag with 100 and answers the same request again with 102', async () => {
    expect((await map('0123456789AB', '8801000000012')).json.data.stsCd).toBe(100);
    expect((await map('0123456789AB', '8801000000012')).json.data.stsCd).toBe(102);
  });

  it('re-maps a tag bound to other goods with 102', async () => {
    expect((await map('T00000002', '8801000000012')).json.data).toMatchObject({
      stsCd: 102,
      tagList: [{ tagMac: 'T00000002', prCode: '8801000000012', stsCd: 102 }],
    });
  });

  // Mapping failures arrive with HTTP 200, so a caller has to read stsCd to notice them. The three
  // codes keep apart an unknown tag, a silent tag and unknown goods.
  it.each([
    ['an unknown tag', 'T99999999', '8801000000012', 900],
    ['a tag that does not answer', 'T00000009', '8801000000012', 901],
    ['unknown goods', 'T00000001', '0000000000000', 902],
  ])('fails for %s with status 200 and a failing stsCd', async (_, tag, goods, stsCd) => {
    const answer = await map(tag, goods);
    expect(answer.status).toBe(200);
    expect(answer.json.data.stsCd).toBe(stsCd);
  });

  // The goods must be checked before the binding is written. Had the first request left its
  // unknown code on the tag, the second would count as a re-mapping and answer 102.
  it('leaves a failed tag free, so a later registration counts as new', async () => {
    await map('T00000001', '0000000000000');
    expect((await map('T00000001', '8801000000012')).json.data.stsCd).toBe(100);
  });
});

describe('update check', () => {
  // The cases sit around a latest version of 1.0.0 and a minimum of 0.9.0. Both bounds are
  // inclusive: 0.9.0 is not forced to update, and 1.0.10 counts as the latest because it is above
  // 1.0.0. Between the bounds both answers are N, an update that is available but optional.
  it.each([
    ['the latest version', '1.0.0', 'Y', 'N'],
    ['a newer build', '1.0.10', 'Y', 'N'],
    ['a version between minimum and latest', '0.9.5', 'N', 'N'],
    ['the minimum version itself', '0.9.0', 'N', 'N'],
    ['a version below the minimum', '0.8.9', 'N', 'Y'],
    ['the version of an unknown build', '0.0.1', 'N', 'Y'],
  ])('answers %s', async (_, version, isLatest, forceUpdateYn) => {
    const data = (await backend.send('GET', VERIFY(version))).json.data;
    expect(data).toMatchObject({ isLatest, forceUpdateYn });
    // The address must be absolute, with the host directly before /sim/release.
    expect(data.downloadUrl).toMatch(/^http:\/\/[^/]+\/sim\/release\/store-staff-latest\.apk$/);
  });

  it('refuses a version that is not dotted numbers', async () => {
    expect((await backend.send('GET', VERIFY('1.x'))).status).toBe(400);
  });

  // Raising the minimum to 1.5.0 puts 1.0.0 below it and forces an update. The reset brings back
  // the seed's release, for which 1.0.0 is the latest again.
  it('follows a release changed through the control API until reset', async () => {
    await backend.send('POST', '/sim/release', { latestVersion: '2.0.0', minimumVersion: '1.5.0' });
    expect((await backend.send('GET', VERIFY('1.0.0'))).json.data.forceUpdateYn).toBe('Y');
    await backend.send('POST', '/sim/reset');
    expect((await backend.send('GET', VERIFY('1.0.0'))).json.data.isLatest).toBe('Y');
  });

  // A change is taken whole or not at all. The first and third cases pair a valid member with a
  // bad one: if latestVersion 2.0.0 were kept, isLatest would turn to N, and a kept '/x.apk' would
  // fail the last match.
  it.each([
    ['a member that is not a text', { latestVersion: '2.0.0', minimumVersion: 2 }],
    ['a version that is not dotted numbers', { latestVersion: '2.0.0-beta' }],
    ['a minimum version the check cannot compare', { downloadUrl: '/x.apk', minimumVersion: 'v1' }],
  ])('refuses a release change with %s and keeps the answer it had', async (_, change) => {
    expect((await backend.send('POST', '/sim/release', change)).status).toBe(400);
    const answer = await backend.send('GET', VERIFY('1.0.0'));
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ isLatest: 'Y', forceUpdateYn: 'N' });
    expect(answer.json.data.downloadUrl).toMatch(/\/sim\/release\/store-staff-latest\.apk$/);
  });

  it('links the download page to the package address as given, markup in it kept as text', async () => {
    const downloadUrl = '/sim/release/a.apk?x="><script>alert(1)</script>&y=1';
    await backend.send('POST', '/sim/release', { downloadUrl });
    const res = await backend.app.inject({ method: 'GET', url: '/sim/release/' });
    expect(res.body).not.toContain('<script>');
    // The capture stops at the first raw double quote, so an unescaped quote in the address would
    // cut it short and the comparison below would fail.
    const href = /<a href="([^"]*)">/.exec(res.body)?.[1];
    // &amp; has to be decoded last. Done first, it would turn '&amp;lt;' into '&lt;' and then into
    // '<', decoding the text twice.
    const decoded = href
      ?.replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(decoded).toBe(downloadUrl);
  });

  it('serves the package that the answer points at', async () => {
    const res = await backend.app.inject({
      method: 'GET',
      url: '/sim/release/store-staff-latest.apk',
    });
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
  });

  // A header value cannot carry a line break or Korean text directly, so the quoted filename puts
  // one underscore for each such character, three for '편의점'. The filename* form then carries the
  // real name percent-encoded as UTF-8, and a plain name goes without it.
  it.each([
    ['a plain name', 'store.apk', 'attachment; filename="store.apk"', 'store.apk'],
    [
      'a Korean name',
      '편의점.apk',
      `attachment; filename="___.apk"; filename*=UTF-8''${encodeURIComponent('편의점')}.apk`,
      '편의점.apk',
    ],
    [
      'a line break',
      'a\nb.apk',
      `attachment; filename="a_b.apk"; filename*=UTF-8''a%0Ab.apk`,
      'a\nb.apk',
    ],
  ])('serves a package of %s under its name', async (_, file, disposition, name) => {
    const res = await backend.app.inject({
      method: 'GET',
      url: `/sim/release/${encodeURIComponent(file)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe(disposition);
    expect(res.body).toBe(`simulated package ${name}\n`);
  });
});

describe('push registration', () => {
  // Empty osVersion and modelName are accepted, whereas an empty pushToken is refused in the last
  // test.
  const device = {
    appId: 'com.example.store',
    deviceId: 'dev-1',
    pushToken: 'push',
    osType: 'A',
    osVersion: '',
    modelName: '',
    appVersion: '1.0.0',
  };

  it('registers a device and removes it again', async () => {
    const path = '/api/store/api/mobile/system/v1/device/store/fcm-token';
    expect((await backend.send('POST', path, device)).json).toEqual({ data: true });
    // The test's bearer token names no user of the seed.
    expect((await backend.send('GET', '/sim/state')).json.devices).toEqual([
      { ...device, userId: null },
    ]);
    // Removal names the device by appId and deviceId in the query; the push token is not needed.
    const remove = await backend.send(
      'DELETE',
      '/api/store/api/mobile/auth/v1/authentication/fcm-token?appId=com.example.store&deviceId=dev-1',
    );
    expect(remove.json).toEqual({ data: true });
    expect((await backend.send('GET', '/sim/state')).json.devices).toEqual([]);
  });

  it('files the device under the user its access token names, showing the user and never that token', async () => {
    const path = '/api/store/api/mobile/system/v1/device/store/fcm-token';
    // Headers passed to send replace the default ones, so the request carries this token instead
    // of the test's own.
    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    await backend.send('POST', path, device, as('sim-token-store01'));
    const first = await backend.send('GET', '/sim/state');
    expect(first.json.devices).toEqual([{ ...device, userId: 'store01' }]);

    // The same phone signed in by another user is that user's now.
    await backend.send('POST', path, device, as('sim-token-qc01'));
    const second = await backend.send('GET', '/sim/state');
    expect(second.json.devices).toEqual([{ ...device, userId: 'qc01' }]);
    // Searches the raw answer text, so a token would be found under any member name and at any
    // depth.
    expect(first.text + second.text).not.toMatch(/sim-token-/);
  });

  it('refuses a registration without a push token', async () => {
    const path = '/api/store/api/mobile/system/v1/device/store/fcm-token';
    expect((await backend.send('POST', path, { ...device, pushToken: '' })).status).toBe(400);
  });
});
