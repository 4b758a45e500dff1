/*
 * A scripted stand-in for the passport server, the video API server and WeChat's OAuth endpoint, for the login
 * tests: it records every request and answers each path with the next scripted answer (or a default).
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import devConfig from '../../../../config/dev.json';
import { setAppConfig, type AppConfig } from '../../../config/app_config';
import { DomainName } from '../../../constants/env';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The decoded JSON body, undefined for none. */
  body: unknown;
  rawBody: string;
}

export interface FixtureAnswer {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body: unknown;
}

export class LoginFixtureServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripted = new Map<string, FixtureAnswer[]>();
  private readonly defaults = new Map<string, FixtureAnswer>();
  private server: Server | undefined;
  baseUrl = '';

  /** Answers "METHOD /path" with `answer` every time unless a one-off answer is queued. */
  answer(route: string, answer: FixtureAnswer | unknown): this {
    this.defaults.set(route, asAnswer(answer));
    return this;
  }

  /** Queues a one-off answer for "METHOD /path". */
  answerOnce(route: string, answer: FixtureAnswer | unknown): this {
    const queue = this.scripted.get(route) ?? [];
    queue.push(asAnswer(answer));
    this.scripted.set(route, queue);
    return this;
  }

  /** "METHOD /path" of every request so far. */
  get routes(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  bodyOf(route: string, nth = 0): Record<string, unknown> {
    const found = this.requests.filter((r) => `${r.method} ${r.path}` === route)[nth];
    if (!found) throw new Error(`no request ${route} #${nth}`);
    return found.body as Record<string, unknown>;
  }

  reset(): void {
    this.requests.length = 0;
    this.scripted.clear();
    this.defaults.clear();
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (raw += chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://fixture');
        const route = `${req.method} ${url.pathname}`;
        this.requests.push({
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body: raw ? JSON.parse(raw) : undefined,
          rawBody: raw,
        });
        const answer = this.scripted.get(route)?.shift() ??
          this.defaults.get(route) ?? { status: 404, body: { code: '404', message: 'not scripted' } };
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
  }

  /** Points both API servers, the log service and WeChat's endpoint of every environment here. */
  installConfig(): void {
    pointConfigAt(this.baseUrl);
  }

  async stop(): Promise<void> {
    restoreDevConfig();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

function asAnswer(value: unknown): FixtureAnswer {
  if (typeof value === 'object' && value !== null && 'body' in value) return value as FixtureAnswer;
  return { body: value };
}

/** The development configuration with every server of every environment at `baseUrl` (the video API under "/velora"). */
export function pointConfigAt(baseUrl: string): void {
  const perEnv = (base: string) => ({ qa: base, pre: base, prod: base });
  const dev = devConfig as AppConfig;
  setAppConfig({
    ...dev,
    domains: { velora: perEnv(`${baseUrl}/velora`), passport: perEnv(baseUrl) },
    logService: { ...dev.logService, baseUrl: perEnv(baseUrl) },
    wechat: { ...dev.wechat, apiBaseUrl: baseUrl },
  });
  DomainName.resetForTest();
}

export function restoreDevConfig(): void {
  setAppConfig(devConfig as AppConfig);
  DomainName.resetForTest();
}
