import { PAGE_COMMAND_IDS, type PageCommandId } from '@/data/bridge_names';
import { Random } from './random';

/**
 * One generated page message. `refused` marks a message the bridge must turn away before any
 * command body runs; the others may or may not be taken, and are held to what their command may
 * change. `fails` marks one its command takes and then fails on: it keeps what it had before.
 */
export interface GeneratedMessage {
  kind: string;
  text: string;
  refused: boolean;
  fails?: boolean;
}

/** Member names an object gets from its prototype, and one that sets the prototype itself. */
export const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  '__defineGetter__',
  'prototype',
  'then',
] as const;

const PLAIN = [...'abcxyz0189 -_.:/'];
const NASTY = [...PLAIN, '\\', '"', '\u0000', '\n', '\u2028', '한', '글', '😀', '<', '>', '&', '%'];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The value kinds a page could put anywhere. */
type ValueKind = 'number' | 'boolean' | 'null' | 'array' | 'object' | 'text';

const ALL_KINDS: readonly ValueKind[] = ['number', 'boolean', 'null', 'array', 'object', 'text'];

/** A text that no parser unfolds into an object and that holds no apostrophe. */
function plainText(r: Random, alphabet = NASTY): string {
  return 'x' + r.text(alphabet, r.below(24));
}

function valueOf(r: Random, kind: ValueKind, depth = 0): Json {
  switch (kind) {
    case 'number':
      return r.pick([0, -1, 1.5, 2 ** 53, -0, 1e308, r.below(1000)]);
    case 'boolean':
      return r.chance(0.5);
    case 'null':
      return null;
    case 'array':
      return depth > 2 ? [] : Array.from({ length: r.below(4) }, () => anyValue(r, depth + 1));
    case 'object':
      return depth > 2 ? {} : randomObject(r, depth + 1);
    case 'text':
      return plainText(r);
  }
}

function anyValue(r: Random, depth = 0): Json {
  return valueOf(r, r.pick(ALL_KINDS), depth);
}

function randomObject(r: Random, depth: number): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (let i = r.below(4); i > 0; i--) {
    defineMember(
      out,
      r.chance(0.3) ? r.pick(PROTOTYPE_NAMES) : plainText(r, PLAIN),
      anyValue(r, depth),
    );
  }
  return out;
}

/** Sets a member by definition, so that "__proto__" stays a member as it does in parsed JSON. */
function defineMember(target: Record<string, Json>, key: string, value: Json): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A value of any kind but the given ones; texts never look like an object. */
function wrongValue(r: Random, accepted: readonly ValueKind[]): Json {
  return valueOf(r, r.pick(ALL_KINDS.filter((k) => !accepted.includes(k))));
}

const user = (r: Random): Json => ({
  userId: plainText(r, PLAIN),
  userName: r.pick(['김점장', '이직원', plainText(r)]),
  empSp: r.pick(['M', 'S']),
  accessToken: 'token-' + r.below(1e6),
  refreshToken: 'refresh-' + r.below(1e6),
  deviceId: 'd' + r.below(100),
  bizPlaceList: [{ bizplCd: 'B' + r.below(100) }],
  ...(r.chance(0.5) ? { userType: r.pick(['QC', 'ST', plainText(r, PLAIN)]) } : {}),
});

interface ArgumentContract {
  /** A message the command takes. */
  valid(r: Random): Json | undefined;
  /** A message of a wrong type, which the command refuses; absent where any message is taken. */
  wrong?(r: Random): Json | undefined;
}

const anything: ArgumentContract = { valid: (r) => (r.chance(0.3) ? undefined : anyValue(r)) };
const textArgument: ArgumentContract = {
  valid: (r) => plainText(r),
  wrong: (r) => (r.chance(0.2) ? undefined : wrongValue(r, ['text'])),
};
const boolArgument: ArgumentContract = {
  valid: (r) => r.chance(0.5),
  wrong: (r) => (r.chance(0.2) ? undefined : wrongValue(r, ['boolean'])),
};
const wrongObject = (r: Random) => (r.chance(0.2) ? undefined : wrongValue(r, ['object']));
const textMember = (key: string): ArgumentContract => ({
  valid: (r) => (r.chance(0.8) ? { [key]: plainText(r) } : anyValue(r)),
});

const UPLOAD_FIELDS: Record<string, { valid: (r: Random) => Json; accepted: ValueKind[] }> = {
  multiple: { valid: (r) => r.chance(0.5), accepted: ['boolean', 'null'] },
  maxLength: { valid: (r) => r.below(10), accepted: ['null'] },
  maxFileMbSize: { valid: (r) => r.below(20), accepted: ['number', 'null'] },
  compressFileMbSize: { valid: (r) => r.below(5), accepted: ['number', 'null'] },
  accept: { valid: (r) => r.pick(['image/*', '.pdf', 'image/*,.pdf']), accepted: ['text', 'null'] },
};

