/*
 * Checks the rules for goods on shelf levels and on the price card list by sending the app's
 * requests to a new backend for each test. Small helpers build the addresses for placing, moving,
 * removing and listing goods, and the tests compare status and error code. The expectations lean
 * on seeded positions, such as bread on shelf 7 level 2 and a full level 1 on shelf 9, so a change
 * to the seed can break them. Several tests use a second request as a probe of what the first one
 * left behind.
 */
import { STORE, NEW_STORE, startBackend, type TestBackend } from './test_kit';

const SHELVES = '/api/store/api/mobile/display/v1/store/shelves';
const PRICE = `/api/store/api/mobile/display/v1/store/price-card/biz-place/${STORE}`;

const ONIGIRI = '8801000000012'; // on 1-1
const BREAD = '8801000000067'; // on 7-2
const WIPES = '8801000000296'; // nowhere
const JUICE = '8801000000234'; // on 12-1

let backend: TestBackend;
beforeEach(() => {
  backend = startBackend();
});

/**
 * Sends the place in both the query and the body, because the endpoint refuses a request in which
 * the two disagree.
 */
const place = (goodsCd: string, shelfNo: string, shelfLvlNo: string, store = STORE) =>
  backend.send(
    'PUT',
    `${SHELVES}/scan/goods/${store}?shelfNo=${shelfNo}&shelfLvlNo=${shelfLvlNo}&goodsCd=${goodsCd}`,
    { shelfNo, shelfLvlNo, goodsCd },
  );
/**
 * Unlike placing, a move sends an empty body and gives its target in the query alone; the shelf
 * the goods leave is not sent.
 */
const move = (goodsCd: string, shelfNo: string, shelfLvlNo: string) =>
  backend.send(
    'PUT',
    `${SHELVES}/move/goods/biz-place/${STORE}?shelfNo=${shelfNo}&shelfLvlNo=${shelfLvlNo}&goodsCd=${goodsCd}`,
    {},
  );
const remove = (goodsCd: string, shelfNo: string, shelfLvlNo: string) =>
  backend.send(
    'DELETE',
    `${SHELVES}/goods/biz-place/${STORE}?goodsCd=${goodsCd}&shelfNo=${shelfNo}&shelfLvlNo=${shelfLvlNo}`,
  );

describe('shelf and level lists', () => {
  it('lists the shelves in seed order and one entry per level, none for a shelf without levels', async () => {
    const shelves = await backend.send(
      'GET',
      `${SHELVES}/combo/biz-place/${STORE}?type=4&etcCd=null`,
    );
    const levels = await backend.send(
      'GET',
      `${SHELVES}/level/combo/biz-place/${STORE}?type=4&etcCd=null`,
    );
    expect(shelves.json.data.map((s: { shelfNo: string }) => s.shelfNo)).toEqual([
      '1',
      '7',
      '9',
      '12',
      '15',
    ]);
    expect(levels.json.data).toContainEqual({ shelfNo: '12', shelfLvlNo: '3' });
    // Shelf 15 appears in the shelf list but has no levels, so it must add no entry here, not even
    // one with an empty level.
    expect(levels.json.data.some((l: { shelfNo: string }) => l.shelfNo === '15')).toBe(false);
  });

  it('answers an empty list for a store without shelves and refuses another combo type', async () => {
    const empty = await backend.send(
      'GET',
      `${SHELVES}/combo/biz-place/${NEW_STORE}?type=4&etcCd=null`,
    );
    const wrongType = await backend.send('GET', `${SHELVES}/combo/biz-place/${STORE}?type=3`);
    // A known store without shelves is a valid case with an empty list, while a combo type other
    // than 4 is a bad request.
    expect(empty).toMatchObject({ status: 200, json: { data: [] } });
    expect(wrongType.status).toBe(400);
  });
});

describe('placing goods', () => {
  // The code depends on where the goods already stand: 004 for the same level, 002 for another
  // place.
  it('places goods once and answers the same goods on the same level with MBZ_DS_ERR_004', async () => {
    const first = await place(WIPES, '12', '3');
    const second = await place(WIPES, '12', '3');
    expect(first.status).toBe(200);
    expect(first.json.data.shelfGoodDetailOutVo).toMatchObject({
      goodsCd: WIPES,
      goodsNm: '물티슈',
      prc: '1500',
      imageFileNm: `/goods/${WIPES}.svg`,
    });
    expect(second).toMatchObject({ status: 422, json: { error: { code: 'MBZ_DS_ERR_004' } } });
  });

  it('answers goods standing on another shelf with MBZ_DS_ERR_002 and a message naming that place', async () => {
    const answer = await place(BREAD, '12', '3');
    expect(answer.status).toBe(422);
    // The place in the message is where the bread stands, shelf 7 level 2, and not the requested
    // shelf 12 level 3.
    expect(answer.json.error).toEqual({
      code: 'MBZ_DS_ERR_002',
      message: '7매대 2단에 이미 진열된 상품입니다.',
    });
  });

  it('refuses a 31st goods on a level with MBZ_DS_ERR_003', async () => {
    // Relies on the seed filling this level with 30 goods, which makes the wipes the thirty-first.
    expect((await place(WIPES, '9', '1')).json.error.code).toBe('MBZ_DS_ERR_003');
  });

  // A missing shelf and a missing level share one code, so the app cannot tell them apart by it.
  it.each([
    ['a level of a shelf that has none', '15', '단 없음4', 422, 'MBZ_DS_ERR_001'],
    ['an unknown shelf', '99', '1', 422, 'MBZ_DS_ERR_001'],
  ])('refuses %s', async (_, shelfNo, level, status, code) => {
    const answer = await place(WIPES, shelfNo, level);
    expect(answer).toMatchObject({ status, json: { error: { code } } });
  });

  it('refuses unknown goods and unknown stores, and a body that names another place', async () => {
    expect((await place('0000000000000', '12', '3')).json.error.code).toBe('MBZ_NM_ERR_02');
    expect((await place(WIPES, '12', '3', 'Z999')).status).toBe(422);
    // The query says shelf 12 and the body says shelf 1. That is a malformed request, answered
    // with 400, whereas a broken shelf rule gives 422.
    const mismatch = await backend.send(
      'PUT',
      `${SHELVES}/scan/goods/${STORE}?shelfNo=12&shelfLvlNo=3&goodsCd=${WIPES}`,
      { shelfNo: '1', shelfLvlNo: '3', goodsCd: WIPES },
    );
    expect(mismatch.status).toBe(400);
  });
});

