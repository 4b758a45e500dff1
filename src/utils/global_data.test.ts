/*
 * Checks the starting values and small rules of the static `GlobalData` fields. They are shared by
 * the whole process, so every test is followed by a reset.
 */
import { UserModal } from '@/module/login_module/modal/user_modal';

import { GlobalData } from './global_data';

describe('GlobalData', () => {
  afterEach(() => GlobalData.resetForTest());

  it('starts with the documented initial values', () => {
    expect(GlobalData.userModal).toBeUndefined();
    expect(GlobalData.accToken).toBeUndefined();
    expect({ ...GlobalData.hotConfigEntity }).toEqual({
      thirdPlatformLogin: '1',
      userAgreementAutoSelected: '0',
      userAgreementSwitch: '1',
    });
    expect(GlobalData.deviceInfoEntity.operatingSystem).toBe('');
    expect(GlobalData.deviceInfoEntity.appId).toBeUndefined();
    expect(GlobalData.globalVideoControllerList).toEqual([]);
    expect(GlobalData.sensorLoginActFromBtn).toBe(1);
  });

  it('reads sensorActFromPage as 1 while unset, and as set afterwards', () => {
    expect(GlobalData.sensorActFromPage).toBe(1);
    GlobalData.sensorActFromPage = 6;
    expect(GlobalData.sensorActFromPage).toBe(6);
    // Assigning undefined clears the stored page, and the getter's `??` then falls back to 1.
    GlobalData.sensorActFromPage = undefined;
    expect(GlobalData.sensorActFromPage).toBe(1);
  });

  it('counts a user as signed in only while one is held', () => {
    expect(GlobalData.isLoggedIn()).toBe(false);
    // A blank user without any token is enough, because `isLoggedIn` looks only at whether a user
    // is held.
    GlobalData.userModal = new UserModal();
    expect(GlobalData.isLoggedIn()).toBe(true);
  });
});
