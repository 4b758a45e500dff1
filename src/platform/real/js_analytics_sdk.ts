import { postJson, type JsonPoster } from './http_post';

import type { AnalyticsProperties, AnalyticsSdk } from '@/platform/analytics_sdk';

export interface AnalyticsEventRecord {
  type: 'track';
  event: string;
  time: number;
  distinct_id: string;
  login_id?: string;
  properties: AnalyticsProperties;
}

export interface JsAnalyticsOptions {
  post?: JsonPoster;
  batchSize?: number;
  /** Events kept while the SDK is not started; the oldest are dropped beyond it. */
  maxQueued?: number;
  now?: () => number;
  anonymousId?: string;
}

function randomId(): string {
  const c = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `anon-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Our own analytics layer in place of a native SDK. Events are held in memory until the method channel starts
 * it with the collection address (which happens only after consent), then sent as JSON arrays in small batches,
 * one batch at a time. A batch that fails is dropped: analytics must never hold up or break the app.
 */
export class JsAnalyticsSdk implements AnalyticsSdk {
  private superProperties: AnalyticsProperties = {};
  private distinctId: string;
  private loginId: string | undefined;
  private queue: AnalyticsEventRecord[] = [];
  private url: string | undefined;
  private sending: Promise<void> | undefined;
  private readonly post: JsonPoster;
  private readonly batchSize: number;
  private readonly maxQueued: number;
  private readonly now: () => number;

  constructor(options: JsAnalyticsOptions = {}) {
    this.post = options.post ?? ((url, body) => postJson(url, body));
    this.batchSize = options.batchSize ?? 10;
    this.maxQueued = options.maxQueued ?? 500;
    this.now = options.now ?? Date.now;
    this.distinctId = options.anonymousId ?? randomId();
  }

  /** Called through the method channel's "initSensorSdk". A second start keeps the first address. */
  start(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) return false;
    this.url ??= url;
    this.scheduleSend();
    return true;
  }

  get isStarted(): boolean {
    return this.url !== undefined;
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  identify(id: string): void {
    if (id) this.distinctId = id;
  }

  login(id: string): void {
    if (id) this.loginId = id;
  }

  track(event: string, properties: AnalyticsProperties): void {
    this.queue.push({
      type: 'track',
      event,
      time: this.now(),
      distinct_id: this.distinctId,
      login_id: this.loginId,
      // copied now: the caller may change its map afterwards
      properties: { ...properties },
    });
    if (this.queue.length > this.maxQueued) this.queue.splice(0, this.queue.length - this.maxQueued);
    this.scheduleSend();
  }

  /** Completes when everything queued so far has been sent or dropped. */
  async flush(): Promise<void> {
    while (this.sending) await this.sending;
  }

  private scheduleSend(): void {
    if (!this.url || this.sending || this.queue.length === 0) return;
    this.sending = this.sendAll().finally(() => {
      this.sending = undefined;
      // events tracked during the last batch
      this.scheduleSend();
    });
  }

  private async sendAll(): Promise<void> {
    // after the current task, so that a burst of calls (and the super properties registered right after the
    // start) go out together
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    while (this.url && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.batchSize).map((e) => ({
        ...e,
        // super properties registered after an event was queued still reach it; the event's own keys win
        properties: { ...this.superProperties, ...e.properties },
      }));
      try {
        await this.post(this.url, batch);
      } catch {
        // dropped
      }
    }
  }
}
