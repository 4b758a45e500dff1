/** What the server has been sent by the app, kept in arrival order for tests to inspect. */

export const RECEIVED_KINDS = ['sa', 'log', 'crash', 'sms', 'feedback', 'signout'] as const;
export type ReceivedKind = (typeof RECEIVED_KINDS)[number];

export function isReceivedKind(v: string): v is ReceivedKind {
  return (RECEIVED_KINDS as readonly string[]).includes(v);
}

export interface ReceivedLimits {
  /** Entries kept per kind. */
  items: number;
  /** Bytes of JSON kept per kind; one entry larger than this is not kept at all. */
  bytes: number;
}

/**
 * Old entries are dropped past either limit, so a long-running dev server stays small: the byte budget keeps four
 * kinds at 64 MB in all, where a count alone let 5,000 reports of 4 MB each grow to 20 GB.
 */
export const DEFAULT_RECEIVED_LIMITS: ReceivedLimits = { items: 5000, bytes: 16 * 1024 * 1024 };

interface Entry {
  item: unknown;
  bytes: number;
}

export class ReceivedLog {
  private readonly entries = Object.fromEntries(RECEIVED_KINDS.map((k) => [k, [] as Entry[]])) as Record<
    ReceivedKind,
    Entry[]
  >;
  private readonly bytes = Object.fromEntries(RECEIVED_KINDS.map((k) => [k, 0])) as Record<ReceivedKind, number>;

  constructor(private readonly limits: ReceivedLimits = DEFAULT_RECEIVED_LIMITS) {}

  /**
   * Whether the entry was kept: not when it alone is larger than the kind's budget, nor when it cannot be written
   * out as JSON at all (nested too deep), as the test hooks could then never list it.
   */
  add(kind: ReceivedKind, item: unknown): boolean {
    let bytes: number;
    try {
      bytes = Buffer.byteLength(JSON.stringify(item) ?? '');
    } catch {
      return false;
    }
    if (bytes > this.limits.bytes) return false;
    const list = this.entries[kind];
    list.push({ item, bytes });
    this.bytes[kind] += bytes;
    let drop = 0;
    while (list.length - drop > this.limits.items || this.bytes[kind] > this.limits.bytes) {
      this.bytes[kind] -= list[drop].bytes;
      drop += 1;
    }
    if (drop > 0) list.splice(0, drop);
    return true;
  }

  list(kind: ReceivedKind): unknown[] {
    return this.entries[kind].map((e) => e.item);
  }

  /** Bytes of JSON held for the kind. */
  size(kind: ReceivedKind): number {
    return this.bytes[kind];
  }

  clear(): void {
    for (const k of RECEIVED_KINDS) {
      this.entries[k] = [];
      this.bytes[k] = 0;
    }
  }
}
