/*
 * Exercises the receipt breakdown routes: scanning goods, saving counted quantities, reading
 * completion and recording mis-shipments. The small helpers build the requests and the tests chain
 * them, so a save or a report is judged by what later reads answer. Expected numbers come from the
 * receipts seeded for yesterday, today and tomorrow, so a change to that seed has to be carried
 * over here. Today starts with 2 counted lines out of 4 ordered.
 */
import { STORE, TODAY, TOMORROW, YESTERDAY, startBackend, type TestBackend } from './test_kit';

const BASE = `/api/store/api/mobile/stock/v1/receipt/${STORE}/breakdown`;
const ONIGIRI = '8801000000012'; // today: shipped 3 of 10 ordered
const LUNCHBOX = '8801000000029'; // today: ordered 12, not shipped yet
const MILK = '8801000000043'; // today: 5 saved of 6 shipped
const DETERGENT = '8801000000128'; // on no receipt

let backend: TestBackend;
// Tests save quantities and reasons, so each one starts its own backend; otherwise the starting 2
// of 4 would depend on which tests ran before.
beforeEach(() => {
  backend = startBackend();
});

/**
 * The scan carries the day in its body, while the look-up on the same address carries it in the
 * query. The scan refuses goods without an ordered line; the look-up answers them.
 */
const scan = (goodsCd: string, buyDt = TODAY) =>
  backend.send('POST', `${BASE}/scan-goods/${goodsCd}`, { buyDt });
const lookUp = (goodsCd: string, buyDt = TODAY) =>
  backend.send('GET', `${BASE}/scan-goods/${goodsCd}?buyDt=${buyDt}`);
const count = (goodsCd: string, buyDt = TODAY) =>
  backend.send('GET', `${BASE}/goods/${goodsCd}/count?buyDt=${buyDt}`);
/**
 * The quantity is typed unknown so that the refusal cases can send a fraction or a text as well as
 * a whole number.
 */
const save = (goodsCd: string, strInputQty: unknown, buyDt = TODAY) =>
  backend.send('POST', `${BASE}/goods/${goodsCd}`, { buyDt, strInputQty });
const done = (buyDt = TODAY) => backend.send('GET', `${BASE}/inspection?buyDt=${buyDt}`);
const misShipped = (buyDt = TODAY) => backend.send('GET', `${BASE}/error-ship?buyDt=${buyDt}`);
const reportMisShipment = (goodsCd: string, strInputQty: number, errShipResnCd: string) =>
  backend.send('POST', `${BASE}/error-ship`, {
    buyDt: TODAY,
    goodsList: [{ goodsCd, strInputQty, errShipResnCd }],
  });

describe('scanning goods against the receipt', () => {
  // The last column names members that must be missing altogether: a null or a zero there would
  // fail too, since "not counted yet" differs from "counted as 0".
  it.each([
    ['shipped goods', ONIGIRI, { ordQty: 10, shipQty: 3, buyInputSp: '1' }, ['strInputQty']],
    ['goods ordered but not shipped', LUNCHBOX, { ordQty: 12 }, ['shipQty', 'buyInputSp']],
    ['goods saved before', MILK, { shipQty: 6, strInputQty: 5 }, []],
  ])('answers the receipt line of %s', async (_, goodsCd, members, absent) => {
    const answer = await scan(goodsCd);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ goodsCd, ...members });
    expect(answer.json.data.goodsNm).toEqual(expect.any(String));
    for (const key of absent) expect(answer.json.data).not.toHaveProperty(key);
  });

  // Each row stops at a different check. The unknown code fails the goods look-up before a receipt
  // is sought, and 20240601 is a well-formed day, so it gets past the date check and fails for
  // want of a receipt.
  it.each([
    ['goods on no receipt', DETERGENT, TODAY, 'INVALID_RECEIPTS_QUANTITY_GOODS'],
    ['unknown goods', '0000000000000', TODAY, 'MBZ_NM_ERR_02'],
    ['a day without a receipt', ONIGIRI, '20240601', 'MBZ_RC_ERR_001'],
  ])('refuses %s with 422', async (_, goodsCd, buyDt, code) => {
    const answer = await scan(goodsCd, buyDt);
    expect(answer.status).toBe(422);
    expect(answer.json.error).toMatchObject({ code, message: expect.any(String) });
  });

  it('follows the server calendar: yesterday and tomorrow have their own receipts', async () => {
    expect((await scan('8801000000265', YESTERDAY)).json.data.strInputQty).toBe(8);
    expect((await scan('8801000000241', TOMORROW)).json.data.ordQty).toBe(5);
    // The goods accepted for yesterday are refused for today, so a line is sought on the receipt
    // of the given day and not across days.
    expect((await scan('8801000000265', TODAY)).json.error.code).toBe(
      'INVALID_RECEIPTS_QUANTITY_GOODS',
    );
  });
});

describe('count records', () => {
  // The counts describe the whole receipt, so they are the same for the three goods, while the
  // arrival members belong to the single line.
  it.each([
    ['an arrival the day before', ONIGIRI, '22', '0'],
    ['an arrival the same day', LUNCHBOX, '14', '1'],
    ['an unknown arrival', MILK, 'etc', 'etc'],
  ])('carries %s with the inspected and total counts', async (_, goodsCd, time, kind) => {
    const answer = await count(goodsCd);
    expect(answer.json.data).toMatchObject({
      goodsCd,
      arriveStrTime: time,
      arriveStrTmSp: kind,
      inspectedCount: 2,
      totalCount: 4,
    });
  });

  it('has no record for goods that are on no receipt', async () => {
    expect((await count(DETERGENT)).status).toBe(422);
  });
});

