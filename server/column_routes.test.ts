/*
 * Tests reading and saving a user's column order through one path, GET for the list and POST for
 * the save. columnsOf reduces the answer to ids and group names, so each test compares whole
 * layouts, and the database is reset before every test.
 */
import { call, signIn, startTestServer, type TestServer } from './test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
// The reset rebuilds the tables, credentials included, so a token from an earlier test is no
// longer known and each test signs in again.
beforeEach(async () => {
  await call(`${server.url}/__dev/reset`, { body: {} });
});

/**
 * A function, since `server` is still undefined while the module loads.
 */
const v = () => `${server.url}/velora`;

interface Column {
  id: number;
  name: string;
  parentId: number;
  childList: Column[];
}

async function columnsOf(token?: string): Promise<{ mine: number[]; groups: [string, number[]][] }> {
  const data = (await call(`${v()}/v2/channel/list`, { token })).body.data as {
    userChannel: Column[];
    otherChannels: Column[];
  };
  return {
    mine: data.userChannel.map((c) => c.id),
    groups: data.otherChannels.map((g) => [g.name, g.childList.map((c) => c.id)]),
  };
}

/**
 * channelIds is `unknown` so that the refusal cases can send malformed values.
 */
const save = (channelIds: unknown, token?: string) => call(`${v()}/v2/channel/list`, { body: { channelIds }, token });

const DEFAULT = {
  mine: [11, 12, 13, 21],
  groups: [
    ['理科', [14, 15, 16]],
    ['文科', [22, 23, 24]],
    ['外语', [31]],
  ],
};

describe('columns', () => {
  it('a guest and a user who never saved get the default columns and the rest in their groups', async () => {
    expect(await columnsOf()).toEqual(DEFAULT);
    expect(await columnsOf(await signIn(server.url))).toEqual(DEFAULT);
  });

  it('keeps each user’s order; columns taken from a group leave it, columns removed go back', async () => {
    const a = await signIn(server.url, '13800000001');
    const b = await signIn(server.url, '13800000002');
    expect((await save([31, 11, 14], a)).body).toMatchObject({ code: '00000', ok: true });
    // Of the defaults 11, 12, 13 and 21 only 11 is kept, so 12 and 13 return to the front of 理科
    // and 21 to the front of 文科. 外语 loses its one column, 31, but stays as an empty group.
    expect(await columnsOf(a)).toEqual({
      mine: [31, 11, 14],
      groups: [
        ['理科', [12, 13, 15, 16]],
        ['文科', [21, 22, 23, 24]],
        ['外语', []],
      ],
    });
    expect(await columnsOf(b)).toEqual(DEFAULT);
  });

  it.each([
    ['"推荐"', [11, -1], '“推荐”栏目不能保存'],
    ['an unknown id', [11, 999], '栏目不存在：999'],
    ['an id that is no number', [11, 'x'], '栏目参数错误'],
    ['no list', 11, '栏目参数错误'],
  ])('refuses %s with a message and keeps the old order', async (_name, ids, message) => {
    const token = await signIn(server.url);
    // [12, 11] differs from the defaults, so the last check notices both a partial write and a
    // fallback to the default order.
    await save([12, 11], token);
    expect((await save(ids, token)).body).toMatchObject({ code: 'A0400', message, ok: false, data: null });
    expect((await columnsOf(token)).mine).toEqual([12, 11]);
  });

  it('needs a signed-in user to save', async () => {
    expect((await save([12])).body).toMatchObject({ code: 'A0230', ok: false });
  });

  it('the failure hook can fail the save alone, while the columns still load', async () => {
    const token = await signIn(server.url);
    // Without the method the plan would hit the GET on the same path too, and the columns could
    // not load.
    await call(`${server.url}/__dev/fail`, { body: { path: '/velora/v2/channel/list', times: -1, method: 'POST' } });
    const failed = await save([12], token);
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({ code: 'B0001', ok: false });
    expect((await columnsOf(token)).mine).toEqual(DEFAULT.mine);
    // times 0 withdraws the plan, so the next save goes through without a reset.
    await call(`${server.url}/__dev/fail`, { body: { path: '/velora/v2/channel/list', times: 0, method: 'POST' } });
    expect((await save([12], token)).body.ok).toBe(true);
  });
});
