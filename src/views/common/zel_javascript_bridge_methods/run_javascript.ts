import { textOf } from '@/data/current_user_info';
import { isJsonMap } from './parse_json_like_string';

/** The data text the page receives in `detail.message`. */
export function encodeEventData(name: string, data: unknown, now: Date = new Date()): string {
  let text: string;
  if (data === undefined || data === null) text = '';
  else if (isJsonMap(data)) text = JSON.stringify(data);
  else text = textOf(data);
  if (name === 'setLocation' && typeof data === 'string') {
    text += (text.includes('?') ? '&timestamp=' : '?timestamp=') + now.getMilliseconds();
  }
  return text;
}

const SINGLE_QUOTED_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A surrogate pair, kept as it is, or one character the literal must escape. */
const LITERAL_ESCAPES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\\'\r\n\u2028\u2029\uD800-\uDFFF]/g;

/**
 * A surrogate without its pair is written as a \u escape: it has no UTF-8 form, and the script
 * reaches the Android web view as UTF-8 (react-native-webview's command arguments cross JSI as
 * `String::utf8`), where it would become U+FFFD; the escape arrives as the code unit it was.
 */
export function escapeForSingleQuotedLiteral(text: string): string {
  return text.replace(LITERAL_ESCAPES, (c) => {
    if (c.length === 2) return c;
    return SINGLE_QUOTED_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16)}`;
  });
}

const INDENT = ' '.repeat(10);

/** The script that makes the page raise the event `name` on its `#app` element. */
export function buildEventScript(name: string, data: unknown, now?: Date): string {
  const message = escapeForSingleQuotedLiteral(encodeEventData(name, data, now));
  return (
    INDENT +
    `document.querySelector('#app').dispatchEvent(new CustomEvent('${name}', { detail: { message: '${message}'}}))` +
    '\n' +
    INDENT
  );
}
