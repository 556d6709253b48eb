// The app's endpoint classes against the embedded backend over a real connection, so the two
// agree on addresses, bodies and answers.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import {
  CheckInspectDone,
  DeleteGoodsPrice,
  ElecCardTagMapping,
  FindMasterGoodsDetail,
  GetCurrentStoreLocation,
  GetShelfApi,
  ModifyShelfGoodsMove,
  PutCurrentStoreLocation,
  PutGoods,
  SaveGoodsPrice,
  getJsonField,
} from '@/api/requests/api_calls';
import { Settings } from '@/constants/env';
import { processVars, resetAppState } from '@/utils/global_providers';
import { registerBackend } from '../index';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = Fastify();
  registerBackend(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  resetAppState();
  Settings.load({ API_URI: `${origin}/api` });
  processVars.currentAccessToken = 'sim-token-store01';
  await fetch(`${origin}/sim/reset`, { method: 'POST' });
});

it('is refused without the token the page hands over', async () => {
  processVars.currentAccessToken = null;
  const response = await GetShelfApi.call('A001');
  expect(response.statusCode).toBe(401);
  expect(response.jsonBody).toMatchObject({ error: { code: 'UNAUTHORIZED' } });
});

it('adds a price card once, refuses it the second time and takes it back', async () => {
  expect((await SaveGoodsPrice.call('A001', '8801000000296')).statusCode).toBe(200);
  const again = await SaveGoodsPrice.call('A001', '8801000000296');
  expect(again.jsonBody).toMatchObject({ error: { code: 'MBZ_DS_ERR_008' } });
  expect((await DeleteGoodsPrice.call('A001', '8801000000296')).succeeded).toBe(true);
});

it('places, refuses the duplicate and moves goods between shelves', async () => {
  expect((await PutGoods.call('A001', '8801000000296', '3', '12')).statusCode).toBe(200);
  expect((await PutGoods.call('A001', '8801000000296', '3', '12')).jsonBody).toMatchObject({
    error: { code: 'MBZ_DS_ERR_004' },
  });
  const elsewhere = await PutGoods.call('A001', '8801000000296', '1', '12');
  expect(elsewhere.jsonBody).toMatchObject({ error: { code: 'MBZ_DS_ERR_002' } });
  const moved = await ModifyShelfGoodsMove.call('A001', '8801000000296', '1', '12');
  expect(getJsonField(moved.jsonBody)).toMatchObject({
    shelfGoodDetailOutVo: { goodsCd: '8801000000296', shelfNo: '12', shelfLvlNo: '1' },
  });
});

it('stores a position and answers it as the same numbers', async () => {
  expect((await GetCurrentStoreLocation.call('A002')).statusCode).toBe(422);
  await PutCurrentStoreLocation.call('A002', 37.5, 127);
  const data = getJsonField((await GetCurrentStoreLocation.call('A002')).jsonBody) as Record<
    string,
    string
  >;
  expect([Number(data.ycoordinate), Number(data.xcoordinate)]).toEqual([37.5, 127]);
});

it('binds an ESL tag and reads the goods record with its tags', async () => {
  const first = await ElecCardTagMapping.call('A001', '8801000000012', 'C0FFEE12345D');
  const second = await ElecCardTagMapping.call('A001', '8801000000012', 'C0FFEE12345D');
  expect([first, second].map((r) => (getJsonField(r.jsonBody) as { stsCd: number }).stsCd)).toEqual(
    [100, 102],
  );
  const detail = getJsonField((await FindMasterGoodsDetail.call('A001', '8801000000067')).jsonBody);
  expect(detail).toMatchObject({
    goodsMasterPrmtTag: expect.arrayContaining([{ prmtLabelNm: '2+1', prmtLabelRank: '2' }]),
  });
});

it('keeps an encoded goods code in its path segment at the backend', async () => {
  const response = await FindMasterGoodsDetail.call('A001', '8801000000012/../../x');
  expect(response.jsonBody).toMatchObject({ error: { code: 'MBZ_NM_ERR_02' } });
});

it('reaches the caller as a failure when the backend drops the connection', async () => {
  await fetch(`${origin}/sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/store/api/mobile/stock', drop: true }),
  });
  await expect(CheckInspectDone.call('A001', '20240501')).rejects.toThrow();
});
