/*
 * Checks over HTTP how the server shapes its answers: the video API's envelope and paging, its
 * codes for missing, unknown and expired sessions, and the separate envelope of the passport
 * routes. One server is started for the whole run and disposed of at the end, so what a test
 * writes stays visible to the tests after it. Tests that need a user therefore sign in for
 * themselves, and expected feed sizes are computed from the seed plan.
 */
import { planVideos } from './db/seed';
import { call, signIn, startTestServer, type TestServer } from './test_support';

/**
 * Taken from the seed plan, so adding seed videos does not break the feed tests.
 */
const TOTAL = planVideos().length;
/**
 * Rounded up for a partly filled last page: 42 videos would make 5 pages.
 */
const FEED_PAGES = Math.ceil(TOTAL / 10);

let server: TestServer;
/**
 * Set in beforeAll, so it is still undefined while the describe bodies run. Tables built there
 * must hold paths only, and the base is added inside each test.
 */
let v: string;

beforeAll(async () => {
  server = await startTestServer();
  v = `${server.url}/velora`;
});
afterAll(() => server.dispose());

/**
 * The late joinTime keeps the publishing filter from hiding seed videos. The extra fields are
 * spread last, so they replace the null defaults.
 */
const homeList = (pageNumber: number, extra: Record<string, unknown> = {}) =>
  call(`${v}/v1/video/home/list`, {
    body: { pageNumber, pageSize: 10, channelId: null, filterVideoId: null, joinTime: '2030-01-01 00:00:00', ...extra },
  });

