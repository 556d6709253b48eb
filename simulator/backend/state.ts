import type {
  GoodsRecord,
  Receipt,
  ReceiptItem,
  Release,
  Seed,
  Shelf,
  ShelfLevel,
  Store,
} from './seed_types';

/** A device registration of the push service. */
export interface FcmDevice {
  appId: string;
  deviceId: string;
  pushToken: string;
  osType: string;
  osVersion: string;
  modelName: string;
  appVersion: string;
  /** The seed user whose access token came with the registration; null for a token of nobody. */
  userId: string | null;
}

/** A shelf level holds at most this many goods. */
export const MAX_GOODS_PER_LEVEL = 30;

/** The reason code of a plain quantity difference; with equal quantities it records nothing. */
export const QUANTITY_REASON = 'E1';

export function yyyyMMdd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

export function shiftDays(date: Date, days: number): Date {
  const shifted = new Date(date);
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** The backend's data while the server runs: a copy of the seed that the requests change. */
export class BackendState {
  readonly stores: Store[];
  readonly goods: Map<string, GoodsRecord>;
  readonly devices = new Map<string, FcmDevice>();
  release: Release;

  constructor(
    readonly seed: Seed,
    private readonly now: () => Date,
  ) {
    const copy = structuredClone(seed);
    this.stores = copy.stores;
    this.goods = new Map(copy.goods.map((g) => [g.goodsCd, g]));
    this.release = copy.release;
  }

  today(): Date {
    return this.now();
  }

  store(bizplCd: string): Store | undefined {
    return this.stores.find((s) => s.bizplCd === bizplCd);
  }

  buyDtOf(receipt: Receipt): string {
    return yyyyMMdd(shiftDays(this.now(), receipt.dayOffset));
  }

  receipt(store: Store, buyDt: string): Receipt | undefined {
    return store.receipts.find((r) => this.buyDtOf(r) === buyDt);
  }

  shelf(store: Store, shelfNo: string): Shelf | undefined {
    return store.shelves.find((s) => s.shelfNo === shelfNo);
  }

  level(store: Store, shelfNo: string, shelfLvlNo: string): ShelfLevel | undefined {
    return this.shelf(store, shelfNo)?.levels.find((l) => l.shelfLvlNo === shelfLvlNo);
  }

  /** Where the goods stand in the store, if anywhere. */
  placementOf(store: Store, goodsCd: string): { shelf: Shelf; level: ShelfLevel } | undefined {
    for (const shelf of store.shelves) {
      for (const level of shelf.levels) {
        if (level.goods.includes(goodsCd)) return { shelf, level };
      }
    }
    return undefined;
  }

  /** The goods record as the backend sends it. */
  goodsRecord(goodsCd: string): Omit<GoodsRecord, 'simNote' | 'goodsMasterPrmtTag'> | undefined {
    const record = this.goods.get(goodsCd);
    if (!record) return undefined;
    const { simNote: _note, goodsMasterPrmtTag: _tags, ...rest } = record;
    return rest;
  }

  /** The receipt line as the inspection answers carry it: goods fields and quantities. */
  inspectionRecord(goods: GoodsRecord, item: ReceiptItem | undefined): Record<string, unknown> {
    const record: Record<string, unknown> = {
      goodsCd: goods.goodsCd,
      goodsNm: goods.goodsNm,
      prc: goods.prc,
      ordQty: item?.ordQty ?? 0,
    };
    if (goods.imageFileNm !== undefined) record.imageFileNm = goods.imageFileNm;
    if (item?.shipQty !== undefined) record.shipQty = item.shipQty;
    if (item?.strInputQty !== undefined) record.strInputQty = item.strInputQty;
    if (item?.buyInputSp !== undefined) record.buyInputSp = item.buyInputSp;
    return record;
  }

  /** Shipped quantity of a receipt line: unordered goods were never shipped. */
  shippedQty(item: ReceiptItem): number {
    return item.unordered ? 0 : (item.shipQty ?? item.ordQty);
  }

  /** Complete once every ordered line has a saved quantity. */
  isInspected(receipt: Receipt): boolean {
    return receipt.items.every((i) => i.unordered || i.strInputQty !== undefined);
  }

  /** Mis-shipped lines: a recorded reason other than a plain difference, or a real difference. */
  misShipments(receipt: Receipt): Record<string, unknown>[] {
    return receipt.errorShips.flatMap((record) => {
      const item = receipt.items.find((i) => i.goodsCd === record.goodsCd);
      if (!item) return [];
      if (
        record.errShipResnCd === QUANTITY_REASON &&
        record.strInputQty === this.shippedQty(item)
      ) {
        return [];
      }
      const goods = this.goods.get(record.goodsCd);
      const reason = this.seed.errorShipReasons.find((r) => r.etcCd === record.errShipResnCd);
      return [
        {
          goodsCd: record.goodsCd,
          goodsNm: goods?.goodsNm ?? '',
          ordQty: item.ordQty,
          shipQty: this.shippedQty(item),
          strInputQty: record.strInputQty,
          errShipResnCd: record.errShipResnCd,
          errShipResnNm: reason?.etcCdNm ?? '',
        },
      ];
    });
  }

  /** Everything the requests may have changed, for tests and the device panel. */
  snapshot() {
    return {
      today: yyyyMMdd(this.now()),
      stores: this.stores.map((s) => ({
        ...s,
        receipts: s.receipts.map((r) => ({ ...r, buyDt: this.buyDtOf(r) })),
      })),
      devices: [...this.devices.values()],
      release: this.release,
    };
  }
}
