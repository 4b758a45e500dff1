/** What the server has been sent by the app, kept in arrival order for tests to inspect. */

export const RECEIVED_KINDS = ['sa', 'log', 'crash', 'sms'] as const;
export type ReceivedKind = (typeof RECEIVED_KINDS)[number];

export function isReceivedKind(v: string): v is ReceivedKind {
  return (RECEIVED_KINDS as readonly string[]).includes(v);
}

/** Old entries are dropped past this many per kind, so a long-running dev server stays small. */
const LIMIT = 5000;

export class ReceivedLog {
  private readonly items: Record<ReceivedKind, unknown[]> = { sa: [], log: [], crash: [], sms: [] };

  add(kind: ReceivedKind, item: unknown): void {
    const list = this.items[kind];
    list.push(item);
    if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
  }

  list(kind: ReceivedKind): unknown[] {
    return [...this.items[kind]];
  }

  clear(): void {
    for (const k of RECEIVED_KINDS) this.items[k] = [];
  }
}
