/*
 * Runs the uploader endpoints, the viewer's last-watched episode and the planned-failure hook over
 * HTTP against one test server shared by the whole file. Expected counts come from planVideos, the
 * seed's own plan, so they follow the seed when it changes. The helpers at the top unwrap the
 * envelope's data field, while the failure tests look at the raw status and body.
 */
import { planVideos } from './db/seed';
import { BARE_UPLOADER, EMPTY_UPLOADER, LONG_LIST_UPLOADER } from './db/seed_uploaders';
import { call, signIn, startTestServer, type TestServer } from './test_support';

let server: TestServer;
/**
 * Filled in beforeAll because the server's address is known only once it has started; the helpers
 * read it when called.
 */
let v: string;

beforeAll(async () => {
  server = await startTestServer();
  v = `${server.url}/velora`;
});
afterAll(() => server.dispose());

interface Page {
  records: { videoId: number; authorInfo: { uid: number } }[];
  total: string;
  size: string;
  current: string;
  pages: string;
}

const videoPage = async (uid: number, pageNumber: number) =>
  (await call(`${v}/v1/author/video-list?pageNumber=${pageNumber}&pageSize=12&authorUid=${uid}`)).body.data as Page;

const profile = async (uid: number, token?: string) =>
  (await call(`${v}/v1/author/${uid}`, { token })).body.data as Record<string, unknown>;

const collections = async (uid: number, token?: string) =>
  (
    (await call(`${v}/v1/author/collection-list`, { body: { page: 1, size: 100, condition: { authorUid: uid } }, token }))
      .body.data as { records: { collectionId: number; videoSequence: number }[] }
  ).records;

describe('uploader lists', () => {
  it('pages the long list by 12 with texts for the paging numbers, and finds a page-3 video in one range answer', async () => {
    const count = planVideos().filter((x) => x.authorUid === LONG_LIST_UPLOADER).length;
    // The checks below need three full pages, 3 × 12 = 36 videos; a shorter seed list fails here
    // rather than in a confusing place further down.
    expect(count).toBeGreaterThanOrEqual(40);
    const third = await videoPage(LONG_LIST_UPLOADER, 3);
    expect(third).toMatchObject({ total: String(count), size: '12', current: '3', pages: String(Math.ceil(count / 12)) });
    const target = third.records[5].videoId;

    // The index endpoint is given just a video and a page size and has to name the page holding
    // that video, here the page it was taken from.
    const index = (
      await call(`${v}/v1/author/user-continue/index`, { body: { size: 12, videoId: target, authorUid: LONG_LIST_UPLOADER } })
    ).body.data;
    expect(index).toMatchObject({ current: '3' });

    const range = (
      await call(`${v}/v1/author/start-end/video-list`, {
        body: { authorUid: LONG_LIST_UPLOADER, startPage: 1, endPage: 3, size: 12 },
      })
    ).body.data as Page;
    expect(range.records).toHaveLength(36);
    expect(range.current).toBe('3');
    // Pages 1 and 2 put 24 records in front, so the sixth record of page 3 must sit at index 29 of
    // the joined answer.
    expect(range.records.findIndex((r) => r.videoId === target)).toBe(24 + 5);
    // 36 distinct ids show that no video is repeated where one page meets the next.
    expect(new Set(range.records.map((r) => r.videoId)).size).toBe(36);
  });

  it.each([
    ['an uploader without videos', EMPTY_UPLOADER, { videoCount: 0, collectionCount: 0 }],
    ['an uploader without avatar or intro', BARE_UPLOADER, { avatar: '', intro: '', videoCount: 3 }],
  ])('describes %s', async (_name, uid, expected) => {
    expect(await profile(uid)).toMatchObject({ uid, ...expected });
  });

  it('answers an empty first page for an uploader without videos', async () => {
    expect(await videoPage(EMPTY_UPLOADER, 1)).toMatchObject({ records: [], total: '0', current: '1', pages: '0' });
    expect(await collections(EMPTY_UPLOADER)).toEqual([]);
  });
});

describe("the viewer's last-watched episode", () => {
  it('is the episode of the latest history entry in the collection, for that viewer only', async () => {
    const episodes = planVideos().filter((x) => x.collectionId === 301);
    // Sequence numbers start at 1 and the array at 0; this relies on planVideos listing the
    // collection's episodes in sequence order.
    const watch = (token: string, sequence: number) =>
      call(`${v}/v1/video/add-history`, {
        body: { videoId: episodes[sequence - 1].id, channelId: 11, collectionId: 301 },
        token,
      });
    const seq = async (token?: string) => (await collections(2001, token)).find((c) => c.collectionId === 301)?.videoSequence;

    const me = await signIn(server.url, '13811110001');
    const other = await signIn(server.url, '13811110002');
    await watch(me, 5);
    await watch(me, 3);
    expect(await seq(me)).toBe(3);
    // watching an earlier episode again makes it the last one
    await watch(me, 5);
    // The history table keeps one row per user and video, so watching episode 5 again has to renew
    // its existing row. An insert that merely skipped the duplicate would still give 3 here.
    expect(await seq(me)).toBe(5);
    // 0 stands for "nothing watched yet", for another signed-in viewer as well as for a guest.
    expect(await seq(other)).toBe(0);
    expect(await seq()).toBe(0);
  });
});

describe('requests failing on demand', () => {
  // Leaving out `times` plans a single failure, as the first test below shows.
  const fail = (path: string, times?: number) => call(`${server.url}/__dev/fail`, { body: { path, times } });
  const profilePath = `/velora/v1/author/${LONG_LIST_UPLOADER}`;

  // Planned failures live in the shared server's state, so one left over with times -1 would break
  // whichever test next asks for that path.
  afterEach(() => call(`${server.url}/__dev/reset`, { method: 'POST' }));

  it('fails the next request to the path with a server fault in the envelope, then answers again', async () => {
    expect((await fail(profilePath)).status).toBe(200);
    const failed = await call(`${server.url}${profilePath}`);
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({ code: 'B0001', ok: false, data: null });
    expect((await call(`${server.url}${profilePath}`)).body).toMatchObject({ ok: true });
  });

  it('fails every request with times -1 until a reset, and other paths never', async () => {
    await fail(profilePath, -1);
    for (let i = 0; i < 3; i += 1) expect((await call(`${server.url}${profilePath}`)).status).toBe(500);
    expect((await call(`${v}/v1/author/2001`)).status).toBe(200);
    await call(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await call(`${server.url}${profilePath}`)).status).toBe(200);
  });

  // If the reset path could be made to fail, the clean-up after each test could be blocked by the
  // very plan it has to clear.
  it.each([['/__dev/reset'], ['relative/path']])('refuses to plan failures for %s', async (path) => {
    expect((await fail(path)).status).toBe(400);
  });
});
