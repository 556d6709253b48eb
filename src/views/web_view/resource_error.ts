import type { WebResourceError } from '@/platform/web_view';

const OFFLINE_SIGNS: [number, string][] = [
  [-2, 'ERR_INTERNET_DISCONNECTED'],
  [-1202, 'The certificate for this server is invalid.'],
  [-1009, 'The Internet connection appears to be offline'],
];

/** Errors after which the packaged offline page replaces whatever failed. */
export function isOfflineError({ code, description }: WebResourceError): boolean {
  return OFFLINE_SIGNS.some(([c, text]) => code === c && description.includes(text));
}

export const SERVER_UNREACHABLE_MESSAGE =
  '서버 접속이 원할하지 않습니다. 잠시후 다시 시도해 주세요.';
export const NETWORK_UNREACHABLE_MESSAGE =
  '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.';

/** The connection message for a failure of the page itself, or null when the error is not one. */
export function pageConnectionMessage(error: WebResourceError, indexUri: string): string | null {
  if (!error.url.includes(indexUri) || ![-1009, -1004, -2].includes(error.code)) return null;
  return error.code === -1004 ? SERVER_UNREACHABLE_MESSAGE : NETWORK_UNREACHABLE_MESSAGE;
}
