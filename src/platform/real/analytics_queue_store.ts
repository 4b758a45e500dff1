import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AnalyticsEventRecord, AnalyticsQueueStore } from './js_analytics_sdk';

const QUEUE_KEY = '@analytics/queue';
/** Writes are gathered: a burst of events costs one write, and a killed app loses at most this much. */
const SAVE_DELAY_MS = 250;

function isEventRecord(v: unknown): v is AnalyticsEventRecord {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return e.type === 'track' && typeof e.event === 'string' && typeof e.time === 'number';
}

/** The analytics queue in the app's key-value storage, so that events tracked before a kill are sent later. */
export function asyncStorageQueueStore(): AnalyticsQueueStore {
  let pending: readonly AnalyticsEventRecord[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    timer = undefined;
    const events = pending ?? [];
    pending = undefined;
    const done =
      events.length === 0
        ? AsyncStorage.removeItem(QUEUE_KEY)
        : AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(events));
    done.catch(() => undefined);
  };
  return {
    async load() {
      const raw = await AsyncStorage.getItem(QUEUE_KEY);
      if (!raw) return [];
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isEventRecord) : [];
    },
    save(events) {
      pending = [...events];
      timer ??= setTimeout(write, SAVE_DELAY_MS);
    },
  };
}

/** The browser's beacon where there is one: it delivers after the page has gone. */
export function browserBeacon(): ((url: string, body: string) => boolean) | undefined {
  const nav = globalThis.navigator as { sendBeacon?: (url: string, body: string) => boolean } | undefined;
  if (typeof nav?.sendBeacon !== 'function') return undefined;
  return (url, body) => {
    try {
      return nav.sendBeacon!(url, body);
    } catch {
      return false;
    }
  };
}

/** Hands the queue over when the app goes to the background or the page is hidden or left. */
export function onAppHidden(listener: () => void, subscribeAppState: (cb: (state: string) => void) => void): void {
  subscribeAppState((state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  const doc = (
    globalThis as { document?: { visibilityState?: string; addEventListener?: (e: string, cb: () => void) => void } }
  ).document;
  if (doc?.addEventListener) {
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') listener();
    });
    (globalThis as { addEventListener?: (e: string, cb: () => void) => void }).addEventListener?.('pagehide', listener);
  }
}
