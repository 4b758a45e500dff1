/*
 * Checks how `Router.match` chooses among routes, by comparing the returned handler with the
 * function that was registered. `routerWith` builds the same two overlapping GET routes in either
 * order, so a result that depended on registration order would show up.
 */
import { Router, type Handler } from './router';

// each call makes a distinct function, so the matched handler tells which route won
const handler = (): Handler => () => undefined;

function routerWith(order: 'parameter first' | 'literal first'): { router: Router; byId: Handler; list: Handler } {
  const byId = handler();
  const list = handler();
  const router = new Router();
  if (order === 'parameter first') router.get('/v1/author/:uid', byId).get('/v1/author/video-list', list);
  else router.get('/v1/author/video-list', list).get('/v1/author/:uid', byId);
  return { router, byId, list };
}

describe('Router.match', () => {
  it.each(['parameter first', 'literal first'] as const)(
    'a literal segment wins over a parameter whatever the order of registration (%s)',
    (order) => {
      const { router, byId, list } = routerWith(order);
      expect(router.match('GET', '/v1/author/video-list')).toMatchObject({ handler: list, params: {} });
      expect(router.match('GET', '/v1/author/2001')).toMatchObject({ handler: byId, params: { uid: '2001' } });
    },
  );

  it('tells a wrong method on a known path from an unknown path, and answers HEAD with GET', () => {
    const { router, list } = routerWith('parameter first');
    router.post('/v1/author/collection-list', handler());
    // The path also fits "/v1/author/:uid", but neither route takes PUT, so the path is known and
    // no handler comes back; the server answers 405. The next path has one segment too many for
    // these routes, which makes it a 404.
    expect(router.match('PUT', '/v1/author/collection-list')).toEqual({ params: {}, pathKnown: true });
    expect(router.match('GET', '/v1/author/a/b')).toEqual({ params: {}, pathKnown: false });
    expect(router.match('HEAD', '/v1/author/video-list').handler).toBe(list);
  });

  it('keeps the parameters of a mounted router below its prefix', () => {
    const { router, byId } = routerWith('parameter first');
    const outer = new Router().mount('/velora', router);
    expect(outer.match('GET', '/velora/v1/author/7')).toMatchObject({ handler: byId, params: { uid: '7' } });
    // Mounting copies the routes with the prefix in front, so the outer router does not know the
    // bare path.
    expect(outer.match('GET', '/v1/author/7').pathKnown).toBe(false);
  });
});
