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

/** Where queued events wait across a killed app; the next start sends them first. */
export interface AnalyticsQueueStore {
  load(): Promise<readonly AnalyticsEventRecord[]>;
  save(events: readonly AnalyticsEventRecord[]): void;
}

/** Hands a body to the browser to deliver after the page has gone (`navigator.sendBeacon`); false when refused. */
export type AnalyticsBeacon = (url: string, body: string) => boolean;

export interface JsAnalyticsOptions {
  post?: JsonPoster;
  /** A queue this long is sent at once; a shorter one waits for `flushDelayMs`. */
  batchSize?: number;
  flushDelayMs?: number;
  /** Events kept while the SDK is not started; the oldest are dropped beyond it. */
  maxQueued?: number;
  now?: () => number;
  anonymousId?: string;
  store?: AnalyticsQueueStore;
  beacon?: AnalyticsBeacon;
}

export const ANALYTICS_BATCH_SIZE = 50;
export const ANALYTICS_FLUSH_DELAY_MS = 10_000;

function randomId(): string {
  const c = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `anon-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Our own analytics layer in place of a native SDK. Events are held in memory until the method channel starts
 * it with the collection address (which happens only after consent), then sent as JSON arrays in batches, as
 * the vendor SDKs do: a full batch at once, a shorter queue a few seconds after its first event, and all of it
 * when the app goes to the background or the page is hidden. A batch that fails is dropped: analytics must never
 * hold up or break the app. With a store, the queue survives a killed app.
 */
export class JsAnalyticsSdk implements AnalyticsSdk {
  private superProperties: AnalyticsProperties = {};
  private distinctId: string;
  private loginId: string | undefined;
  private queue: AnalyticsEventRecord[] = [];
  private url: string | undefined;
  private sending: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly post: JsonPoster;
  private readonly batchSize: number;
  private readonly flushDelayMs: number;
  private readonly maxQueued: number;
  private readonly now: () => number;
  private readonly store: AnalyticsQueueStore | undefined;
  private readonly beacon: AnalyticsBeacon | undefined;
  private readonly restored: Promise<void>;

  constructor(options: JsAnalyticsOptions = {}) {
    this.post = options.post ?? ((url, body) => postJson(url, body));
    this.batchSize = options.batchSize ?? ANALYTICS_BATCH_SIZE;
    this.flushDelayMs = options.flushDelayMs ?? ANALYTICS_FLUSH_DELAY_MS;
    this.maxQueued = options.maxQueued ?? 500;
    this.now = options.now ?? Date.now;
    this.distinctId = options.anonymousId ?? randomId();
    this.store = options.store;
    this.beacon = options.beacon;
    this.restored = this.restore();
  }

  /** Events a killed app left behind are older than anything tracked since, so they go first. */
  private async restore(): Promise<void> {
    if (!this.store) return;
    try {
      const left = await this.store.load();
      if (left.length === 0) return;
      this.queue = [...left, ...this.queue];
      this.trim();
      this.persist();
      this.schedule();
    } catch {
      // a broken store only loses what it held
    }
  }

  /** Called through the method channel's "initSensorSdk". A second start keeps the first address. */
  start(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) return false;
    this.url ??= url;
    this.schedule();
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
    this.trim();
    this.persist();
    this.schedule();
  }

  /** Sends everything queued so far, now; completes when it has been sent or dropped. */
  async flush(): Promise<void> {
    await this.restored;
    this.cancelTimer();
    this.startSending();
    while (this.sending) await this.sending;
  }

  /**
   * The app is going to the background or the page is being hidden: what is queued leaves now. A browser may
   * end the page before a request completes, so there it goes by beacon, which the browser delivers after.
   */
  flushOnHide(): void {
    if (!this.url || this.queue.length === 0) return;
    this.cancelTimer();
    // a batch already on its way stays with its request; what is still queued goes by beacon
    if (this.beacon) {
      while (this.queue.length > 0) {
        const batch = this.queue.slice(0, this.batchSize);
        if (!this.beacon(this.url, JSON.stringify(batch.map((e) => this.withSuperProperties(e))))) break;
        this.queue.splice(0, batch.length);
      }
      this.persist();
    }
    this.startSending();
  }

  private trim(): void {
    if (this.queue.length > this.maxQueued) this.queue.splice(0, this.queue.length - this.maxQueued);
  }

  private persist(): void {
    try {
      this.store?.save(this.queue);
    } catch {
      // analytics must never break the app
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A full batch goes now; a shorter queue waits, so that the events of a few seconds share one request. */
  private schedule(): void {
    if (!this.url || this.sending || this.queue.length === 0) return;
    if (this.queue.length >= this.batchSize) {
      this.cancelTimer();
      this.startSending();
      return;
    }
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.startSending();
    }, this.flushDelayMs);
  }

  private startSending(): void {
    if (!this.url || this.sending || this.queue.length === 0) return;
    this.sending = this.sendAll().finally(() => {
      this.sending = undefined;
      // events tracked during the last batch
      this.schedule();
    });
  }

  /** Super properties registered after an event was queued still reach it; the event's own keys win. */
  private withSuperProperties(e: AnalyticsEventRecord): AnalyticsEventRecord {
    return { ...e, properties: { ...this.superProperties, ...e.properties } };
  }

  private async sendAll(): Promise<void> {
    // after the current task, so that the super properties registered right after the start go out too
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    while (this.url && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.batchSize).map((e) => this.withSuperProperties(e));
      this.persist();
      try {
        await this.post(this.url, batch);
      } catch {
        // dropped
      }
    }
  }
}