/** What each command takes as its `message`, as the page's developers are told. */
const CONTRACTS: Record<PageCommandId, ArgumentContract> = {
  appVersion: anything,
  scanner: {
    valid: (r): Json => {
      const data = {
        bizplCd: 'B' + r.below(100),
        accessToken: 'token-' + r.below(1e6),
        pageUrl: r.pick(['/', '/store/goods/shelfDisplayManagement', '/store/esl', plainText(r)]),
      };
      return r.chance(0.3)
        ? { type: 'display', data: { ...data, shelfNo: plainText(r, PLAIN), shelfLevelNo: '1' } }
        : {
            type: r.pick(['goods', 'price', 'discount', 'inspect', 'elecCard', plainText(r)]),
            data,
          };
    },
    wrong: (r) =>
      r.chance(0.5) ? wrongObject(r) : { type: 'display', data: wrongValue(r, ['object']) },
  },
  snackbar: textMember('text'),
  copyText: textMember('text'),
  setUser: { valid: user, wrong: wrongObject },
  logout: anything,
  canCloseApp: {
    valid: (r) => ({ canClose: r.chance(0.5) }),
    wrong: (r) => (r.chance(0.5) ? wrongObject(r) : { canClose: wrongValue(r, ['boolean']) }),
  },
  exitApp: anything,
  download: textMember('uri'),
  storeLocation: {
    valid: (r) => ({ accessToken: 'token-' + r.below(1e6), bizplCd: 'B' + r.below(100) }),
    wrong: wrongObject,
  },
  orientationLock: boolArgument,
  bluetoothScan: anything,
  preventSwipe: boolArgument,
  browserLink: {
    valid: (r) => r.pick(['https://example.com/notice', 'nota url', plainText(r)]),
    wrong: textArgument.wrong,
  },
  ttsSpeak: textArgument,
  upload: {
    valid: (r) =>
      Object.fromEntries(
        Object.entries(UPLOAD_FIELDS)
          .filter(() => r.chance(0.5))
          .map(([key, field]) => [key, field.valid(r)]),
      ),
    wrong: (r) => {
      if (r.chance(0.3)) return wrongObject(r);
      const [key, field] = r.pick(Object.entries(UPLOAD_FIELDS));
      // A count must be whole: a fraction is as wrong as a text.
      const wrong =
        key === 'maxLength' && r.chance(0.5) ? 2.5 : wrongValue(r, [...field.accepted, 'number']);
      return { [key]: wrong };
    },
  },
  setBizPlaceCode: textArgument,
  bluetoothAvailable: textArgument,
  bluetoothPrinterAvailable: textArgument,
  eslTagAvailable: textArgument,
};

/** A command message as the page writes it; `message` left out when undefined. */
function commandText(
  id: Json,
  message: Json | undefined,
  extra: Record<string, Json> = {},
): string {
  const body: Record<string, Json> = { id };
  if (message !== undefined) body.message = message;
  for (const [key, value] of Object.entries(extra)) defineMember(body, key, value);
  return JSON.stringify(body);
}

const withPrototypeKeys = (r: Random, message: Json | undefined): Json | undefined => {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return message;
  const copy = { ...message };
  defineMember(copy, r.pick(PROTOTYPE_NAMES), anyValue(r));
  return copy;
};

/** Every apostrophe becomes a quote on the way in, so these say something else, or nothing. */
function withApostrophes(r: Random, text: string): string {
  const chars = [...text];
  for (let i = 1 + r.below(3); i > 0; i--) chars.splice(r.below(chars.length), 0, "'");
  return chars.join('');
}

function nestedText(r: Random, inner: Json, depth: number): Json {
  let value: Json = inner;
  for (let i = 0; i < depth; i++) value = JSON.stringify(r.chance(0.5) ? { inner: value } : value);
  return value;
}

