import { isJsonObject } from '@/api/requests/api_calls';

/** One mis-shipment reason of the backend's common code group "BY22". */
export class ErrorShipItem {
  constructor(
    readonly etcClassCd: string,
    readonly etcClassCdNm: string,
    readonly etcCd: string,
    readonly etcCdNm: string,
    readonly dispSeq: number,
  ) {}

  /** Missing or mistyped members read as "" and 0. */
  static fromJson(json: unknown): ErrorShipItem {
    const map = isJsonObject(json) ? json : {};
    const text = (key: string) => (typeof map[key] === 'string' ? map[key] : '');
    const seq = map.dispSeq;
    return new ErrorShipItem(
      text('etcClassCd'),
      text('etcClassCdNm'),
      text('etcCd'),
      text('etcCdNm'),
      typeof seq === 'number' && Number.isInteger(seq) ? seq : 0,
    );
  }

  toJson(): Record<string, string | number> {
    return {
      etcClassCd: this.etcClassCd,
      etcClassCdNm: this.etcClassCdNm,
      etcCd: this.etcCd,
      etcCdNm: this.etcCdNm,
      dispSeq: this.dispSeq,
    };
  }
}
