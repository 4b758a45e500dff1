/*
 * Checks the fault rotation twice: first on a bare `FaultInjector`, by calling `next` directly,
 * then through a running server whose injector is set and read over "/__dev/faults". The server
 * tests share one instance and run in order, so the reset test finds the faults still switched on
 * by the one before it.
 */
import { FAULT_KINDS, FaultInjector } from './fault_injector';
import { call, startTestServer, type TestServer } from './test_support';

describe('FaultInjector', () => {
  it('off by default; every n-th request outside the hooks, the kinds in turn', () => {
    const faults = new FaultInjector();
    expect(faults.next('/velora/x')).toBeUndefined();
    faults.set(2);
    // The first of the 20 paths is a hook and is not counted, which leaves 19 requests. With
    // `every` at 2, requests 2, 4 up to 18 are hit: nine faults, one full round of five kinds and
    // then the first four again.
    const seen = Array.from({ length: 20 }, (_, i) => faults.next(i === 0 ? '/__dev/received' : '/velora/x'));
    expect(seen.filter((k) => k !== undefined)).toEqual([...FAULT_KINDS, ...FAULT_KINDS.slice(0, 4)]);
    expect(faults.summary()).toMatchObject({ every: 2, requests: 19, injected: { status500: 2, drop: 1 } });
  });
});

describe('the faults hook', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('with every request faulty: a 500, an HTML page, garbage, (a stall), a dropped connection', async () => {
    await call(`${server.url}/__dev/faults`, { body: { every: 1 } });
    const answer = () =>
      fetch(`${server.url}/velora/hot-config/get`).then(
        async (r) => `${r.status} ${r.headers.get('content-type')} ${(await r.text()).slice(0, 6)}`,
        () => 'dropped',
      );
    const seen = [await answer(), await answer(), await answer()];
    // the stall's turn is taken by hand: it would hold the test for 12 s
    expect(server.state.faults.next('/velora/skipped')).toBe('stall');
    // Fifth turn: three fetches and the stall taken by hand came before it.
    seen.push(await answer());
    expect(seen).toEqual([
      '500 application/json {"code',
      '200 text/html <html>',
      '200 application/json {"code',
      'dropped',
    ]);
    expect((await call(`${server.url}/__dev/faults`)).body).toMatchObject({
      requests: 5,
      injected: { status500: 1, html: 1, garbage: 1, stall: 1, drop: 1 },
    });
  });

  it('a reset turns them off', async () => {
    await call(`${server.url}/__dev/reset`, { body: {} });
    expect((await call(`${server.url}/__dev/faults`)).body).toMatchObject({ every: 0, requests: 0 });
  });
});
