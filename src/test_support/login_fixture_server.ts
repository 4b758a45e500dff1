/*
 * A scripted stand-in for the passport server, the video API server and WeChat's OAuth endpoint, for the login
 * tests: it records every request and answers each path with the next scripted answer (or a default).
 */
import { setAppConfig, type AppConfig } from '@/config/app_config';
import { DomainName } from '@/constants/env';

import devConfig from '../../config/dev.json';

import { FixtureServer, type ReceivedRequest, type Reply } from './http_fixture_server';


export interface RecordedRequest extends Omit<ReceivedRequest, 'query'> {
  /** The query as a map (every key the app sends is sent once). */
  query: Record<string, string>;
}

export interface FixtureAnswer {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body: unknown;
}

const NOT_SCRIPTED: FixtureAnswer = { status: 404, body: { code: '404', message: 'not scripted' } };

export class LoginFixtureServer {
  private readonly http = new FixtureServer();
  private readonly scripted = new Map<string, FixtureAnswer[]>();
  private readonly defaults = new Map<string, FixtureAnswer>();

  constructor() {
    this.http.handler = (req) => this.replyTo(`${req.method} ${req.path}`);
  }

  get baseUrl(): string {
    return this.http.origin;
  }

  /** Every request so far, in arrival order. */
  get requests(): RecordedRequest[] {
    return this.http.requests.map((r) => ({ ...r, query: Object.fromEntries(r.query) }));
  }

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
    return this.http.requests.map((r) => `${r.method} ${r.path}`);
  }

  bodyOf(route: string, nth = 0): Record<string, unknown> {
    const found = this.http.requests.filter((r) => `${r.method} ${r.path}` === route)[nth];
    if (!found) throw new Error(`no request ${route} #${nth}`);
    return found.body as Record<string, unknown>;
  }

  reset(): void {
    this.http.requests.length = 0;
    this.scripted.clear();
    this.defaults.clear();
  }

  start(): Promise<void> {
    return this.http.start();
  }

  /** Points both API servers, the log service and WeChat's endpoint of every environment here. */
  installConfig(): void {
    pointConfigAt(this.baseUrl);
  }

  async stop(): Promise<void> {
    restoreDevConfig();
    await this.http.close();
  }

  private replyTo(route: string): Reply {
    const answer = this.scripted.get(route)?.shift() ?? this.defaults.get(route) ?? NOT_SCRIPTED;
    return { status: answer.status ?? 200, body: answer.body, contentType: 'application/json' };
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
    wechat: { ...dev.wechat, apiBaseUrl: baseUrl, codeExchangeUrl: perEnv(`${baseUrl}/wechat/code-exchange`) },
  });
  DomainName.resetForTest();
}

export function restoreDevConfig(): void {
  setAppConfig(devConfig as AppConfig);
  DomainName.resetForTest();
}
