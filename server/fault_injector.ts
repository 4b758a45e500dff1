import type { IncomingMessage, ServerResponse } from 'node:http';

/** The ways a flaky server or network lets the app down, in the order they take turns. */
export const FAULT_KINDS = ['status500', 'html', 'garbage', 'stall', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Long enough to pass the app's 10 s receive limit. */
export const STALL_MS = 12_000;

/**
 * Every `every`-th request (outside "/__dev") meets a fault: a 500, an HTML page, garbage, a 12 s stall before the
 * real answer, or a dropped connection, taking turns. Off (0) unless a soak run asks for it through the hooks.
 */
export class FaultInjector {
  every = 0;
  requests = 0;
  readonly injected: Record<FaultKind, number> = { status500: 0, html: 0, garbage: 0, stall: 0, drop: 0 };
  private turn = 0;

  set(every: number): void {
    this.every = Math.max(0, Math.floor(every));
    this.requests = 0;
    this.turn = 0;
    for (const kind of FAULT_KINDS) this.injected[kind] = 0;
  }

  /** The fault this request meets, if any. */
  next(path: string): FaultKind | undefined {
    if (path.startsWith('/__dev')) return undefined;
    this.requests += 1;
    if (this.every <= 0 || this.requests % this.every !== 0) return undefined;
    const kind = FAULT_KINDS[this.turn % FAULT_KINDS.length];
    this.turn += 1;
    this.injected[kind] += 1;
    return kind;
  }

  summary(): { every: number; requests: number; injected: Record<FaultKind, number> } {
    return { every: this.every, requests: this.requests, injected: { ...this.injected } };
  }
}

/**
 * Applies the fault of this request. True when it answered (or dropped) the request; a stall waits and then lets
 * the request go on to its real answer.
 */
export async function applyFault(
  injector: FaultInjector,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const kind = injector.next(path);
  switch (kind) {
    case undefined:
      return false;
    case 'stall':
      await new Promise((resolve) => setTimeout(resolve, STALL_MS));
      return res.destroyed;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'status500':
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"code":"B0001","message":"injected"}');
      return true;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>502 Bad Gateway</body></html>');
      return true;
    case 'garbage':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":"00000","data":{"records":[{"vi\u0000');
      return true;
  }
}
