/** The seven scan types; their order matters, since callers branch on index ranges. */
export class ScanType {
  static readonly goodsCode = new ScanType(0, 'goodsCode', '상품바코드');
  static readonly goods = new ScanType(1, 'goods', '상품검색');
  static readonly price = new ScanType(2, 'price', '가격표인쇄');
  static readonly discount = new ScanType(3, 'discount', '마감할인');
  static readonly inspect = new ScanType(4, 'inspect', '검수');
  static readonly display = new ScanType(5, 'display', '진열');
  static readonly elecCard = new ScanType(6, 'elecCard', '전자가격표');

  static readonly values: readonly ScanType[] = [
    ScanType.goodsCode,
    ScanType.goods,
    ScanType.price,
    ScanType.discount,
    ScanType.inspect,
    ScanType.display,
    ScanType.elecCard,
  ];

  private constructor(
    readonly index: number,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The first type whose code matches exactly; goods for anything else. */
  static getByCode(code: string): ScanType {
    return ScanType.values.find((t) => t.code === code) ?? ScanType.goods;
  }

  toString(): string {
    return `ScanType.${this.code}`;
  }
}
