/*
 * Checks how the server delivers media by byte range, answers cross-origin preflights and collects
 * what the app reports. The HTTP tests share one server, while parseRange and decodeAnalytics are
 * also called directly with inputs that are easier to cover without a request. Reports are posted
 * to their collectors and read back by kind from a development endpoint, after a reset so that
 * whole lists can be compared.
 */
import zlib from 'node:zlib';

import { decodeAnalytics } from './collect/sa_decode';
import { parseRange } from './static_routes';
import { call, startTestServer, type TestServer } from './test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe('media with range requests', () => {
  // The fake clip is 1000 bytes whose byte i has the value i % 256.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=500-5000', 500, 999],
  ])('answers %s with 206 and bytes %i-%i', async (range, start, end) => {
    const res = await fetch(`${server.url}/media/videos/clip01.mp4`, { headers: { Range: range } });
    expect(res.status).toBe(206);
    // Both ends are inclusive, so 0-99 is 100 bytes. "-10" asks for the last ten, 990 to 999, and
    // an end past the file is cut back: 500-5000 becomes 500-999.
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(end - start + 1);
    // The first byte proves the offset, which the length alone cannot: a start of 990 gives 990 %
    // 256 = 222, and 500 gives 244.
    expect(bytes[0]).toBe(start % 256);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // The last byte has index 999, so 1000 is the first start that cannot be satisfied.
    const res = await fetch(`${server.url}/media/videos/clip01.mp4`, { headers: { Range: 'bytes=1000-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  it('serves the whole file without a range, and a cover whatever image-service query it carries', async () => {
    const whole = await fetch(`${server.url}/media/videos/clip01.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);
    const cover = await fetch(
      `${server.url}/media/covers/clip01.jpg?x-oss-process=image/resize,m_fill,w_226,h_300/quality,q_50/format,jpg`,
    );
    expect(cover.status).toBe(200);
    expect(await cover.text()).toBe('cover-bytes');
  });

  // The slashes in the first path stay encoded as %2F because fetch would otherwise resolve the
  // ".." segments itself, and the server would get a different path. The other rows pair a
  // directory with the wrong extension, name an unknown directory and name an absent file.
  it.each([
    '/media/videos/..%2F..%2Fdata%2Fdev-server.sqlite',
    '/media/videos/clip01.jpg',
    '/media/other/clip01.mp4',
    '/media/videos/nope.mp4',
  ])('answers %s with 404', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  // Two kinds of failure are kept apart: undefined for a header that is malformed or in another
  // unit, "unsatisfiable" for a well-formed one that selects nothing. A suffix longer than the
  // file gives the whole file, so -500 of 100 bytes is 0 to 99.
  it.each([
    ['bytes=5-2', 100, undefined],
    ['items=0-1', 100, undefined],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-500', 100, { start: 0, end: 99 }],
  ])('parses %s of a %i-byte file', (value, size, expected) => {
    expect(parseRange(value, size)).toEqual(expected);
  });
});

describe('cross-origin calls from the web build', () => {
  it('answers a preflight with the asked headers allowed', async () => {
    const res = await fetch(`${server.url}/velora/v1/video/like`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'token,accesstoken,deviceuuid',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('token,accesstoken,deviceuuid');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  });
});

describe('what the app reports', () => {
  const event = { type: 'track', event: 'DSP_APP_login', properties: { act_from_btn: 1 } };

  // Base64 can contain "+", "/" and "=", and a bare "+" in form data reads as a space, hence the
  // encodeURIComponent around it. In the query row the JSON is also percent-encoded before the
  // base64 step, so the decoder has to undo both layers.
  it.each([
    ['a JSON body', Buffer.from(JSON.stringify(event)), 'application/json', ''],
    ['a JSON list', Buffer.from(JSON.stringify([event])), 'application/json', ''],
    [
      'gzip data_list',
      Buffer.from(`gzip=1&data_list=${encodeURIComponent(zlib.gzipSync(JSON.stringify([event])).toString('base64'))}`),
      'application/x-www-form-urlencoded',
      '',
    ],
    [
      'base64 data in the query',
      Buffer.alloc(0),
      '',
      `data=${encodeURIComponent(Buffer.from(encodeURIComponent(JSON.stringify(event))).toString('base64'))}`,
    ],
  ])('decodes analytics sent as %s', (_case, body, type, query) => {
    // A single event and a list both come out as a list.
    expect(decodeAnalytics(body, type, new URLSearchParams(query))).toEqual([event]);
  });

  it('yields no events for an undecodable payload', () => {
    expect(
      decodeAnalytics(Buffer.from('data=%%%'), 'application/x-www-form-urlencoded', new URLSearchParams()),
    ).toEqual([]);
  });

  it('keeps analytics, failed-request reports and crash reports in arrival order', async () => {
    await call(`${server.url}/__dev/reset`, { body: {} });
    // No content type is set, so fetch labels the string as plain text, and the collector still
    // has to read it as JSON.
    await fetch(`${server.url}/sa?project=default`, {
      method: 'POST',
      body: JSON.stringify([event, { ...event, event: 'guide1_pv' }]),
    });
    await call(`${server.url}/orla-log-api/log`, { body: { type: 'notice', logTitle: 't' } });
    await call(`${server.url}/crash-report`, { body: { message: 'boom' } });
    // The endpoint answers with a bare array, which does not fit the body type of call, hence the
    // cast through unknown.
    const sa = (await call(`${server.url}/__dev/received?kind=sa`)).body as unknown as {
      project: string;
      event: string;
    }[];
    expect(sa.map((e) => [e.project, e.event])).toEqual([
      ['default', 'DSP_APP_login'],
      ['default', 'guide1_pv'],
    ]);
    expect((await call(`${server.url}/__dev/received?kind=log`)).body).toEqual([{ type: 'notice', logTitle: 't' }]);
    expect((await call(`${server.url}/__dev/received?kind=crash`)).body).toEqual([
      { receivedAt: expect.any(String), report: { message: 'boom' } },
    ]);
    // An unknown kind is an error, not an empty list, so a mistyped kind cannot pass for "nothing
    // received".
    expect((await call(`${server.url}/__dev/received?kind=other`)).status).toBe(400);
  });
});
