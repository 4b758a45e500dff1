/*
 * Runs SensorUtil and ChannelUtil.initSensorSdk against recording fakes in place of the platform
 * adapters. The first suite installs a fresh set before each test, then reads back what reached
 * the method channel and the analytics SDK. The adapters, GlobalData and EnvType.CURRENT_ENV are
 * global, so a clean-up hook restores them for the next test.
 */
import { EnvType } from '@/constants/env';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { resetAdapters, setAdapters } from '@/platform/adapters';
import { createFakeAdapters, type FakeAdapters } from '@/platform/fakes';

import { ChannelUtil } from './channel_util';
import { GlobalData } from './global_data';
import { SensorUtil } from './sensor_util';

describe('SensorUtil', () => {
  let fakes: FakeAdapters;

  beforeEach(() => {
    fakes = createFakeAdapters();
    setAdapters(fakes);
  });

  afterEach(() => {
    GlobalData.resetForTest();
    EnvType.CURRENT_ENV = 'prod';
    resetAdapters();
  });

  // Only 'prod' selects the production project and only 'android' yields 'Android', so 'pre' and
  // 'qa' share the default project and 'web' reports 'IOS'.
  it.each([
    ['prod', 'android', 'production', 'Android'],
    ['pre', 'ios', 'default', 'IOS'],
    ['qa', 'web', 'default', 'IOS'],
  ] as const)('init in %s on %s picks project %s and platform_type %s', (env, os, project, platformType) => {
    EnvType.CURRENT_ENV = env;
    // Replaces just the os: the assertions below still read the calls recorded by the fakes from
    // the hook.
    setAdapters({ os });
    SensorUtil.init();
    expect(fakes.methodChannel.callsOf('invoke')).toEqual([
      ['initSensorSdk', { sensor_url: `http://127.0.0.1:8787/sa?project=${project}` }],
    ]);
    expect(fakes.analytics.superProperties).toEqual({
      platform_type: platformType,
      product_name: '栖知',
      'sub-product-id': '澜屿学堂APP',
      sub_product_name: '澜屿学堂APP',
      system_type: '用户端',
    });
  });

  it('init survives a failing SDK', () => {
    fakes.analytics.failures.registerSuperProperties = new Error('sdk down');
    expect(() => SensorUtil.init()).not.toThrow();
  });

  it('track sends no uid while logged out', () => {
    SensorUtil.track('guide1_pv');
    expect(fakes.analytics.tracked).toEqual([{ event: 'guide1_pv', properties: {} }]);
  });

  // track writes into the map it is given instead of a copy, so props itself ends up with the uid.
  it("track adds uid while logged in, into the caller's own map", () => {
    GlobalData.userModal = Object.assign(new UserModal(), { uid: '42' });
    const props: Record<string, string | number> = { act_from_btn: 2 };
    SensorUtil.track('DSP_APP_login', props);
    expect(fakes.analytics.tracked[0].properties).toEqual({ act_from_btn: 2, uid: '42' });
    expect(props.uid).toBe('42');
  });

  // Each of these methods catches the SDK's error and logs it, so a failed event cannot interrupt
  // the code that reports it.
  it.each(['track', 'login', 'identify'] as const)('%s swallows an SDK failure', (method) => {
    fakes.analytics.failures[method] = new Error('sdk down');
    expect(() => (method === 'track' ? SensorUtil.track('e') : SensorUtil[method]('42'))).not.toThrow();
  });

  it('login and identify hand the id over', () => {
    SensorUtil.login('42');
    SensorUtil.identify('42');
    expect(fakes.analytics.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['login', '42'],
      ['identify', '42'],
    ]);
  });
});

describe('ChannelUtil.initSensorSdk', () => {
  afterEach(() => resetAdapters());

  // Only an explicit false gives false; a missing answer and a rejected call both count as true.
  it.each([
    ['a boolean answer', false, undefined, false],
    ['no answer', undefined, undefined, true],
    ['a failed call', undefined, new Error('no native side'), true],
  ])('with %s gives the right result', async (_label, answer, failure, expected) => {
    const fakes = createFakeAdapters();
    // Compared with undefined, since a truthiness test would skip the row whose answer is false.
    if (answer !== undefined) fakes.methodChannel.answers.initSensorSdk = answer;
    if (failure) fakes.methodChannel.failures.invoke = failure;
    setAdapters(fakes);
    await expect(ChannelUtil.initSensorSdk('u')).resolves.toBe(expected);
  });
});