function deepArray(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

const commandIds = PAGE_COMMAND_IDS as readonly PageCommandId[];

/** A near miss of a real id: another case, a space, a letter more. */
function unknownId(r: Random): string {
  const id = r.pick(commandIds);
  return r.pick([
    id.toUpperCase(),
    id[0].toUpperCase() + id.slice(1),
    ` ${id}`,
    `${id} `,
    `${id}s`,
    id.slice(0, -1),
    `${id}\u0000`,
    '',
  ]);
}

type Family = (r: Random) => GeneratedMessage;

/** The message families, each with its share of the run. */
const FAMILIES: [number, Family][] = [
  [
    30,
    (r) => {
      const id = r.pick(commandIds);
      const message = CONTRACTS[id].valid(r);
      return { kind: 'valid', text: commandText(id, message), refused: false };
    },
  ],
  [
    25,
    (r) => {
      const withWrong = commandIds.filter((id) => CONTRACTS[id].wrong);
      const id = r.pick(withWrong);
      return { kind: 'wrong type', text: commandText(id, CONTRACTS[id].wrong!(r)), refused: true };
    },
  ],
  [
    8,
    (r) => ({
      kind: 'unknown id',
      text: commandText(r.chance(0.7) ? unknownId(r) : wrongValue(r, ['text']), anyValue(r)),
      refused: true,
    }),
  ],
  [
    8,
    (r) => ({
      kind: 'prototype id',
      text: commandText(r.pick(PROTOTYPE_NAMES), anyValue(r)),
      refused: true,
    }),
  ],
  [
    8,
    (r) => {
      const id = r.pick(commandIds);
      const message = withPrototypeKeys(r, CONTRACTS[id].valid(r));
      const extra: Record<string, Json> = {};
      defineMember(extra, r.pick(PROTOTYPE_NAMES), anyValue(r));
      return { kind: 'prototype keys', text: commandText(id, message, extra), refused: false };
    },
  ],
  [
    4,
    (r) => {
      // A member named "__proto__" that holds an object's text must stay a member; were it
      // unfolded into the prototype, its id or arguments would pass for the message's own.
      const id = r.pick(['exitApp', 'canCloseApp', 'setBizPlaceCode', 'eslTagAvailable']);
      const hidden = JSON.stringify({ id, message: 'B1' });
      if (r.chance(0.5)) {
        return {
          kind: 'hidden id',
          text: `{"__proto__":${JSON.stringify(hidden)}}`,
          refused: true,
        };
      }
      const inner = JSON.stringify(JSON.stringify({ canClose: true }));
      return {
        kind: 'hidden argument',
        text: `{"id":"canCloseApp","message":{"__proto__":${inner}}}`,
        refused: true,
      };
    },
  ],
  [
    4,
    (r) => {
      // A sign-in whose stores are missing or no list builds no user: the one signed in stays,
      // with the token the app's requests carry.
      const message = user(r) as Record<string, Json>;
      if (r.chance(0.5)) delete message.bizPlaceList;
      else message.bizPlaceList = wrongValue(r, ['array']);
      return {
        kind: 'unbuildable user',
        text: commandText('setUser', message),
        refused: false,
        fails: true,
      };
    },
  ],
  [
    6,
    (r) => {
      const id = r.pick(commandIds);
      const text = commandText(id, CONTRACTS[id].valid(r));
      return { kind: 'apostrophes', text: withApostrophes(r, text), refused: false };
    },
  ],
  [
    5,
    (r) => {
      const id = r.pick(commandIds);
      const text = commandText(id, CONTRACTS[id].valid(r));
      // Never valid JSON: an object that ends on a comma, or text before any object.
      const broken = r.chance(0.5)
        ? text.slice(0, -1) + ','
        : r.pick(['x', ']', ',', '}', '\u0000', 'undefined']) + text;
      return { kind: 'malformed', text: broken, refused: true };
    },
  ],
  [
    3,
    (r) => {
      const value = r.chance(0.3) ? [{ id: 'exitApp' }] : wrongValue(r, ['object', 'array']);
      return { kind: 'not an object', text: JSON.stringify(value), refused: true };
    },
  ],
  [
    2,
    (r) => ({
      kind: 'garbage',
      text: r.pick(['', ' ', 'x']) + r.text(NASTY, r.below(200)),
      refused: true,
    }),
  ],
  [
    3,
    (r) => {
      const id = r.pick(commandIds);
      return {
        kind: 'nested',
        text: commandText(id, nestedText(r, anyValue(r), 1 + r.below(12))),
        refused: false,
      };
    },
  ],
  [
    0.05,
    (r) => ({
      kind: 'deeply nested',
      text: `{"id":"snackbar","message":${deepArray(1000 + r.below(20000))}}`,
      refused: false,
    }),
  ],
  [
    0.05,
    (r) => {
      const id = r.pick(['snackbar', 'copyText', 'ttsSpeak', 'setBizPlaceCode'] as const);
      const huge = plainText(r, PLAIN).repeat(1 + r.below(40_000));
      const message = id === 'snackbar' || id === 'copyText' ? { text: huge } : huge;
      return { kind: 'huge', text: commandText(id, message), refused: false };
    },
  ],
];

const TOTAL_WEIGHT = FAMILIES.reduce((sum, [weight]) => sum + weight, 0);

/** The run's messages, the same ones for the same seed. */
export function* generatedMessages(seed: number, count: number): Generator<GeneratedMessage> {
  const r = new Random(seed);
  for (let i = 0; i < count; i++) {
    let pick = r.next() * TOTAL_WEIGHT;
    const family = FAMILIES.find(([weight]) => (pick -= weight) < 0) ?? FAMILIES[0];
    yield family[1](r);
  }
}
