/** The signed-in user as the page reports it with "setUser". */
export class CurrentUserInfo {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly empSp: string,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly deviceId: string,
    readonly bizPlaceList: unknown[],
  ) {}

  /** Each text member is the text form of the page's value, so a missing one reads "null". */
  static fromMessage(message: Record<string, unknown>): CurrentUserInfo {
    const text = (key: string) => textOf(message[key]);
    const list = message.bizPlaceList;
    if (!Array.isArray(list)) throw new TypeError('bizPlaceList is not a list');
    return new CurrentUserInfo(
      text('userId'),
      text('userName'),
      text('empSp'),
      text('accessToken'),
      text('refreshToken'),
      text('deviceId'),
      list,
    );
  }

  /** Tokens never leave the process in a log line. */
  toString(): string {
    return (
      `CurrentUserInfo(userId: ${this.userId}, userName: ${this.userName}, empSp: ${this.empSp}, ` +
      `accessToken: <redacted>, refreshToken: <redacted>, deviceId: ${this.deviceId}, ` +
      `bizPlaceList: ${textOf(this.bizPlaceList)})`
    );
  }
}

/** The text form the page's values take when read as text: null and undefined read "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(textOf).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${textOf(v)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}
