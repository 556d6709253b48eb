import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Shapes of seed.json. Field names are the backend's own, so records go out as they are. */

export interface PromotionTag {
  prmtLabelNm: string;
  prmtLabelRank: string;
}

export interface GoodsRecord {
  /** What the goods demonstrates; kept out of every backend answer. */
  simNote: string;
  goodsCd: string;
  goodsNm: string;
  prc: number;
  chgPrc?: number;
  profitRate?: number;
  chgProfitRate?: number;
  imageFileNm?: string;
  afStkQty?: number;
  ordStk?: string;
  goodsStatNow: string;
  bizplDealGoodsYn: boolean;
  departCd: string;
  lineCd: string;
  /** "Y": the point of sale manages it by time barcode, so no price card can be issued. */
  timeBarcodeYn: 'Y' | 'N';
  goodsMasterPrmtTag: PromotionTag[];
}

export interface ShelfLevel {
  shelfLvlNo: string;
  goods: string[];
}

export interface Shelf {
  shelfNo: string;
  shelfNm: string;
  levels: ShelfLevel[];
}

export interface EslTag {
  tagMac: string;
  prCode: string | null;
  /** "offline": the tag does not answer, so a registration fails. */
  status: 'ok' | 'offline';
}

export interface ReceiptItem {
  goodsCd: string;
  ordQty: number;
  shipQty?: number;
  strInputQty?: number;
  buyInputSp?: string;
  /** Hour of arrival as two digits, or "etc" when unknown. */
  arriveStrTime: string;
  /** "0": arrived the day before the receipt date; "etc": unknown; else the same day. */
  arriveStrTmSp: string;
  /** Arrived without an order; added by the first save of such goods. */
  unordered?: boolean;
}

export interface ErrorShipRecord {
  goodsCd: string;
  strInputQty: number;
  errShipResnCd: string;
}

export interface Receipt {
  /** Days from the server's today; the receipt date follows the calendar. */
  dayOffset: number;
  /** How the completion check answers: {"inspected": …} or the bare boolean. */
  completionShape: 'object' | 'boolean';
  items: ReceiptItem[];
  errorShips: ErrorShipRecord[];
}

export interface Coordinate {
  xcoordinate: string;
  ycoordinate: string;
}

export interface Store {
  bizplCd: string;
  bizplNm: string;
  /** None: the store has no position yet, so its location lookup answers 422. */
  coordinate: Coordinate | null;
  shelves: Shelf[];
  priceCards: string[];
  eslTags: EslTag[];
  receipts: Receipt[];
}

export interface SeedUser {
  userId: string;
  userName: string;
  empSp: string;
  userType: string;
  accessToken: string;
  refreshToken: string;
  deviceId: string;
  bizPlaceList: { bizplCd: string; bizplNm: string }[];
}

export interface ErrorShipReason {
  etcClassCd: string;
  etcClassCdNm: string;
  etcCd: string;
  etcCdNm: string;
  dispSeq: number;
}

/** App versions at or above latestVersion are current; below minimumVersion must update. */
export interface Release {
  latestVersion: string;
  minimumVersion: string;
  downloadUrl: string;
  downloadPage: string;
}

export interface Seed {
  stores: Store[];
  users: SeedUser[];
  expiredTokens: string[];
  goods: GoodsRecord[];
  errorShipReasons: ErrorShipReason[];
  release: Release;
}

export function loadSeed(path = join(__dirname, 'seed.json')): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}