describe('video API envelope and paging', () => {
  it('answers success as code "00000" with message, data and ok', async () => {
    const a = await call(`${v}/hot-config/get`);
    expect(a.body).toEqual({
      code: '00000',
      message: expect.any(String),
      ok: true,
      data: { thirdPlatformLogin: '1', userAgreementAutoSelected: '0', userAgreementSwitch: '1' },
    });
  });

  // Covers a full page, the last page with what remains, and one page past the end. With 42 videos
  // those would be 10, 2 and 0 records.
  it.each([
    [1, 10],
    [FEED_PAGES, TOTAL - (FEED_PAGES - 1) * 10],
    [FEED_PAGES + 1, 0],
  ])('feed page %i has %i records and reads as that page of all pages', async (page, count) => {
    const data = (await homeList(page)).body.data as Record<string, unknown>;
    expect((data.records as unknown[]).length).toBe(count);
    // The home feed sends its paging numbers as numbers, unlike the lists below. Past the end,
    // current still echoes the requested page while pages stays the same.
    expect(data).toMatchObject({ total: TOTAL, size: 10, current: page, pages: FEED_PAGES, searchCount: true });
  });

  it.each([
    [301, 24],
    [302, 8],
    [306, 1],
  ])('sends collection %i whole, %i videos in episode order, with texts for the paging numbers', async (id, n) => {
    const data = (await call(`${v}/v1/video/collection/list`, { body: { page: 1, size: 200, condition: { collectionId: id } } }))
      .body.data as {
      records: { collectionInfo: { collectionId: number; collectionNum: number; videoSequence: number } }[];
    };
    // Size 200 holds even the largest of these collections, so one page must carry them whole.
    expect(data).toMatchObject({ total: String(n), size: '200', current: '1', pages: '1' });
    // Compares with 1 to n in order, so a gap, a repeat or a wrong order of episodes fails.
    expect(data.records.map((r) => r.collectionInfo.videoSequence)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(data.records.every((r) => r.collectionInfo.collectionId === id && r.collectionInfo.collectionNum === n)).toBe(
      true,
    );
  });

  it('delivers the recommended feed in the "推荐" column and a channel feed in its own', async () => {
    const rec = ((await homeList(1)).body.data as { records: { channelId: number; channelName: string }[] }).records;
    // The videos have other channels in the database; the feed replaces both id and name in each
    // record.
    expect(rec.every((r) => r.channelId === -1 && r.channelName === '推荐')).toBe(true);
    const maths = (await homeList(1, { channelId: 12 })).body.data as {
      records: { channelId: number }[];
      total: number;
    };
    expect(maths.total).toBe(11);
    expect(maths.records.every((r) => r.channelId === 12)).toBe(true);
  });

  it('puts a shared video first without repeating it', async () => {
    const first = (await homeList(1, { filterVideoId: 1050 })).body.data as {
      records: { videoId: number }[];
      total: number;
    };
    expect(first.records[0].videoId).toBe(1050);
    // The shared video is excluded from the query and added again, so the total must not change.
    expect(first.total).toBe(TOTAL);
    const ids = [first.records.map((r) => r.videoId)];
    // Walking all pages tests the offset that shifts by one after page 1. If a video were skipped
    // at a page border, fewer distinct ids than TOTAL would remain.
    for (let p = 2; p <= FEED_PAGES; p += 1) {
      ids.push(
        ((await homeList(p, { filterVideoId: 1050 })).body.data as { records: { videoId: number }[] }).records.map(
          (r) => r.videoId,
        ),
      );
    }
    const all = ids.flat();
    expect(new Set(all).size).toBe(TOTAL);
  });

  it('pages the 45 comments of the busy video by 20 with texts for the paging numbers', async () => {
    // The requests only read, so they can run side by side; Promise.all keeps the answers in page
    // order.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => call(`${v}/v1/comment/list/1001?pageNumber=${p}&pageSize=20`)),
    );
    const data = pages.map((a) => a.body.data as { records: unknown[]; total: string; pages: string; current: string });
    // Two full pages of 20 leave 5 of the 45 for the third.
    expect(data.map((d) => d.records.length)).toEqual([20, 20, 5]);
    expect(data[2]).toMatchObject({ total: '45', pages: '3', current: '3' });
  });

  it("pages an uploader's videos, finds the page of a video and joins pages in one list", async () => {
    const page2 = (await call(`${v}/v1/author/video-list?pageNumber=2&pageSize=12&authorUid=2001`)).body.data as {
      records: { videoId: number; authorInfo: { uid: number } }[];
      total: string;
      pages: string;
    };
    // 26 videos at 12 a page make 3 pages, the last with 2.
    expect(page2).toMatchObject({ total: '26', pages: '3', current: '2' });
    expect(page2.records.every((r) => r.authorInfo.uid === 2001)).toBe(true);
    // The fourth record of page 2, at index 12 + 3 = 15 of the whole list. The two calls below
    // must agree with that position.
    const target = page2.records[3].videoId;
    const index = await call(`${v}/v1/author/user-continue/index`, {
      body: { size: 12, videoId: target, authorUid: 2001 },
    });
    // Looks the page up from the video alone, with the same size of 12; another size could give
    // another page.
    expect((index.body.data as { current: string }).current).toBe('2');
    const joined = (
      await call(`${v}/v1/author/start-end/video-list`, {
        body: { authorUid: 2001, startPage: 1, endPage: 2, size: 12 },
      })
    ).body.data as { records: { videoId: number }[]; current: string };
    // Pages 1 and 2 of 12 joined make 24 records, and current names the last page joined.
    expect(joined.records).toHaveLength(24);
    expect(joined.current).toBe('2');
    expect(joined.records[15].videoId).toBe(target);
  });

  it('describes an uploader with counts and lists the collections', async () => {
    const profile = (await call(`${v}/v1/author/2001`)).body.data;
    // The call carries no token, so followStatus has to be 0.
    expect(profile).toMatchObject({ uid: 2001, videoCount: 26, collectionCount: 1, followStatus: 0, fansNum: 58210 });
    const list = (
      await call(`${v}/v1/author/collection-list`, { body: { page: 1, size: 100, condition: { authorUid: 2001 } } })
    ).body.data;
    // The collection entry has videoSequence 0, whereas its episodes count from 1.
    expect(list).toMatchObject({ total: '1', records: [{ collectionId: 301, collectionNum: 24, videoSequence: 0 }] });
  });

  it('answers an unknown video-API path in its envelope with 404', async () => {
    const a = await call(`${v}/v1/nothing-here`);
    // Here the HTTP status itself is 404, while errors such as those from refuse and badInput
    // travel with status 200.
    expect(a.status).toBe(404);
    expect(a.body).toMatchObject({ ok: false, data: null });
  });
});

