/*
 * Drives a server over HTTP and checks that what users do survives a restart, that new comments
 * stay unlisted until approved, and that a reset brings the seed data back. One server is started
 * before the first test and shared by them all, so whatever a test writes is still there for the
 * next. The reset comes last because it drops the sessions and the stored changes together. Each
 * test signs in for itself and sends the resulting token with its calls.
 */
import { call, signIn, startTestServer, type TestServer } from './test_support';

/**
 * Reassigned by the restart in the first test, so later tests and the final clean-up use the new
 * instance.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * A function, not a constant: the address is unknown until `beforeAll` has run, and the restarted
 * server may get another free port.
 */
const v = () => `${server.url}/velora`;

interface Video {
  videoId: number;
  likeNum: number;
  likeStatus: number;
  collectNum: number;
  collectStatus: number;
  authorInfo: { followStatus: number };
}

/**
 * Reads the video as this user sees it, through the list of collection 301. The cast hides a
 * failed lookup: a video outside that collection comes back undefined, and reading its counts then
 * throws.
 */
async function collectionVideo(token: string, videoId: number): Promise<Video> {
  const a = await call(`${v()}/v1/video/collection/list`, {
    body: { page: 1, size: 200, condition: { collectionId: 301 } },
    token,
  });
  return (a.body.data as { records: Video[] }).records.find((r) => r.videoId === videoId) as Video;
}

describe('actions persist across a restart', () => {
  it('keeps likes, collects, follows, history and columns, counting repeated actions once', async () => {
    const token = await signIn(server.url);
    const before = await collectionVideo(token, 1003);
    const put = (path: string, body: unknown) => call(`${v()}${path}`, { method: 'PUT', body, token });
    // Both actions are sent twice with type 1, yet the counts may rise by one only: from 10 likes
    // to 11, not 12. The two calls also show that an empty and a null `channelId` are accepted.
    for (let i = 0; i < 2; i += 1) {
      expect((await put('/v1/video/like', { videoId: 1003, channelId: '', type: 1 })).body.ok).toBe(true);
      expect((await put('/v1/video/collect', { videoId: 1003, channelId: null, type: 1 })).body.ok).toBe(true);
    }
    expect((await call(`${v()}/v1/video/user/2001/follow?type=1`, { token })).body.ok).toBe(true);
    expect(
      (await call(`${v()}/v1/video/add-history`, { body: { videoId: 1005, channelId: 11, collectionId: 301 }, token }))
        .body.ok,
    ).toBe(true);
    // With a body this is a POST that saves the column order; the same path without a body is a
    // GET that reads it back.
    expect((await call(`${v()}/v2/channel/list`, { body: { channelIds: [22, 11] }, token })).body.ok).toBe(true);

    // The old server is closed before the new one opens the same data folder. The token from
    // before is used again below, so the session has to survive as well.
    server = await server.restart();

    const after = await collectionVideo(token, 1003);
    expect(after).toMatchObject({
      likeStatus: 1,
      likeNum: before.likeNum + 1,
      collectStatus: 1,
      collectNum: before.collectNum + 1,
      authorInfo: { followStatus: 1 },
    });
    const columns = (await call(`${v()}/v2/channel/list`, { token })).body.data as {
      userChannel: { id: number }[];
      otherChannels: { childList: { id: number }[] }[];
    };
    expect(columns.userChannel.map((c) => c.id)).toEqual([22, 11]);
    // `sort()` without a comparator orders numbers as text, which agrees with numeric order here
    // because every id has two digits. Columns 22 and 11 are missing since the user has picked
    // them.
    expect(columns.otherChannels.flatMap((g) => g.childList.map((c) => c.id)).sort()).toEqual([
      12, 13, 14, 15, 16, 21, 23, 24, 31,
    ]);
    const liked = (await call(`${v()}/v1/personal-center/short-video/like-list?pageNumber=1&pageSize=10`, { token }))
      .body.data;
    // An array inside `toMatchObject` must match in length too, so a second record for the
    // repeated like would fail here.
    expect(liked).toMatchObject({ total: '1', records: [{ videoId: 1003 }] });
    const follows = (
      await call(`${v()}/v1/personal-center/short-video/author/follow-list?pageNumber=1&pageSize=15`, { token })
    ).body.data;
    expect(follows).toMatchObject({ total: '1', records: [{ authorUid: 2001, followStatus: 1 }] });
    // The watched episode is where the uploader's collection list continues.
    const collections = (
      await call(`${v()}/v1/author/collection-list`, {
        body: { page: 1, size: 100, condition: { authorUid: 2001 } },
        token,
      })
    ).body.data as { records: { continueVideoId: number; videoSequence: number }[] };
    expect(collections.records[0]).toMatchObject({ continueVideoId: 1005, videoSequence: 5 });

    // One call with type 0 undoes the like that was sent twice, which brings the count back to its
    // starting value.
    expect((await put('/v1/video/like', { videoId: 1003, type: 0 })).body.ok).toBe(true);
    expect(await collectionVideo(token, 1003)).toMatchObject({ likeStatus: 0, likeNum: before.likeNum });
  });

  it('refuses an unknown column with ok false and keeps the old order', async () => {
    // Another phone number means another account, so the order saved by the first test doesn't
    // show up here.
    const token = await signIn(server.url, '13822223333');
    // Column 11 exists and 999 does not. The list is refused as a whole: had the known part been
    // saved, the read below would give [11].
    const a = await call(`${v()}/v2/channel/list`, { body: { channelIds: [11, 999] }, token });
    expect(a.body).toMatchObject({ code: 'A0400', ok: false });
    const columns = (await call(`${v()}/v2/channel/list`, { token })).body.data as { userChannel: { id: number }[] };
    expect(columns.userChannel.map((c) => c.id)).toEqual([11, 12, 13, 21]);
  });
});

