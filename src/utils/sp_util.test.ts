/*
 * Exercises SpUtil over a fake settings store that is seeded and loaded afresh before each test.
 * Values are written through the facade and read back through it. A further load() on the same
 * store plays the part of an app restart and shows what was really stored. The signed-in user
 * makes the round trip through JsonConvert.
 */
import { JsonConvert } from '@/generated/json/json_convert';
import { UserModal, UserUserReqInfo } from '@/module/login_module/modal/user_modal';
import { resetAdapters, setAdapters } from '@/platform/adapters';
import { FakeSettingsStore } from '@/platform/fakes';

import { SettingsKeys } from './settings_keys';
import { SpUtil } from './sp_util';

function user(): UserModal {
  const u = new UserModal();
  u.uid = '42';
  u.token = 'secret-token';
  u.userReqInfo = new UserUserReqInfo();
  u.userReqInfo.nickName = '小明';
  u.userReqInfo.gender = 1;
  return u;
}

describe('SpUtil', () => {
  let store: FakeSettingsStore;

  beforeEach(async () => {
    store = new FakeSettingsStore({ EnvType: 'qa', isShowAppAgreePrivacy: true });
    setAdapters({ settings: store });
    await SpUtil.init();
  });

  afterAll(() => resetAdapters());

  it('reads what was stored, with the reader defaults for missing keys and mismatched kinds', () => {
    expect(SpUtil.getString(SettingsKeys.envType, 'prod')).toBe('qa');
    expect(SpUtil.getBool(SettingsKeys.isShowAppAgreePrivacy)).toBe(true);
    expect(SpUtil.getString(SettingsKeys.proxyUrl)).toBe('');
    expect(SpUtil.getString(SettingsKeys.miniEnvType, 'prod')).toBe('prod');
    expect(SpUtil.getBool(SettingsKeys.isFirstLaunch)).toBe(false);
    // The key holds the text 'qa', so the boolean read finds no value of its kind and falls back
    // to false.
    expect(SpUtil.getBool(SettingsKeys.envType)).toBe(false);
  });

  it('makes a write visible at once and keeps it across a restart', async () => {
    // Left unawaited, so the read below shows that a value is visible before its write has been
    // waited for.
    void SpUtil.putString(SettingsKeys.proxyUrl, '10.0.0.2:8888');
    void SpUtil.putBool(SettingsKeys.videoMergePop(7), true);
    expect(SpUtil.getString(SettingsKeys.proxyUrl)).toBe('10.0.0.2:8888');
    await store.load();
    expect(SpUtil.getBool('videoMergePop_7')).toBe(true);
  });

  it('stores the user as its JSON form and reads an equal record back', async () => {
    await SpUtil.putObject(SettingsKeys.loginEntity, user());
    expect(JSON.parse(SpUtil.getString(SettingsKeys.loginEntity))).toEqual(JsonConvert.toJson(user()));
    const back = SpUtil.getObject(UserModal, SettingsKeys.loginEntity);
    expect(back && JsonConvert.same(back, user())).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('gives no user when the entry is %s', async (_label, text) => {
    // The seed has no login entry, so skipping the write leaves the key absent.
    if (text !== undefined) await SpUtil.putString(SettingsKeys.loginEntity, text);
    expect(SpUtil.getObject(UserModal, SettingsKeys.loginEntity)).toBeUndefined();
  });

  // 'not json' already fails in JSON.parse; the other three parse and are refused by
  // JsonConvert.fromJson, the last one because a text stands where the nested userReqInfo record
  // belongs.
  it.each(['not json', '[1,2]', '"text"', '{"userReqInfo":"x"}'])('throws on a damaged entry %p', async (text) => {
    await SpUtil.putString(SettingsKeys.loginEntity, text);
    expect(() => SpUtil.getObject(UserModal, SettingsKeys.loginEntity)).toThrow();
  });

  it('removes one key or everything', async () => {
    await SpUtil.putObject(SettingsKeys.loginEntity, user());
    await SpUtil.remove(SettingsKeys.loginEntity);
    expect(SpUtil.containsKey(SettingsKeys.loginEntity)).toBe(false);
    expect(SpUtil.containsKey(SettingsKeys.envType)).toBe(true);
    await SpUtil.clear();
    await store.load();
    // The seed held true and 'qa', so false and 'prod' after the reload can only be the defaults:
    // clear() reached the stored copy as well.
    expect(SpUtil.getBool(SettingsKeys.isShowAppAgreePrivacy)).toBe(false);
    expect(SpUtil.getString(SettingsKeys.envType, 'prod')).toBe('prod');
  });
});
