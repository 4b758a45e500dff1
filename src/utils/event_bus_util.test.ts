/*
 * Checks the timing and targeting of the event bus: `fire` copies the current handlers and queues
 * a microtask, so the tests fire, change something or look at once, then await `flush` before
 * judging what arrived. Subscriptions live in a module-level map, which is cleared after each
 * test.
 */
import { EventBusUtil, WxLoginEvent } from './event_bus_util';

class OtherEvent {
  constructor(readonly n: number) {}
}

/**
 * `setImmediate` runs after pending microtasks, so delivery queued by `fire` is over when this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('EventBusUtil', () => {
  afterEach(() => EventBusUtil.resetForTest());

  it('delivers after fire returns, to every subscriber of the exact type', async () => {
    const got: string[] = [];
    EventBusUtil.listen(WxLoginEvent, (e) => got.push(`a:${e.code}:${e.state}`));
    EventBusUtil.listen(WxLoginEvent, (e) => got.push(`b:${e.code}`));
    EventBusUtil.listen(OtherEvent, () => got.push('other'));
    EventBusUtil.fire(new WxLoginEvent('c1', 's1'));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['a:c1:s1', 'b:c1']);
  });

  it('reaches nobody after the subscription is cancelled, even if cancelled before delivery', async () => {
    const handler = jest.fn();
    const sub = EventBusUtil.listen(WxLoginEvent, handler);
    EventBusUtil.fire(new WxLoginEvent('c1', 's'));
    sub.cancel();
    EventBusUtil.fire(new WxLoginEvent('c2', 's'));
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not give an event to a subscriber that joined after it was fired', async () => {
    // This listener gives `fire` somebody to deliver to; with no subscriber it would return early
    // and queue nothing.
    EventBusUtil.listen(WxLoginEvent, () => {});
    EventBusUtil.fire(new WxLoginEvent('c1', 's'));
    const late = jest.fn();
    EventBusUtil.listen(WxLoginEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one handler throws', async () => {
    // Delivery and `flush` need their real schedulers, while the faked `setTimeout` holds the
    // rethrown error until the timers are run below.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    try {
      const second = jest.fn();
      EventBusUtil.listen(WxLoginEvent, () => {
        throw new Error('boom');
      });
      EventBusUtil.listen(WxLoginEvent, second);
      EventBusUtil.fire(new WxLoginEvent('c', 's'));
      await flush();
      expect(second).toHaveBeenCalledTimes(1);
      expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
    } finally {
      jest.useRealTimers();
    }
  });
});
