// Every endpoint class against a recording loopback server: the request as it reaches the wire.
import { ApiManager, type ApiCallResponse } from '@/api/requests/api_manager';
import {
  CheckAvailableUpdate,
  CheckInspectDone,
  DeleteFcmDeviceInfo,
  DeleteGoodsPrice,
  DeleteShelfGoods,
  ElecCardTagMapping,
  FindErrorShipList,
  FindErrorShipProductList,
  FindInspectionGoodsItem,
  FindMasterGoodsDetail,
  FindMasterGoodsDetailPromote,
  FindMasterGoodsDetailSummary,
  FindSavedCountResponse,
  GetCurrentStoreLocation,
  GetDanApi,
  GetShelfApi,
  ModifyShelfGoodsMove,
  PutCurrentStoreLocation,
  PutGoods,
  SaveErrorShip,
  SaveFcmDeviceInfo,
  SaveFindInspectionGoodsItem,
  SaveGoodsPrice,
  SaveInspectionGoodsItem,
} from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { resetAppState } from '@/utils/global_providers';
import { addLogSink } from '@/utils/logger';
import { startRecordingServer, type RecordingServer } from './recording_server';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetAppState();
  Settings.load({ API_URI: `${server.origin}/api` });
  server.requests.length = 0;
});

const B = 'A001';
const G = '8801000000012';
const D = '20240501';
const STOCK = `/store/api/mobile/stock/v1/receipt/${B}/breakdown`;
const SHELVES = '/store/api/mobile/display/v1/store/shelves';
const device = {
  appId: 'com.example.store',
  deviceId: 'dev-1',
  pushToken: 'push',
  osType: 'A',
  osVersion: '14',
  modelName: 'Pixel',
  appVersion: '1.0.0',
};

type Row = [string, () => Promise<ApiCallResponse>, string, string, string, string];