describe('saving quantities and completing the inspection', () => {
  it('completes today once every ordered line has a quantity, in the object form', async () => {
    expect((await done()).json.data).toEqual({
      inspected: false,
      inspectedCount: 2,
      totalCount: 4,
    });
    expect(await save(ONIGIRI, 3)).toMatchObject({ status: 200, json: { data: true } });
    // One save brings the count from 2 to 3 of 4, which must not complete the receipt; the
    // lunchbox then makes it 4 of 4.
    expect((await done()).json.data.inspected).toBe(false);
    await save(LUNCHBOX, 12);
    expect((await done()).json.data).toEqual({ inspected: true, inspectedCount: 4, totalCount: 4 });
    expect((await scan(ONIGIRI)).json.data.strInputQty).toBe(3);
    expect((await count(ONIGIRI)).json.data.inspectedCount).toBe(4);
  });

  it('answers the bare boolean for a receipt seeded in that form', async () => {
    expect((await done(YESTERDAY)).json).toEqual({ data: true });
    expect((await done(TOMORROW)).json.data).toMatchObject({ inspected: false });
  });

  // The accepted range is 0 to 999 in whole numbers, and the text '3' is refused rather than
  // converted. The 400 comes from the quantity check, before the store, goods or receipt is looked
  // up.
  it.each([
    ['a negative quantity', -1],
    ['a fraction', 1.5],
    ['more than 999', 1000],
    ['a text', '3'],
  ])('refuses %s', async (_, qty) => {
    expect((await save(ONIGIRI, qty)).status).toBe(400);
  });

  // The save adds a line flagged as unordered. The look-up shows it, but the scan still refuses
  // the goods and the total stays at 4, because both leave such lines out.
  it('keeps goods that arrived without an order as an unordered line', async () => {
    expect((await save(DETERGENT, 2)).status).toBe(200);
    expect((await lookUp(DETERGENT)).json.data).toMatchObject({ ordQty: 0, strInputQty: 2 });
    expect((await scan(DETERGENT)).json.error.code).toBe('INVALID_RECEIPTS_QUANTITY_GOODS');
    expect((await done()).json.data.totalCount).toBe(4);
  });

  // Nothing is saved first, so this answer is built without any receipt line. The goods code must
  // still be known, as the second look-up shows.
  it('looks up goods without an order as a record with nothing ordered', async () => {
    const answer = await lookUp(DETERGENT);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ goodsCd: DETERGENT, ordQty: 0 });
    expect((await lookUp('0000000000000')).json.error.code).toBe('MBZ_NM_ERR_02');
  });
});

describe('mis-shipments', () => {
  it('lists the three mis-shipped goods of yesterday', async () => {
    const list = (await misShipped(YESTERDAY)).json.data;
    expect(list.map((g: { goodsCd: string }) => g.goodsCd)).toEqual([
      '8801000000265',
      '8801000000289',
      DETERGENT,
    ]);
    expect(list[0]).toMatchObject({
      shipQty: 10,
      strInputQty: 8,
      errShipResnCd: 'E1',
      errShipResnNm: '수량 과부족',
    });
  });

  // Onigiri was shipped as 3. Reporting 2 with E1 lists it, making 2 entries; reporting 3 with E1
  // removes the difference and leaves 1; reporting 3 with E2 lists it again although the counts
  // are equal.
  it('records a reason per goods, replacing the earlier one; a plain reason with equal counts drops out', async () => {
    expect((await misShipped()).json.data).toHaveLength(1);
    expect((await reportMisShipment(ONIGIRI, 2, 'E1')).json).toEqual({ data: true });
    expect((await misShipped()).json.data).toHaveLength(2);
    await reportMisShipment(ONIGIRI, 3, 'E1');
    expect((await misShipped()).json.data).toHaveLength(1);
    await reportMisShipment(ONIGIRI, 3, 'E2');
    expect((await misShipped()).json.data).toHaveLength(2);
  });

  it('refuses a reason outside code group BY22 and goods that are not on the receipt', async () => {
    expect((await reportMisShipment(ONIGIRI, 2, 'Z9')).json.error.code).toBe('MBZ_RC_ERR_003');
    expect((await reportMisShipment(DETERGENT, 2, 'E3')).status).toBe(422);
    // Saving a quantity creates the unordered line that the report needs, so the same request that
    // was refused just above now succeeds.
    await save(DETERGENT, 2);
    expect((await reportMisShipment(DETERGENT, 2, 'E3')).status).toBe(200);
  });

  it('answers the reasons of code group BY22 in display order', async () => {
    const answer = await backend.send('GET', '/api/store/api/mobile/common/v1/codes/BY22');
    expect(answer.json.data.map((r: { etcCd: string }) => r.etcCd)).toEqual([
      'E1',
      'E2',
      'E3',
      'E4',
      'E5',
    ]);
    expect(answer.json.data[0]).toEqual({
      etcClassCd: 'BY22',
      etcClassCdNm: '오출사유',
      etcCd: 'E1',
      etcCdNm: '수량 과부족',
      dispSeq: 1,
    });
  });
});
