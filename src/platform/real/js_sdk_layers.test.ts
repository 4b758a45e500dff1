/*
 * Runs the analytics, method channel, crash and WeChat layers without a network: posts go to an
 * injected function, and time is either passed in or driven by Jest's fake timers. Analytics tests
 * start the SDK directly or through the channel's initSensorSdk handler, then compare what was
 * posted with what was tracked. Each test builds its own SDK objects, so no queue or identity
 * carries over from one to the next.
 */
import { JsAnalyticsSdk, type AnalyticsEventRecord, type AnalyticsQueueStore } from './js_analytics_sdk';
import { JsCrashReporter } from './js_crash_reporter';
import { JsMethodChannel, mainChannelHandlers } from './js_method_channel';
import { NoWechatSdk } from './no_wechat_sdk';

function recorder() {
  const posts: { url: string; body: unknown }[] = [];
  // The array is shared, not copied, so a test that destructures it at the start still sees later
  // posts. The void drops the new length that push returns.
  return { posts, post: async (url: string, body: unknown) => void posts.push({ url, body }) };
}

describe('JsAnalyticsSdk', () => {
  it('queues until started, then sends in batches with super properties and ids', async () => {
    const { posts, post } = recorder();
    const sdk = new JsAnalyticsSdk({ post, batchSize: 2, now: () => 1000, anonymousId: 'anon' });
    sdk.track('e1', { a: 1 });
    sdk.login('42');
    sdk.identify('42');
    sdk.track('e2', {});
    sdk.track('e3', { platform_type: 'mine' });
    await sdk.flush();
    // A flush before start resolves without posting, and the three events stay queued for the
    // later start.
    expect(posts).toEqual([]);

    const channel = new JsMethodChannel(mainChannelHandlers(sdk));
    await expect(channel.invoke('initSensorSdk', { sensor_url: 'http://h/sa?project=default' })).resolves.toBe(true);
    sdk.registerSuperProperties({ platform_type: 'Android' });
    await sdk.flush();

    // Three events with a batch size of 2 make two requests, of 2 and 1.
    expect(posts.map((p) => (p.body as unknown[]).length)).toEqual([2, 1]);
    expect(posts.every((p) => p.url === 'http://h/sa?project=default')).toBe(true);
    const events = posts.flatMap((p) => p.body as Record<string, unknown>[]);
    // Identity is fixed when an event is tracked: e1 keeps 'anon' although login ran before
    // anything was sent. Super properties are merged later, so 'Android' reaches e1 and e2 despite
    // being registered after them, while e3's own platform_type wins.
    expect(events.map((e) => [e.event, e.distinct_id, e.login_id, e.properties])).toEqual([
      ['e1', 'anon', undefined, { platform_type: 'Android', a: 1 }],
      ['e2', '42', '42', { platform_type: 'Android' }],
      ['e3', '42', '42', { platform_type: 'mine' }],
    ]);
  });

  it('copies the properties at track time and drops a failed batch', async () => {
    let calls = 0;
    const sdk = new JsAnalyticsSdk({
      post: async () => {
        calls++;
        throw new Error('offline');
      },
    });
    sdk.start('https://h/sa');
    const props: Record<string, string> = { k: 'v' };
    sdk.track('e', props);
    props.k = 'changed';
    await sdk.flush();
    // One call and an empty queue show that the failed batch is neither retried by this flush nor
    // put back.
    expect(calls).toBe(1);
    expect(sdk.pendingCount).toBe(0);
  });

  it('keeps only the newest events while not started', () => {
    const sdk = new JsAnalyticsSdk({ maxQueued: 3 });
    for (let i = 0; i < 5; i++) sdk.track(`e${i}`, {});
    expect(sdk.pendingCount).toBe(3);
  });

  it('refuses an address that is not http(s)', () => {
    expect(new JsAnalyticsSdk().start('javascript:alert(1)')).toBe(false);
  });
});