// name, call, method, address below API_URI, body as sent, label
const catalogue: Row[] = [
  [
    'GetCurrentStoreLocation',
    () => GetCurrentStoreLocation.call(B),
    'GET',
    `/hq/api/mobile/operation/v1/store/general/bizplace/${B}/coordinate`,
    '',
    'GetCurrentStoreLocation',
  ],
  [
    'PutCurrentStoreLocation',
    () => PutCurrentStoreLocation.call(B, 37.5, 127),
    'PUT',
    `/hq/api/mobile/operation/v1/store/general/bizplace/${B}/coordinate`,
    `{"storeCode":"${B}","xcoordinate":"127.0","ycoordinate":"37.5"}`,
    'PutCurrentStoreLocation',
  ],
  [
    'SaveFcmDeviceInfo',
    () => SaveFcmDeviceInfo.call({ ...device }),
    'POST',
    '/store/api/mobile/system/v1/device/store/fcm-token',
    '{"appId":"com.example.store","deviceId":"dev-1","pushToken":"push","osType":"A","osVersion":"14","modelName":"Pixel","appVersion":"1.0.0"}',
    'SaveFcmDeviceInfo',
  ],
  [
    'DeleteFcmDeviceInfo',
    () => DeleteFcmDeviceInfo.call('com.example.store', ''),
    'DELETE',
    '/store/api/mobile/auth/v1/authentication/fcm-token?appId=com.example.store&deviceId=',
    '',
    'DeleteFcmDeviceInfo',
  ],
  [
    'GetShelfApi',
    () => GetShelfApi.call(B),
    'GET',
    `${SHELVES}/combo/biz-place/${B}?type=4&etcCd=null`,
    '',
    'GetShelfApi',
  ],
  [
    'GetDanApi',
    () => GetDanApi.call(B),
    'GET',
    `${SHELVES}/level/combo/biz-place/${B}?type=4&etcCd=null`,
    '',
    'GetDanApi',
  ],
  [
    'PutGoods',
    () => PutGoods.call(B, G, '3', '12'),
    'PUT',
    `${SHELVES}/scan/goods/${B}?shelfNo=12&shelfLvlNo=3&goodsCd=${G}`,
    `{"shelfNo":"12","shelfLvlNo":"3","goodsCd":"${G}"}`,
    'PutGoods',
  ],
  [
    'DeleteShelfGoods',
    () => DeleteShelfGoods.call(B, G, '3', '12'),
    'DELETE',
    `${SHELVES}/goods/biz-place/${B}?goodsCd=${G}&shelfNo=12&shelfLvlNo=3`,
    '',
    'DeleteShelfGoods',
  ],
  [
    'ModifyShelfGoodsMove',
    () => ModifyShelfGoodsMove.call(B, G, '3', '12'),
    'PUT',
    `${SHELVES}/move/goods/biz-place/${B}?shelfNo=12&shelfLvlNo=3&goodsCd=${G}`,
    '{}',
    'ModifyShelfGoodsMove',
  ],
  [
    'SaveGoodsPrice',
    () => SaveGoodsPrice.call(B, G),
    'POST',
    `/store/api/mobile/display/v1/store/price-card/biz-place/${B}`,
    `{"goodsCd":"${G}"}`,
    'SaveGoodsPrice',
  ],
  [
    'DeleteGoodsPrice',
    () => DeleteGoodsPrice.call(B, G),
    'POST',
    `/store/api/mobile/display/v1/store/price-card/biz-place/${B}/delete?goodsCd=${G}`,
    `{"goodsCds":["${G}"]}`,
    'DeleteGoodsPrice',
  ],
  [
    'ElecCardTagMapping',
    () => ElecCardTagMapping.call(B, G, 'T00000001'),
    'POST',
    '/store/api/mobile/esl/v1/tags/mapping',
    `{"storeCode":"${B}","tagList":[{"tagMac":"T00000001","prCode":"${G}"}]}`,
    'ElecCardTagMapping',
  ],
  [
    'FindMasterGoodsDetail',
    () => FindMasterGoodsDetail.call(B, G),
    'GET',
    `/store/api/mobile/goods/v1/masters/info/biz-place/${B}/${G}`,
    '',
    'FindMasterGoodsDetail',
  ],
  [
    'FindMasterGoodsDetailSummary',
    () => FindMasterGoodsDetailSummary.call(B, G),
    'GET',
    `/store/api/mobile/goods/v1/masters/summary/${G}/biz-place/${B}`,
    '',
    'FindMasterGoodsDetailSummary',
  ],
  [
    'FindMasterGoodsDetailPromote',
    () => FindMasterGoodsDetailPromote.call(B, G),
    'GET',
    `/store/api/mobile/goods/v1/masters/summary/${G}/biz-place/${B}`,
    '',
    'FindMasterGoodsDetail',
  ],
  [
    'FindInspectionGoodsItem',
    () => FindInspectionGoodsItem.call(B, D, G),
    'GET',
    `${STOCK}/scan-goods/${G}?buyDt=${D}`,
    '',
    'FindInspectionGoodsItem',
  ],
  [
    'SaveFindInspectionGoodsItem',
    () => SaveFindInspectionGoodsItem.call(B, D, G),
    'POST',
    `${STOCK}/scan-goods/${G}`,
    `{"buyDt":"${D}"}`,
    'SaveFindInspectionGoodsItem',
  ],
  [
    'FindSavedCountResponse',
    () => FindSavedCountResponse.call(B, D, G),
    'GET',
    `${STOCK}/goods/${G}/count?buyDt=${D}`,
    '',
    'FindSavedCountResponse',
  ],
  [
    'SaveInspectionGoodsItem',
    () => SaveInspectionGoodsItem.call(B, D, G, 7),
    'POST',
    `${STOCK}/goods/${G}`,
    `{"buyDt":"${D}","strInputQty":7}`,
    'SaveInspectionGoodsItem',
  ],
  [
    'CheckInspectDone',
    () => CheckInspectDone.call(B, D),
    'GET',
    `${STOCK}/inspection?buyDt=${D}`,
    '',
    'FindInspectionGoodsItem',
  ],
  [
    'FindErrorShipProductList',
    () => FindErrorShipProductList.call(B, D),
    'GET',
    `${STOCK}/error-ship?buyDt=${D}`,
    '',
    'FindErrorShipProductList',
  ],
  [
    'SaveErrorShip',
    () => SaveErrorShip.call(B, D, 'E1', G, 4),
    'POST',
    `${STOCK}/error-ship`,
    `{"buyDt":"${D}","goodsList":[{"goodsCd":"${G}","strInputQty":4,"errShipResnCd":"E1"}]}`,
    'SaveErrorShip',
  ],
  [
    'FindErrorShipList',
    () => FindErrorShipList.call(),
    'GET',
    '/store/api/mobile/common/v1/codes/BY22',
    '',
    'FindErrorShipList',
  ],
  [
    'CheckAvailableUpdate',
    () => CheckAvailableUpdate.call('1.0.0'),
    'GET',
    '/store/api/system/mobile/v1/release/korvo/AOS/1.0.0/verify',
    '',
    'CheckAvailableUpdate',
  ],
];

