/*
 * Checks which crash SDK calls BuglyUtil makes on each platform, reading them from the recording
 * fake that beforeEach installs anew. Failures are scripted on the same fake.
 */
import { appConfig } from '@/config/app_config';
import { resetAdapters, setAdapters } from '@/platform/adapters';
import { createFakeAdapters, type FakeAdapters } from '@/platform/fakes';

import { BuglyUtil } from './bugly_util';

describe('BuglyUtil', () => {
  let fakes: FakeAdapters;

  beforeEach(() => {
    fakes = createFakeAdapters();
    setAdapters(fakes);
  });

  afterAll(() => resetAdapters());

  // The app ids are functions so that appConfig() is read while the test runs, not while the table
  // is built.
  it.each([
    ['android', () => appConfig().bugly.androidAppId, { debug: false }],
    ['ios', () => appConfig().bugly.iosAppId, { debug: false, serverUrl: undefined }],
  ] as const)('initialises on %s with its app id, then sets the version', async (os, appId, options) => {
    setAdapters({ os });
    await BuglyUtil.initBugly();
    // Compares the whole call list, so the order counts as well: init must come before
    // setAppVersion.
    expect(fakes.crash.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['init', appId(), options],
      ['setAppVersion', '1.2.3'],
    ]);
  });

  it('does nothing on the web', async () => {
    setAdapters({ os: 'web' });
    await BuglyUtil.initBugly();
    expect(fakes.crash.calls).toEqual([]);
  });

  it('postException and setUserId never throw', async () => {
    // One failing call is awaited and the other is synchronous, hence the two kinds of assertion
    // below.
    fakes.crash.failures.postException = new Error('x');
    fakes.crash.failures.setUserId = new Error('x');
    await expect(
      BuglyUtil.postException({ type: 't', message: 'm', stack: 's', extraInfo: {} }),
    ).resolves.toBeUndefined();
    expect(() => BuglyUtil.setUserId('1')).not.toThrow();
  });
});
