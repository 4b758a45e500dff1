import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** A failure that the top-level handler turns into an HTTP answer with this status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** Path without the query, percent-decoded per segment. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** Values of the ":name" segments of the matched pattern. */
  params: Record<string, string>;
  /** Address at which the client reached this server; media links are built on it. */
  readonly publicBase: string;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

function splitPath(p: string): string[] {
  return p.split('/').filter((s) => s.length > 0);
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  /** Mounts every route of `other` below `prefix`. */
  mount(prefix: string, other: Router): this {
    const pre = splitPath(prefix);
    for (const r of other.routes) this.routes.push({ ...r, segments: [...pre, ...r.segments] });
    return this;
  }

  /**
   * Finds the handler for a request. `pathKnown` tells a wrong method (405) from an unknown path (404).
   * HEAD is answered by the GET handler; node drops the body of a HEAD answer by itself.
   */
  match(method: string, path: string): { handler?: Handler; params: Record<string, string>; pathKnown: boolean } {
    const parts = splitPath(path);
    const wanted = method === 'HEAD' ? 'GET' : method;
    let pathKnown = false;
    let best: { route: Route; params: Record<string, string>; wildcards: number } | undefined;
    for (const r of this.routes) {
      const params = matchSegments(r.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (r.method !== wanted) continue;
      // A literal segment beats a ":name" one, so "/author/video-list" is not read as author "video-list".
      const wildcards = Object.keys(params).length;
      if (!best || wildcards < best.wildcards) best = { route: r, params, wildcards };
    }
    return best ? { handler: best.route.handler, params: best.params, pathKnown } : { params: {}, pathKnown };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const seg = pattern[i];
    if (seg.startsWith(':')) params[seg.slice(1)] = parts[i];
    else if (seg !== parts[i]) return undefined;
  }
  return params;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** A body past the limit is read on and dropped up to this many times the limit, so the 413 reaches the client. */
const DRAIN_FACTOR = 16;

export const BODY_TOO_LARGE = { message: 'request body too large' };

/**
 * Reads the whole request body, refusing anything larger than `limit` bytes with a 413. The rest of an
 * over-limit body is read and dropped rather than cut off: a connection closed while the client still sends
 * reaches it as a reset, before it can read the answer. Only a body far past the limit is cut off.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit * DRAIN_FACTOR) {
      reject(new HttpError(413, BODY_TOO_LARGE));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * DRAIN_FACTOR) {
        req.destroy();
        reject(new HttpError(413, BODY_TOO_LARGE));
      }
    });
    req.on('end', () => (size > limit ? reject(new HttpError(413, BODY_TOO_LARGE)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The JSON body, `undefined` when empty; a body that is not JSON is the client's fault (400). */
export function jsonBody(ctx: RequestContext, invalid: unknown): unknown {
  const text = ctx.rawBody.toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, invalid);
  }
}

export function header(ctx: RequestContext, name: string): string {
  const v = ctx.headers[name.toLowerCase()];
  if (Array.isArray(v)) return v[0] ?? '';
  return v ?? '';
}
