import { Settings } from '@/constants/env';
import { resetAppState } from '@/utils/global_providers';
import { ApiCallType, ApiManager, BodyType, RefusedRequestValueError } from '../api_manager';
import {
  DeleteGoodsPrice,
  DeleteShelfGoods,
  FindInspectionGoodsItem,
  FindMasterGoodsDetail,
  FindMasterGoodsDetailSummary,
  SaveGoodsPrice,
} from '.';
import { encodedPath } from './request';

const LONE_HIGH = '\ud800';
const LONE_LOW = '\udc00';

const refusal = (reason: RefusedRequestValueError['reason']) =>
  expect.objectContaining({ name: 'RefusedRequestValueError', reason });

describe('encodedPath', () => {
  it.each<[string, string, RefusedRequestValueError['reason']]>([
    ['an empty value', '', 'emptySegment'],
    ['the current directory', '.', 'dotSegment'],
    ['the parent directory', '..', 'dotSegment'],
    ['an encoded dot', '%2e', 'dotSegment'],
    ['an encoded dot in capitals', '%2E', 'dotSegment'],
    ['a half-encoded parent', '.%2E', 'dotSegment'],
    ['an encoded parent', '%2e%2e', 'dotSegment'],
    ['a twice-encoded dot', '%252e', 'dotSegment'],
    ['a thrice-encoded parent', '%25252e%2e', 'dotSegment'],
    ['a dot whose escape is itself split', '%2%65', 'dotSegment'],
    ['a lone high surrogate', LONE_HIGH, 'notEncodable'],
    ['a lone low surrogate', LONE_LOW, 'notEncodable'],
    ['a code ending in a lone surrogate', `880100000001${LONE_HIGH}`, 'notEncodable'],
  ])('refuses %s in the path', (_, value, reason) => {
    expect(() => encodedPath`/goods/${value}/biz-place/A001`).toThrow(refusal(reason));
  });

  it.each<[string, string, string]>([
    ['a goods code', '8801000000012', '8801000000012'],
    ['three dots', '...', '...'],
    ['dots around a letter', '.a.', '.a.'],
    ['three encoded dots', '%2e%2e%2e', '%252e%252e%252e'],
    ['a climb inside one segment', 'x/../y', 'x%2F..%2Fy'],
    ['a broken escape', '%2', '%252'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
  ])('keeps %s inside its segment', (_, value, sent) => {
    expect(encodedPath`/goods/${value}/biz-place/A001`).toBe(`/goods/${sent}/biz-place/A001`);
  });

  it('takes empty values and dot segments in a query text, where they name no path, but not lone surrogates', () => {
    expect(encodedPath`/price-card/${'A001'}/delete?goodsCd=${'..'}&x=${'%2e'}&y=${''}`).toBe(
      '/price-card/A001/delete?goodsCd=..&x=%252e&y=',
    );
    expect(() => encodedPath`/delete?goodsCd=${LONE_LOW}`).toThrow(refusal('notEncodable'));
  });
});

describe('a refused value is never sent', () => {
  const appFetch = globalThis.fetch;
  const fetchSpy = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

  beforeEach(() => {
    resetAppState();
    Settings.load({ API_URI: 'https://api.example.test' });
    fetchSpy.mockReset();
    globalThis.fetch = fetchSpy as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = appFetch;
  });

  it.each<[string, () => Promise<unknown>, RefusedRequestValueError['reason']]>([
    ['a goods lookup of ".."', () => FindMasterGoodsDetail.call('A001', '..'), 'dotSegment'],
    [
      'a goods lookup without a store code',
      () => FindMasterGoodsDetail.call('', '8801'),
      'emptySegment',
    ],
    ['a summary of "%2e"', () => FindMasterGoodsDetailSummary.call('A001', '%2e'), 'dotSegment'],
    ['a store code ".."', () => SaveGoodsPrice.call('..', '8801000000012'), 'dotSegment'],
    [
      'an inspection of a lone surrogate',
      () => FindInspectionGoodsItem.call('A001', '20240501', LONE_HIGH),
      'notEncodable',
    ],
    ['a removal query of one', () => DeleteGoodsPrice.call('A001', LONE_LOW), 'notEncodable'],
    [
      'query parameters with one',
      () => DeleteShelfGoods.call('A001', LONE_HIGH, '1', '2'),
      'notEncodable',
    ],
    [
      'a form body with one',
      () =>
        ApiManager.instance.makeApiCall(
          'https://api.example.test/x',
          'x',
          ApiCallType.post,
          {},
          {
            params: { goodsCd: LONE_HIGH },
            bodyType: BodyType.xWwwFormUrlEncoded,
          },
        ),
      'notEncodable',
    ],
  ])('%s rejects the call', async (_, call, reason) => {
    // Taken as a promise first: the refusal must reject the call, not throw out of it.
    const pending = call();
    await expect(pending).rejects.toEqual(refusal(reason));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