describe('moving and removing goods', () => {
  it('moves goods from their shelf, after which placing there is a duplicate and the old place is free', async () => {
    const moved = await move(BREAD, '12', '3');
    expect(moved.status).toBe(200);
    expect(moved.json.data.shelfGoodDetailOutVo).toMatchObject({
      goodsCd: BREAD,
      shelfNo: '12',
      shelfLvlNo: '3',
    });
    // Code 004 instead of 002 shows that the bread now counts as standing on this level; the
    // failed removal below shows that it no longer stands on 7-2.
    expect((await place(BREAD, '12', '3')).json.error.code).toBe('MBZ_DS_ERR_004');
    expect((await remove(BREAD, '7', '2')).json.error.code).toBe('MBZ_DS_ERR_006');
  });

  it('refuses a move into a full level and leaves the goods where they were', async () => {
    expect((await move(JUICE, '9', '1')).json.error.code).toBe('MBZ_DS_ERR_003');
    // Placing the juice where it stood serves as a probe: 004 means it is still there, whereas a
    // move that took it off first and then failed would let this succeed.
    expect((await place(JUICE, '12', '1')).json.error.code).toBe('MBZ_DS_ERR_004');
  });

  it('removes a placement once; the level then takes the goods again', async () => {
    expect(await remove(ONIGIRI, '1', '1')).toMatchObject({ status: 200, json: { data: true } });
    // The first removal deleted the placement, so repeating it is refused instead of quietly
    // succeeding.
    expect((await remove(ONIGIRI, '1', '1')).status).toBe(422);
    expect((await place(ONIGIRI, '1', '1')).status).toBe(200);
  });

  it('frees a place on a full level for one more goods after a removal', async () => {
    // The level goes from 30 goods to 29, the wipes bring it back to 30, and the next goods are
    // refused again. This shows that the limit follows the current count.
    await remove('8809999000001', '9', '1');
    expect((await place(WIPES, '9', '1')).status).toBe(200);
    expect((await place('8801000000197', '9', '1')).json.error.code).toBe('MBZ_DS_ERR_003');
  });
});

describe('price card list', () => {
  const save = (goodsCd: string) => backend.send('POST', PRICE, { goodsCd });
  // The list in the body defaults to the code in the address, so the two agree unless a test
  // passes its own list.
  const drop = (goodsCd: string, goodsCds: string[] = [goodsCd]) =>
    backend.send('POST', `${PRICE}/delete?goodsCd=${goodsCd}`, { goodsCds });

  it('adds goods once, then answers "already on the list" until they are removed', async () => {
    expect(await save(WIPES)).toMatchObject({ status: 200, json: { data: true } });
    const again = await save(WIPES);
    expect(again.status).toBe(422);
    expect(again.json.error).toEqual({
      code: 'MBZ_DS_ERR_008',
      message: '이미 등록된 상품입니다.',
    });
    // Removing twice gives 010 the second time, and the save after it succeeds, so a removal
    // leaves no trace that blocks a new entry.
    expect((await drop(WIPES)).status).toBe(200);
    expect((await drop(WIPES)).json.error.code).toBe('MBZ_DS_ERR_010');
    expect((await save(WIPES)).status).toBe(200);
  });

  // The refusals share status 422, so the code alone tells the app the reason.
  it.each([
    ['goods managed by time barcode', '8801000000166', 'MBZ_DS_ERR_009'],
    ['a bakery item managed by time barcode', '8801000000173', 'MBZ_DS_ERR_009'],
    ['goods seeded on the list', '8801000000159', 'MBZ_DS_ERR_008'],
    ['unknown goods', '0000000000000', 'MBZ_NM_ERR_02'],
  ])('refuses %s', async (_, goodsCd, code) => {
    const answer = await save(goodsCd);
    expect(answer.status).toBe(422);
    expect(answer.json.error.code).toBe(code);
  });

  it('refuses a removal whose list does not hold the code of the address', async () => {
    // The address names goods that are seeded on the list, so the 400 comes from the mismatch with
    // the body and not from a missing entry.
    expect((await drop('8801000000159', ['8801000000012'])).status).toBe(400);
  });
});
