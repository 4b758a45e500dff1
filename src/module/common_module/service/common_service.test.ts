/*
 * Runs the unbind request against the harness's server and checks what is sent, which toast
 * follows and that the loading overlay covers the request but does not outlast it. The cases share
 * one harness, which supplies the answers and records requests and toasts.
 */
import { netHarnessForFile } from '@/test_support/net_harness';
import { overlayState } from '@/utils/common_widget';

import { requestClearWxBinding } from './common_service';

const h = netHarnessForFile();

describe('requestClearWxBinding', () => {
  it('posts the user id as text and the channel to the passport server under the loading overlay', async () => {
    // Sampled inside the handler, the one moment the request is under way; once the awaited call
    // returns, the overlay has been hidden again.
    let loadingWhileSent = false;
    h.server.handler = () => {
      loadingWhileSent = overlayState.value.kind === 'loading';
      return { body: { code: 1 } };
    };
    await requestClearWxBinding('10086');
    const [req] = h.server.requests;
    expect([req.method, req.path, req.bodyText]).toEqual([
      'POST',
      '/wechat/unbind',
      '{"uid":"10086","channel":"vllx_app"}',
    ]);
    expect(loadingWhileSent).toBe(true);
    expect(h.toasts).toEqual(['清除微信绑定关系成功']);
  });

  // A code 3 answer must not bring up the success toast, and as it has no `msg` the list stays
  // empty.
  it.each<[string, unknown, string[]]>([
    ['a failure shows the passport message only', { code: 0, msg: '未绑定' }, ['未绑定']],
    ['code 3 is no success', { code: 3 }, []],
  ])('%s, and the overlay is gone', async (_n, answer, toasts) => {
    h.reply(answer);
    await expect(requestClearWxBinding('1')).resolves.toBeUndefined();
    expect(h.toasts).toEqual(toasts);
    expect(overlayState.value.kind).not.toBe('loading');
  });
});
