/** Fired by the WeChat bridge when WeChat reports a successful authorisation. */
export class WxLoginEvent {
  constructor(
    readonly code: string,
    readonly state: string,
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

type Handler = (event: object) => void;

const subscribers = new Map<EventClass<object>, Set<Handler>>();

/**
 * One process-wide broadcast channel. Delivery happens after the sender's current step, never inside `fire`,
 * so a sender's own state is settled before any handler runs. A subscription cancelled before delivery gets
 * nothing, and handlers are matched by the event's exact class.
 */
export const EventBusUtil = {
  fire(event: object): void {
    const set = subscribers.get(event.constructor as EventClass<object>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const handler of targets) {
        if (!set.has(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          // one failing subscriber must not keep the event from the others; report it as an uncaught error
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  },

  listen<E extends object>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    let set = subscribers.get(type);
    if (!set) {
      set = new Set();
      subscribers.set(type, set);
    }
    // a wrapper per subscription, so the same function can be subscribed twice and cancelled one at a time
    const wrapped: Handler = (event) => handler(event as E);
    set.add(wrapped);
    const owner = set;
    return {
      cancel() {
        owner.delete(wrapped);
      },
    };
  },

  /** Drops every subscription; for tests. */
  resetForTest(): void {
    subscribers.clear();
  },
};