describe('login required', () => {
  // Title, method, path and body of calls that need a user. The same table serves both token
  // tests, so a new protected route needs just one more row.
  const actions: [string, string, string, unknown][] = [
    ['like', 'PUT', '/v1/video/like', { videoId: 1001, channelId: '', type: 1 }],
    ['collect', 'PUT', '/v1/video/collect', { videoId: 1001, channelId: null, type: 1 }],
    ['follow', 'GET', '/v1/video/user/2001/follow?type=1', undefined],
    ['history', 'POST', '/v1/video/add-history', { videoId: 1001, channelId: 11, collectionId: 301 }],
    ['comment', 'POST', '/v1/comment/save', { videoId: 1001, comment: '好' }],
    ['columns', 'POST', '/v2/channel/list', { channelIds: [12, 11] }],
    ['liked list', 'GET', '/v1/personal-center/short-video/like-list?pageNumber=1&pageSize=10', undefined],
    ['follow list', 'GET', '/v1/personal-center/short-video/author/follow-list?pageNumber=1&pageSize=15', undefined],
  ];

  it.each(actions)('%s without a token answers "A0230"', async (_name, method, path, body) => {
    // The login check must come before the checks of the input, otherwise another code could be
    // answered.
    const a = await call(`${v}${path}`, { method, body });
    expect(a.body).toMatchObject({ code: 'A0230', ok: false, data: null });
  });

  it.each(actions)('%s with an unknown token answers "A0230"', async (_name, method, path, body) => {
    // A text of 48 characters that no sign-in has issued. It must read the same as no token, not
    // as an expired one.
    const a = await call(`${v}${path}`, { method, body, token: 'f'.repeat(48) });
    expect(a.body.code).toBe('A0230');
  });

  it('answers "A0311" once the session has expired, and the public feed still works', async () => {
    const token = await signIn(server.url);
    // Proves that the token works before it expires, so the later refusal can only come from the
    // expiry.
    expect((await call(`${v}/v1/video/like`, { method: 'PUT', body: { videoId: 1002, type: 1 }, token })).body.ok).toBe(
      true,
    );
    await call(`${server.url}/__dev/expire-sessions`, { body: {} });
    // The same token and video with type 0. A distinct code lets a caller tell an expired session
    // from one that was never valid.
    expect(
      (await call(`${v}/v1/video/like`, { method: 'PUT', body: { videoId: 1002, type: 0 }, token })).body.code,
    ).toBe('A0311');
    // Sent without a token, so it shows only that expiring sessions leave anonymous reading alone.
    expect((await homeList(1)).body.code).toBe('00000');
  });

  it('refuses an action on an unknown video with "A0400" and ok false', async () => {
    // A fresh sign-in, since the test before has expired the earlier sessions.
    const token = await signIn(server.url);
    // The type is valid and the user signed in, which leaves the unknown id as the only reason to
    // refuse.
    const a = await call(`${v}/v1/video/like`, { method: 'PUT', body: { videoId: 999999, type: 1 }, token });
    expect(a.body).toMatchObject({ code: 'A0400', ok: false, message: expect.any(String) });
  });
});

describe('passport envelope', () => {
  it('accepts an SMS request with code 1 and records it', async () => {
    const a = await call(`${server.url}/verify_code`, { body: { mobile: '13700001111', type: 1, channel: 7 } });
    expect(a.body).toEqual({ code: 1, msg: expect.any(String), data: null });
    // This route answers with a bare array instead of an envelope, hence the cast through unknown.
    const sms = (await call(`${server.url}/__dev/received?kind=sms`)).body as unknown as {
      mobile: string;
      code: string;
    }[];
    // Reads the last entry, because the shared server may already hold earlier messages.
    expect(sms.at(-1)).toMatchObject({ mobile: '13700001111', code: '123456' });
  });

  // Each case has one wrong field and one right one, so both checks are reached: the number is
  // tested first, and the code only once the number has passed.
  it.each([
    ['a malformed number', { mobile: '1234', verify_code: '123456' }],
    ['a wrong code', { mobile: '13700001111', verify_code: '654321' }],
  ])('answers %s with -10 and a message', async (_case, body) => {
    const a = await call(`${server.url}/login`, { body });
    expect(a.body).toMatchObject({ code: -10, msg: expect.any(String), data: null });
  });
});