describe('comments held for review', () => {
  it('stores a new comment unlisted until it is approved', async () => {
    const token = await signIn(server.url);
    // Sent without a token, so the list is what a visitor who isn't signed in gets.
    const list = async () =>
      (await call(`${v()}/v1/comment/list/1079?pageNumber=1&pageSize=20`)).body.data as {
        total: string;
        records: { content: string; userName: string }[];
      };
    const before = await list();
    const saved = await call(`${v()}/v1/comment/save`, { body: { videoId: 1079, comment: '新评论：讲得真好' }, token });
    expect(saved.body).toMatchObject({ code: '00000', ok: true });
    expect((await list()).total).toBe(before.total);

    await call(`${server.url}/__dev/approve-comments`, { body: {} });
    const after = await list();
    // Totals arrive as text, so they are converted first; '5' + 1 would give '51'.
    expect(Number(after.total)).toBe(Number(before.total) + 1);
    // The approved comment comes first in the list. Its author's name ends in the last four digits
    // of the default sign-in number, the form `userForMobile` gives a new account.
    expect(after.records[0]).toMatchObject({ content: '新评论：讲得真好', userName: '学员5678' });
  });

  // Three spaces count as empty, and 151 characters are already too many. The first item of each
  // pair only fills in the test's title.
  it.each([
    ['empty', '   '],
    ['too long', '长'.repeat(151)],
  ])('refuses an %s comment with ok false', async (_case, comment) => {
    const token = await signIn(server.url);
    const a = await call(`${v()}/v1/comment/save`, { body: { videoId: 1079, comment }, token });
    expect(a.body).toMatchObject({ code: 'A0400', ok: false });
  });
});

describe('reset', () => {
  it('restores the seed and forgets what was received', async () => {
    const token = await signIn(server.url);
    // Changes the author's followers before the reset, so that the seed's `fansNum` at the end
    // proves the follow was undone.
    await call(`${v()}/v1/video/user/2002/follow?type=1`, { token });
    await call(`${server.url}/__dev/reset`, { body: {} });
    expect((await call(`${server.url}/__dev/received?kind=sms`)).body).toEqual([]);
    // Sessions are gone with the old tables.
    expect((await call(`${v()}/v1/video/user/2002/follow?type=0`, { token })).body.code).toBe('A0230');
    const author = (await call(`${v()}/v1/author/2002`)).body.data as {
      fansNum: number;
      videoCount: number;
      collectionCount: number;
    };
    expect(author).toMatchObject({ fansNum: 23456, videoCount: 11, collectionCount: 1 });
  });
});
