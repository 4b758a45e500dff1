/*
 * Sends requests through RequestUtil to a test server and checks what the caller gets back and
 * what the user sees. A test sets an answer, makes the call, and then reads the harness's toasts
 * and reports, the dialog layers or the routing stack. The two servers mark success differently,
 * so the envelope table names the server for each row. Two login codes get their own groups
 * because they act on shared state: one opens a dialog and lets the call finish, the other opens
 * the login page and holds the call until it closes.
 */
import { DomainType, EnvType } from '@/constants/env';
import { RouteManager } from '@/router/route_manager';
import { netHarnessForFile } from '@/test_support/net_harness';
import { modalLayers, type DialogLayer } from '@/utils/modal_layers';

import { GlobalData } from './global_data';
import { RequestUtil } from './request_util';

const h = netHarnessForFile();

describe('addresses', () => {
  it.each([
    ['prod', '/velora/v2/channel/list', '/login'],
    ['qa', '/qa/velora/v2/channel/list', '/qa-passport/login'],
    ['pre', '/pre/velora/v2/channel/list', '/pre-passport/login'],
  ])('%s: base address of each server followed by the path', async (env, veloraPath, passportPath) => {
    EnvType.CURRENT_ENV = env;
    // Each server gets its own success code, the text 00000 for the video API and the number 1 for
    // passport, so neither call runs into failure handling.
    h.reply({ code: '00000' });
    await RequestUtil.get('/v2/channel/list');
    h.reply({ code: 1 });
    await RequestUtil.post('/login', { a: 1 }, DomainType.passport);
    expect(h.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', veloraPath],
      ['POST', passportPath],
    ]);
  });

  it('sends GET params as the query and POST and PUT data as the body', async () => {
    await RequestUtil.get('/g', { pageNumber: 1, pageSize: 10 });
    await RequestUtil.post('/p', { x: 1 });
    await RequestUtil.put('/u', { y: 2 });
    const [g, p, u] = h.server.requests;
    // Query values arrive as text, so 1 is expected as '1', while the JSON bodies below keep their
    // numbers.
    expect(g.query).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '10'],
    ]);
    expect([p.method, p.body]).toEqual(['POST', { x: 1 }]);
    expect([u.method, u.body]).toEqual(['PUT', { y: 2 }]);
  });
});

describe('result envelope', () => {
  // 'body' means the caller gets the whole answer, envelope included, and 'nothing' means
  // undefined. The rows also pin how strictly codes are compared: passport takes 1 and '1' alike
  // as success, but -10 escapes a report only as a number; as the text '-10' it gives the same
  // kind of toast plus one report.
  type Row = [string, DomainType, unknown, 'body' | 'nothing', string[], number];
  // name, server, answer, what the caller gets, toasts, failed-request reports
  it.each<Row>([
    ['video API success', DomainType.velora, { code: '00000', data: 1 }, 'body', [], 0],
    ['passport success as a number', DomainType.passport, { code: 1, data: 1 }, 'body', [], 0],
    ['passport success as a text', DomainType.passport, { code: '1' }, 'body', [], 0],
    ['passport success code on the video API', DomainType.velora, { code: 1, message: 'no' }, 'nothing', ['no'], 0],
    [
      'video API failure with a message',
      DomainType.velora,
      { code: 'E1', message: '没有权限' },
      'nothing',
      ['没有权限'],
      0,
    ],
    [
      'video API failure with an empty message',
      DomainType.velora,
      { code: 'E1', message: '' },
      'nothing',
      ['请求失败'],
      0,
    ],
    ['video API failure without a code', DomainType.velora, { message: null }, 'nothing', ['请求失败'], 0],
    ['"A0400" with a message', DomainType.velora, { code: 'A0400', message: '已收藏' }, 'body', ['已收藏'], 0],
    ['"A0400" with an empty message', DomainType.velora, { code: 'A0400', message: '' }, 'body', [], 0],
    ['passport code 3', DomainType.passport, { code: 3, msg: '需要绑定手机' }, 'body', [], 0],
    ['passport code "3"', DomainType.passport, { code: '3' }, 'body', [], 0],
    ['passport -10', DomainType.passport, { code: -10, msg: '验证码错误' }, 'nothing', ['验证码错误'], 0],
    ['passport "-10" as a text is reported', DomainType.passport, { code: '-10', msg: 'm' }, 'nothing', ['m'], 1],
    ['passport failure', DomainType.passport, { code: 5, msg: '手机号错误' }, 'nothing', ['手机号错误'], 1],
    ['passport failure with an empty msg', DomainType.passport, { code: 5, msg: '' }, 'nothing', ['请求失败'], 1],
    ['a JSON list', DomainType.velora, [1, 2], 'nothing', ['数据错误'], 0],
    ['a JSON number', DomainType.velora, 5, 'nothing', ['数据错误'], 0],
    ['a JSON text', DomainType.passport, '"ok"', 'nothing', ['数据错误'], 0],
  ])('%s', async (_name, domain, answer, gets, toasts, reports) => {
    h.reply(answer);
    const result = await RequestUtil.post('/x', { k: 'v' }, domain);
    // Toasts and reports are counted only after pending work has settled, so a late one would
    // still show up in the checks.
    await h.settle();
    expect(result).toEqual(gets === 'body' ? answer : undefined);
    // A toast does not imply failure: A0400 with a message shows it and still hands the body to
    // the caller.
    expect(h.toasts).toEqual(toasts);
    expect(h.reports).toHaveLength(reports);
  });

  it('reports a passport failure with its request and "msg", whether or not someone is signed in', async () => {
    // Distinctive token values let the last check search the serialised report for them.
    h.signIn('tok-p', 'acc-p');
    h.reply({ code: 2, msg: '失败了' });
    await RequestUtil.post('/verify_code', { mobile: '138' }, DomainType.passport);
    await h.settle();
    expect(h.reports).toHaveLength(1);
    const logData = JSON.parse(String(h.reports[0].logData)) as Record<string, unknown>;
    expect(logData).toMatchObject({ msg: '失败了', request: { method: 'POST', data: { mobile: '138' } } });
    expect(JSON.stringify(h.reports[0])).not.toMatch(/tok-p|acc-p/);
  });

  it('transport failures stay below: the caller gets nothing and nothing throws', async () => {
    h.server.handler = () => ({ status: 500 });
    // A 500 answer resolves with undefined instead of rejecting, so callers test the result and
    // need no catch for it.
    await expect(RequestUtil.get('/x')).resolves.toBeUndefined();
    expect(h.toasts).toEqual(['服务器错误']);
  });
});

