/*
 * Tests the personal lists, feedback and sign-out with two seeded accounts, one with full lists
 * and one with empty ones. Both sign in once before the tests, and their tokens are reused
 * throughout, so a test that changes a follow or ends a session must not spoil them for the
 * others.
 */
import { MINE_LISTS, MINE_USERS } from './db/seed_mine';
import { call, signIn, startTestServer, type TestServer } from './test_support';

let server: TestServer;
let v: string;
let fullToken: string;
let emptyToken: string;

beforeAll(async () => {
  server = await startTestServer();
  v = `${server.url}/velora`;
  fullToken = await signIn(server.url, MINE_USERS.full.mobile);
  emptyToken = await signIn(server.url, MINE_USERS.empty.mobile);
});
afterAll(() => server.dispose());

const P = '/v1/personal-center/short-video';
/**
 * One type covers the video lists and the list of followed authors, so the record fields are
 * optional. The paging numbers fall under the open Record part.
 */
type Page = { records: { videoId?: number; authorUid?: number; fansNum?: number }[] } & Record<string, unknown>;
/**
 * The cast hides failure: a refused call may have no page in data, which the sign-out test relies
 * on.
 */
const list = async (path: string, pageNumber: number, size: number, token: string) =>
  (await call(`${v}${P}${path}?pageNumber=${pageNumber}&pageSize=${size}`, { token })).body.data as Page;

describe('personal lists', () => {
  it('gives the full account its 30 liked videos over three pages, newest first, paging numbers as texts', async () => {
    const pages = [];
    for (const n of [1, 2, 3]) pages.push(await list('/like-list', n, 10, fullToken));
    pages.forEach((p, i) => {
      expect(p).toMatchObject({ total: '30', size: '10', current: String(i + 1), pages: '3', searchCount: true });
      expect(p.records).toHaveLength(10);
    });
    const ids = pages.flatMap((p) => p.records.map((r) => r.videoId));
    // The seed arrays run from oldest to newest. They are copied before reverse, which works in
    // place and would otherwise turn round the shared array for later tests.
    expect(ids).toEqual([...MINE_LISTS.liked].reverse());
    // A page past the end has empty records and is not an error.
    expect((await list('/like-list', 4, 10, fullToken)).records).toEqual([]);
  });

  it.each([
    ['/collect-list', MINE_LISTS.collected],
    ['/history', MINE_LISTS.history],
  ])('lists %s newest first', async (path, expected) => {
    // A page size of 50 is meant to hold the whole list; a seed list longer than that would fail
    // the comparison.
    const p = await list(path, 1, 50, fullToken);
    expect(p.records.map((r) => r.videoId)).toEqual([...expected].reverse());
    expect(p.total).toBe(String(expected.length));
  });

  it('lists the followed uploaders with follower counts that include the account itself', async () => {
    const p = await list('/author/follow-list', 1, 15, fullToken);
    expect(p.records.map((r) => r.authorUid)).toEqual([...MINE_LISTS.follows].reverse());
    // The seed has to include author 2001 among the follows, or this line throws.
    const before = p.records.find((r) => r.authorUid === 2001)!.fansNum!;
    // Type 0 unfollows and type 1 follows. The count is then read from the author's own page,
    // because the author has left the list.
    await call(`${v}/v1/video/user/2001/follow?type=0`, { token: fullToken });
    const after = await list('/author/follow-list', 1, 15, fullToken);
    expect(after.records.map((r) => r.authorUid)).not.toContain(2001);
    const author = (await call(`${v}/v1/author/2001`, { token: fullToken })).body.data as { fansNum: number };
    expect(author.fansNum).toBe(before - 1);
    // Restores the follow, since the account is shared with the other tests.
    await call(`${v}/v1/video/user/2001/follow?type=1`, { token: fullToken });
  });

  it.each(['/like-list', '/collect-list', '/history', '/author/follow-list'])(
    'gives the empty account nothing on %s',
    async (path) => {
      const p = await list(path, 1, 10, emptyToken);
      expect(p).toMatchObject({ records: [], total: '0', current: '1', pages: '0' });
    },
  );
});

describe('feedback and sign-out keep what they receive', () => {
  it('offers the categories with "功能使用问题" first', async () => {
    const types = (await call(`${v}/v1/dic/FEEDBACK`)).body.data as { key: string; value: string }[];
    expect(types[0]).toEqual({ key: '1', value: '功能使用问题' });
  });

  it('records a feedback body with its keys in the order sent, and the sender', async () => {
    // The spaces around content and email are deliberate: they must come back untrimmed.
    const body = {
      type: '2',
      content: '  卡顿 ',
      phoneModel: 'Pixel',
      operatingSystem: 'android',
      systemVersion: '14',
      email: ' a@b.cn ',
    };
    expect((await call(`${v}/v1/personal/feedback`, { body, token: emptyToken })).body.ok).toBe(true);
    const got = (await call(`${server.url}/__dev/received?kind=feedback`)).body as unknown as {
      uid: number;
      body: Record<string, unknown>;
    }[];
    expect(got.at(-1)!.uid).toBe(MINE_USERS.empty.id);
    // Comparing entries as arrays makes key order count, which toEqual on two objects would
    // ignore.
    expect(Object.entries(got.at(-1)!.body)).toEqual(Object.entries(body));
  });

  it('records a sign-out with the account it ended, and the session no longer works', async () => {
    // A separate sign-in gives this test its own session to end, so emptyToken is not the one
    // signed out.
    const token = await signIn(server.url, MINE_USERS.empty.mobile);
    expect((await call(`${v}/v1/personal-center/sign-out`, { method: 'POST', token })).body.ok).toBe(true);
    const got = (await call(`${server.url}/__dev/received?kind=signout`)).body as unknown as { uid: number }[];
    expect(got.at(-1)!.uid).toBe(MINE_USERS.empty.id);
    // The fallback turns undefined into null, so missing data and null data both pass as a
    // refusal.
    expect((await list('/like-list', 1, 10, token)) ?? null).toBeNull();
  });
});
