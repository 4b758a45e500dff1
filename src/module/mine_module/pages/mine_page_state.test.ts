/*
 * Checks the plain functions behind the personal page, with no drawing: which entries an
 * environment gets, which route and arguments each entry carries, and how a user record becomes a
 * name and an avatar. The environment is passed in, so no global setting has to be changed.
 */
import { UserModal, UserUserReqInfo } from '@/module/login_module/modal/user_modal';

import { mineEntries, mineUserView } from './mine_page_state';

describe('mine page entries', () => {
  it.each([
    ['prod', ['我的喜欢', '我的收藏', '我的关注', '历史记录']],
    ['qa', ['我的喜欢', '我的收藏', '我的关注', '历史记录', '调试页面']],
    ['pre', ['我的喜欢', '我的收藏', '我的关注', '历史记录', '调试页面']],
  ])('in "%s" shows %j', (env, titles) => {
    expect(mineEntries(env).map((e) => e.title)).toEqual(titles);
  });

  it('opens the three video lists with their type and title, and the rest without arguments', () => {
    expect(mineEntries('qa').map((e) => [e.route, e.args])).toEqual([
      ['LikePage', { type: 0, title: '我的喜欢' }],
      ['LikePage', { type: 1, title: '我的收藏' }],
      ['MineFocusPage', undefined],
      ['LikePage', { type: 2, title: '历史记录' }],
      ['MineDebugPage', undefined],
    ]);
  });
});

describe('mine page user', () => {
  // Called without `info`, it leaves the profile as the constructor made it, which must give empty
  // texts just as a missing user does.
  const withInfo = (info?: Partial<UserUserReqInfo>) => {
    const user = new UserModal();
    if (info) user.userReqInfo = Object.assign(new UserUserReqInfo(), info);
    return user;
  };

  it.each([
    ['no user', undefined, { nickName: '', avatarUrl: '' }],
    ['a user without a profile', withInfo(), { nickName: '', avatarUrl: '' }],
    ['a full profile', withInfo({ nickName: '小林', avatarUrl: 'http://x/a.jpg' }), { nickName: '小林', avatarUrl: 'http://x/a.jpg' }],
  ])('%s', (_name, user, expected) => {
    expect(mineUserView(user)).toEqual(expected);
  });
});
