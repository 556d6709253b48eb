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

/**
 * Everything that crossed the app's edges, oldest first, in a bounded buffer. Entries hold plain
 * JSON data only, so an export is the entries as they are. An entry whose outcome comes later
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
    const entry: TimelineEntry = { ...fields, at: this.now() };
    this.items.push(entry);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    return entry;
  }

  /** Completes an entry added earlier; one that has already dropped out of the buffer stays out. */
  patch(entry: TimelineEntry, fields: Record<string, unknown>): void {
    Object.assign(entry, fields, { at: entry.at, kind: entry.kind });
  }

  /** Copies, so a reader cannot change the record and later patches do not change a copy. */
  entries(): TimelineEntry[] {
    return this.items.map((e) => JSON.parse(JSON.stringify(e)) as TimelineEntry);
  }
}