it.each(catalogue)(
  '%s sends its method, address and body',
  async (_, call, method, address, body, label) => {
    const spy = jest.spyOn(ApiManager.instance, 'makeApiCall');
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api${address}`);
    expect(request.body.toString('utf8')).toBe(body);
    expect(request.headers['content-type']).toBe(
      body ? 'application/json; charset=utf-8' : undefined,
    );
    expect(spy.mock.calls[0][1]).toBe(label);
    spy.mockRestore();
  },
);

describe('values from a scan or the page stay inside their place in the address', () => {
  const hostile = 'x/../y?goodsCd=1&a=b#c';

  it.each<[string, () => Promise<ApiCallResponse>]>([
    ['FindMasterGoodsDetail', () => FindMasterGoodsDetail.call(B, hostile)],
    ['FindMasterGoodsDetailSummary', () => FindMasterGoodsDetailSummary.call(hostile, G)],
    ['SaveFindInspectionGoodsItem', () => SaveFindInspectionGoodsItem.call(hostile, D, G)],
    ['CheckAvailableUpdate', () => CheckAvailableUpdate.call(hostile)],
  ])('%s keeps a hostile value in one path segment', async (_, call) => {
    await call();
    const url = new URL(server.requests[0].url, server.origin);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname.split('/').map(decodeURIComponent)).toContain(hostile);
  });

  it.each<[string, () => Promise<ApiCallResponse>, Record<string, string>]>([
    [
      'PutGoods',
      () => PutGoods.call(B, hostile, '2&goodsCd=9', '1 1'),
      { shelfNo: '1 1', shelfLvlNo: '2&goodsCd=9', goodsCd: hostile },
    ],
    [
      'ModifyShelfGoodsMove',
      () => ModifyShelfGoodsMove.call(B, G, '3', '7?x=1'),
      { shelfNo: '7?x=1', shelfLvlNo: '3', goodsCd: G },
    ],
    ['DeleteGoodsPrice', () => DeleteGoodsPrice.call(B, hostile), { goodsCd: hostile }],
    [
      'FindInspectionGoodsItem',
      () => FindInspectionGoodsItem.call(B, `${D}&buyDt=1`, G),
      { buyDt: `${D}&buyDt=1` },
    ],
    [
      'FindSavedCountResponse',
      () => FindSavedCountResponse.call(B, '한글 날짜', G),
      { buyDt: '한글 날짜' },
    ],
  ])('%s keeps hostile values inside their query parameters', async (_, call, params) => {
    await call();
    const url = new URL(server.requests[0].url, server.origin);
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
    expect([...url.searchParams.keys()]).toEqual(Object.keys(params));
  });

  it.each<[string, () => Promise<ApiCallResponse>, string[]]>([
    ['GetShelfApi', () => GetShelfApi.call(hostile), ['type', 'etcCd']],
    ['GetDanApi', () => GetDanApi.call(hostile), ['type', 'etcCd']],
    ['PutGoods', () => PutGoods.call(hostile, G, '2', '1'), ['shelfNo', 'shelfLvlNo', 'goodsCd']],
    [
      'DeleteShelfGoods',
      () => DeleteShelfGoods.call(hostile, G, '2', '1'),
      ['goodsCd', 'shelfNo', 'shelfLvlNo'],
    ],
    [
      'ModifyShelfGoodsMove',
      () => ModifyShelfGoodsMove.call(hostile, G, '2', '1'),
      ['shelfNo', 'shelfLvlNo', 'goodsCd'],
    ],
    ['SaveGoodsPrice', () => SaveGoodsPrice.call(hostile, G), []],
    ['DeleteGoodsPrice', () => DeleteGoodsPrice.call(hostile, G), ['goodsCd']],
    ['GetCurrentStoreLocation', () => GetCurrentStoreLocation.call(hostile), []],
    ['PutCurrentStoreLocation', () => PutCurrentStoreLocation.call(hostile, 37.5, 127), []],
    [
      'FindInspectionGoodsItem of a goods code',
      () => FindInspectionGoodsItem.call(B, D, hostile),
      ['buyDt'],
    ],
    [
      'SaveFindInspectionGoodsItem of a goods code',
      () => SaveFindInspectionGoodsItem.call(B, D, hostile),
      [],
    ],
    ['FindSavedCountResponse', () => FindSavedCountResponse.call(B, D, hostile), ['buyDt']],
    ['SaveInspectionGoodsItem', () => SaveInspectionGoodsItem.call(B, D, hostile, 7), []],
    ['FindMasterGoodsDetail of a store code', () => FindMasterGoodsDetail.call(hostile, G), []],
    [
      'FindMasterGoodsDetailSummary of a goods code',
      () => FindMasterGoodsDetailSummary.call(B, hostile),
      [],
    ],
  ])(
    '%s keeps a hostile store or goods code in one path segment, beside its own query',
    async (_, call, keys) => {
      await call();
      const url = new URL(server.requests[0].url, server.origin);
      expect(url.pathname.split('/').map(decodeURIComponent)).toContain(hostile);
      expect([...url.searchParams.keys()]).toEqual(keys);
      expect(url.hash).toBe('');
    },
  );
});

it('writes the debug lines of the inspection and mis-shipment endpoints', async () => {
  server.answer({ status: 200, body: '{"data":[]}' });
  const lines: string[] = [];
  const remove = addLogSink((l) => lines.push(l));
  await CheckInspectDone.call(B, D);
  await FindErrorShipProductList.call(B, D);
  await FindErrorShipList.call();
  remove();
  const api = `${server.origin}/api`;
  expect(lines).toEqual([
    'CheckInspectDone API 응답: {"data":[]}',
    `CheckInspectDone API 응답: {"data":[]} uri주소:${api}${STOCK}/error-ship`,
    `오출사유 리스트 조회: ${api}/store/api/mobile/common/v1/codes/BY22`,
    'API 응답: {"data":[]}',
  ]);
});
