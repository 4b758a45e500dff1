import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { AddressInfo, Socket } from 'node:net';

/** One request as the server saw it. */
export interface ReceivedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  /** Header names in the order they were sent. */
  headerOrder: string[];
  bodyText: string;
  /** The body decoded from JSON, or undefined when it is empty or not JSON. */
  body: unknown;
}

export interface Reply {
  status?: number;
  /** An object goes out as JSON; a text as it stands. */
  body?: unknown;
  contentType?: string;
  /** Never answer: the connection stays open and silent. */
  hang?: boolean;
  /** Send the body in pieces with this pause between them. */
  chunks?: { pieces: string[]; gapMs: number };
  /** Announce this many bytes, send the body, then drop the connection: an answer that ends early. */
  cutShortOf?: number;
}

export type Handler = (req: ReceivedRequest) => Reply | Promise<Reply>;

/** A tiny HTTP server for tests that records what it receives and answers as the test says. */
export class FixtureServer {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = () => ({ body: { code: '00000', data: {} } });
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The requests whose path is `path`. */
  to(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.serve(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ body: { code: '00000', data: {} } });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bodyText = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://fixture');
    let body: unknown;
    try {
      body = bodyText ? JSON.parse(bodyText) : undefined;
    } catch {
      body = undefined;
    }
    const headerOrder: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headerOrder.push(req.rawHeaders[i]);
    const received: ReceivedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: req.headers,
      headerOrder,
      bodyText,
      body,
    };
    this.requests.push(received);
    const reply = await this.handler(received);
    if (reply.hang) return;
    const text =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.statusCode = reply.status ?? 200;
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8');
    if (reply.cutShortOf !== undefined) {
      res.setHeader('Content-Length', Buffer.byteLength(text) + reply.cutShortOf);
      res.write(text, () => res.socket?.destroy());
      return;
    }
    if (!reply.chunks) {
      res.end(text);
      return;
    }
    const { pieces, gapMs } = reply.chunks;
    const sendNext = (i: number): void => {
      if (i >= pieces.length) {
        res.end();
        return;
      }
      res.write(pieces[i]);
      const t = setTimeout(() => {
        this.timers.delete(t);
        sendNext(i + 1);
      }, gapMs);
      this.timers.add(t);
    };
    sendNext(0);
  }
}