describe('JsAnalyticsSdk batches', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock, so the suites further down don't run on a frozen one.
  afterEach(() => jest.useRealTimers());

  // Gives one inner list of event names per request, so an expectation checks both the batch
  // boundaries and the order.
  const names = (posts: { body: unknown }[]) => posts.map((p) => (p.body as { event: string }[]).map((e) => e.event));

  // Two SDKs given the same store act as one app before and after a restart. Saving copies the
  // array, so later changes to the caller's queue cannot alter what was saved.
  function memoryStore(initial: AnalyticsEventRecord[] = []) {
    const saved: { events: readonly AnalyticsEventRecord[] } = { events: initial };
    const store: AnalyticsQueueStore = {
      load: async () => saved.events,
      save: (events) => void (saved.events = [...events]),
    };
    return { saved, store };
  }

  it('a short queue waits a few seconds and leaves as one request; a full batch leaves at once', async () => {
    const { posts, post } = recorder();
    const sdk = new JsAnalyticsSdk({ post, batchSize: 4, flushDelayMs: 3000 });
    sdk.start('https://h/sa');
    for (const e of ['a', 'b', 'c']) sdk.track(e, {});
    // 2900 ms is just short of the 3000 ms delay; the next 200 ms pass it.
    await jest.advanceTimersByTimeAsync(2900);
    expect(posts).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(names(posts)).toEqual([['a', 'b', 'c']]);

    // Four events fill the batch of 4, so they must leave within 10 ms instead of waiting out the
    // delay.
    for (const e of ['d', 'e', 'f', 'g']) sdk.track(e, {});
    await jest.advanceTimersByTimeAsync(10);
    expect(names(posts)).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f', 'g'],
    ]);
  });

  it('on hide everything queued leaves by beacon, in order, with the super properties', async () => {
    const { posts, post } = recorder();
    const beacons: string[] = [];
    // push returns the new length, at least 1, so this beacon reports every body as accepted.
    const sdk = new JsAnalyticsSdk({ post, batchSize: 2, beacon: (_url, body) => beacons.push(body) > 0 });
    sdk.start('https://h/sa');
    sdk.registerSuperProperties({ platform_type: 'Web' });
    sdk.track('a', { k: 1 });
    sdk.flushOnHide();
    // These two fill a batch of 2, yet hiding in the same turn must still send them by beacon and
    // not by request.
    sdk.track('b', {});
    sdk.track('c', {});
    sdk.flushOnHide();
    expect(beacons.map((b) => (JSON.parse(b) as { event: string }[]).map((e) => e.event))).toEqual([['a'], ['b', 'c']]);
    expect(JSON.parse(beacons[0])[0].properties).toEqual({ platform_type: 'Web', k: 1 });
    // Runs past any delayed flush, to show that events sent by beacon are not posted a second
    // time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(posts).toEqual([]);
  });

  it('a refused beacon falls back to a request', async () => {
    const { posts, post } = recorder();
    const sdk = new JsAnalyticsSdk({ post, beacon: () => false });
    sdk.start('https://h/sa');
    sdk.track('a', {});
    sdk.flushOnHide();
    await jest.advanceTimersByTimeAsync(10);
    expect(names(posts)).toEqual([['a']]);
  });

  it('what a killed app queued is sent first on the next start; what was sent is not sent again', async () => {
    const { saved, store } = memoryStore();
    const first = new JsAnalyticsSdk({ post: recorder().post, store });
    first.track('old1', {});
    first.track('old2', {});
    // Nothing is awaited after track, so the store must already hold both events when track
    // returns.
    expect(saved.events.map((e) => e.event)).toEqual(['old1', 'old2']);

    const { posts, post } = recorder();
    const next = new JsAnalyticsSdk({ post, store });
    // Tracked before the stored events can have been loaded, yet it must come after them in the
    // request.
    next.track('new', {});
    next.start('https://h/sa');
    // Not awaited here: under fake timers, a flush that waits on a timer could not finish until
    // the clock is advanced.
    const done = next.flush();
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(names(posts)).toEqual([['old1', 'old2', 'new']]);
    expect(saved.events).toEqual([]);
  });
});

describe('JsMethodChannel', () => {
  it('rejects an unknown method and a missing address', async () => {
    const channel = new JsMethodChannel(mainChannelHandlers(new JsAnalyticsSdk()));
    expect(channel.name).toBe('app.tessaro.vlvideo/main_channel');
    await expect(channel.invoke('other')).rejects.toThrow('MissingPluginException');
    // Every plain object inherits toString, so without the own-property check the lookup would
    // find that function and call it instead of rejecting.
    await expect(channel.invoke('toString')).rejects.toThrow('MissingPluginException');
    await expect(channel.invoke('initSensorSdk', {})).rejects.toThrow('sensor_url');
  });
});

describe('JsCrashReporter', () => {
  const report = { type: 'UncaughtUIError', message: 'm', stack: 's', extraInfo: { key1: 'value1' } };

  it('keeps reports before init but sends nothing until then', async () => {
    const { posts, post } = recorder();
    const crash = new JsCrashReporter({ platform: 'android', reportUrl: () => 'http://log/crash-report', post });
    await crash.postException(report);
    expect(posts).toEqual([]);
    expect(crash.recentReports).toHaveLength(1);

    crash.init('0a1b2c3d4e', { debug: false });
    crash.setAppVersion('1.2.3');
    crash.setUserId('42');
    // Only this report is posted; init does not send the one kept earlier. With no serverUrl in
    // the options, the address comes from reportUrl.
    await crash.postException(report);
    expect(posts).toHaveLength(1);
    // A partial match, because the record also carries a time taken from the real clock.
    expect(posts[0]).toMatchObject({
      url: 'http://log/crash-report',
      body: { ...report, appId: '0a1b2c3d4e', appVersion: '1.2.3', userId: '42', platform: 'android' },
    });
  });

  it('keeps only the last reports and never rejects', async () => {
    const crash = new JsCrashReporter({
      platform: 'ios',
      reportUrl: () => 'http://log/crash-report',
      post: () => Promise.reject(new Error('offline')),
      keep: 2,
    });
    // Without init, postException returns before posting, and the rejecting post would never be
    // reached.
    crash.init('id', { debug: false });
    for (const message of ['a', 'b', 'c'])
      await expect(crash.postException({ ...report, message })).resolves.toBeUndefined();
    // The third report makes the list one longer than keep, so the oldest, 'a', is cut from the
    // front.
    expect(crash.recentReports.map((r) => r.message)).toEqual(['b', 'c']);
  });
});

describe('NoWechatSdk', () => {
  it('behaves like a phone without WeChat', async () => {
    const sdk = new NoWechatSdk();
    await expect(sdk.register('wx', 'https://l/')).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    await expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    expect(typeof sdk.onResponse(() => {})).toBe('function');
  });
});