describe('expired login ("A0311")', () => {
  // The type predicate narrows the layers to DialogLayer, so the tests can read spec without a
  // cast.
  const dialogs = (): DialogLayer[] => modalLayers.layers.filter((l): l is DialogLayer => l.kind === 'dialog');

  it('ten answers at once show one dialog, with the expired-login texts', async () => {
    h.signIn();
    h.reply({ code: 'A0311', message: '过期' });
    // The calls finish while the dialog is still open, so they do not wait for the user's choice.
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => RequestUtil.get(`/r${i}`)));
    expect(results).toEqual(Array(10).fill(undefined));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toMatchObject({
      barrierDismissible: true,
      spec: { title: '提示', content: '登录状态已过期', enterTxt: '重新登录', yesOneAction: true },
    });
    expect(h.toasts).toEqual([]);
  });

  it('a tap outside keeps the user; the next expiry shows the dialog again', async () => {
    const user = h.signIn();
    h.settings.putString('LoginEntity', '{"uid":"77"}');
    h.reply({ code: 'A0311' });
    await RequestUtil.get('/r');
    // Closing without a value completes the layer with undefined, as a tap on the barrier does.
    // The checks below show that this leaves the user and the stored login in place.
    modalLayers.closeTop();
    await h.settle();
    expect(GlobalData.userModal).toBe(user);
    expect(h.settings.getString('LoginEntity')).toBe('{"uid":"77"}');
    // The flag has to fall once the dialog is gone, or the next expiry would show nothing.
    expect(RequestUtil.isOutDateDialogShown).toBe(false);

    // The answer set earlier still applies, so this second request expires too.
    await RequestUtil.get('/r');
    expect(dialogs()).toHaveLength(1);
  });

  it('confirm signs out locally and puts the login page in place of the top page', async () => {
    h.signIn();
    h.reset({ stack: ['MainPage', 'LikePage'] });
    h.signIn();
    h.settings.putString('LoginEntity', '{"uid":"77"}');
    h.reply({ code: 'A0311' });
    await RequestUtil.get('/r');
    const [dialog] = dialogs();
    RouteManager.pop(); // what the confirm button does before running its callback
    dialog.spec.onEnter?.();
    await h.settle();
    expect(GlobalData.userModal).toBeUndefined();
    expect(h.settings.getString('LoginEntity')).toBeUndefined();
    // LikePage is replaced and not covered, so going back from the login page leads to MainPage.
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    expect(RequestUtil.isOutDateDialogShown).toBe(false);
  });

  it('a numeric code never matches the login texts', async () => {
    // The number 311 is not the text A0311, so this is an ordinary failure, and the empty message
    // gives the default toast.
    h.reply({ code: 311, message: '' });
    await RequestUtil.get('/r');
    expect(dialogs()).toHaveLength(0);
    expect(h.toasts).toEqual(['请求失败']);
  });
});

describe('not logged in ("A0230")', () => {
  it('clears the user and opens the login page; the call completes when that page closes', async () => {
    h.signIn();
    h.settings.putString('LoginEntity', '{"uid":"77"}');
    h.reply({ code: 'A0230' });
    // Set only once the call completes, so it can show that the call is still pending while the
    // login page is open.
    let done = false;
    const call = RequestUtil.get('/r').then((r) => {
      done = true;
      return r;
    });
    await h.settle();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    // Local sign-out has already happened at this point, before the user does anything on the
    // login page.
    expect(GlobalData.userModal).toBeUndefined();
    expect(GlobalData.accToken).toBeUndefined();
    expect(h.settings.getString('LoginEntity')).toBeUndefined();
    expect(done).toBe(false);

    // Closing the login page is what releases the waiting call; it still resolves with undefined,
    // and the request's data is not delivered.
    RouteManager.pop();
    await expect(call).resolves.toBeUndefined();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('with the login page already on top: no second one, and nothing at once', async () => {
    h.reset({ stack: ['MainPage', 'LoginPage'] });
    h.reply({ code: 'A0230' });
    // Nothing closes a page here, so the await would hang if the call waited for the login page
    // that is already open.
    await expect(RequestUtil.get('/r')).resolves.toBeUndefined();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
  });
});
