/** An entry as its writer gives it: the kind and the fields of that kind. */
export interface TimelineFields {
  kind: string;
  [field: string]: unknown;
}

export interface TimelineEntry extends TimelineFields {
  /** Epoch milliseconds when the entry was added. */
  at: number;
}

export const TIMELINE_LIMIT = 2000;

const REDACTED = '<redacted>';
const SECRET_NAME = /token|password|secret/i;
/**
 * A JSON-like member whose name names a secret, with its quoted value; also inside a text that
 * holds an object, where the quotes are escaped.
 */
const SECRET_MEMBER =
  /((\\?["'])[A-Za-z_]*(?:token|password|secret)[A-Za-z_]*\2\s*:\s*)(\\?["']).*?\3/gi;
/** A query parameter whose name names a secret. */
const SECRET_PARAM = /([?&][^=&#]*(?:token|password|secret|auth|key)[^=&#]*=)[^&#]*/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** The text with the values of secret members, parameters and bearer tokens masked. */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_MEMBER, `$1$3${REDACTED}$3`)
    .replace(SECRET_PARAM, `$1${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`);
}

/** A copy of a JSON value with every secret masked, in texts and in members named as secrets. */
function redacted(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map(redacted);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      typeof member === 'string' && SECRET_NAME.test(key) ? REDACTED : redacted(member),
    ]),
  );
}

/** A copy as a JSON round trip makes it (members left undefined dropped), sharing the texts. */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : copyOf(item)));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => [key, copyOf(member)]),
  );
}

/**
 * Everything that crossed the app's edges, oldest first, in a bounded buffer. Entries hold plain
 * JSON data only, so an export is the entries as they are; the page hands the app its tokens,
 * so every secret is masked on the way in and no export carries one. An entry whose outcome comes later
 * (a request in flight, a dialog not drawn yet) is added at once and patched when it settles,
 * so the order is the order things started in.
 */
export class SimTimeline {
  private readonly items: TimelineEntry[] = [];

  constructor(
    private readonly limit = TIMELINE_LIMIT,
    readonly now: () => number = Date.now,
  ) {}

  /** Adds an entry; the answer is the stored entry, for `patch`. */
  add(fields: TimelineFields): TimelineEntry {
    const entry = { ...(redacted(fields) as TimelineFields), at: this.now() };
    this.items.push(entry);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    return entry;
  }

  /** Completes an entry added earlier; one that has already dropped out of the buffer stays out. */
  patch(entry: TimelineEntry, fields: Record<string, unknown>): void {
    Object.assign(entry, redacted(fields), { at: entry.at, kind: entry.kind });
  }

  /**
   * Copies, so a reader cannot change the record and later patches do not change a copy. Texts
   * are shared rather than copied: they cannot change, and an upload's entry holds megabytes the
   * panel would otherwise copy on every refresh.
   */
  entries(): TimelineEntry[] {
    return this.items.map((e) => copyOf(e) as TimelineEntry);
  }
}
