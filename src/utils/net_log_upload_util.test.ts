/*
 * Runs the failure reporter against a client that records what it is given, so the address and the
 * body can be checked without a network. A test picks an environment, calls init and then posts a
 * report; the order matters, because a post without a client returns at once. Client, address and
 * app id live at module level and keep their first value, so each test starts from a reset. One
 * test uses the default client instead, with fetch replaced by a spy.
 */
import { appConfig } from '@/config/app_config';
import { EnvType } from '@/constants/env';
import { resetAdapters, setAdapters } from '@/platform/adapters';
import { createFakeAdapters } from '@/platform/fakes';

import { NetLogUploadUtil, redactHeaders, type ReportClient, type RequestSnapshot } from './net_log_upload_util';

const request: RequestSnapshot = {
  url: 'http://127.0.0.1:8787/velora/v2/channel/list',
  method: 'GET',
  headers: { deviceType: '2', token: 'tok-secret', accessToken: 'acc-secret', appVersion: '1.2.3' },
  queryParameters: { page: 1 },
};

function recordingClient() {
  const sent: { url: string; body: Record<string, unknown> }[] = [];
  const client: ReportClient = {
    async postJson(url, body) {
      // Parsing the text keeps the keys in the order they were written, which the key order check
      // relies on.
      sent.push({ url, body: JSON.parse(body) });
    },
  };
  return { sent, client };
}

describe('NetLogUploadUtil', () => {
  beforeEach(() => {
    // Without this, init would keep the client of the test before, and the address would stay on
    // that test's environment.
    NetLogUploadUtil.resetForTest();
    setAdapters(createFakeAdapters());
  });

  afterEach(() => {
    EnvType.CURRENT_ENV = 'prod';
    jest.useRealTimers();
    resetAdapters();
  });

  it('sends nothing before init', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await NetLogUploadUtil.postNetLog(request, 'x');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('sends one report with the body keys in order, to the environment of the first report', async () => {
    // Months count from 0 in the Date constructor, so 4 is May and the notice is expected to read
    // 2024-05-06 07:08:09.
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 7, 8, 9) });
    EnvType.CURRENT_ENV = 'qa';
    const { sent, client } = recordingClient();
    NetLogUploadUtil.init(client);
    await NetLogUploadUtil.postNetLog(request, '网络异常');

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${appConfig().logService.baseUrl.qa}/orla-log-api/log`);
    const body = sent[0].body;
    // Comparing the list of keys checks their order, which toMatchObject below does not look at.
    expect(Object.keys(body)).toEqual([
      'type',
      'appId',
      'env',
      'level',
      'clientVersion',
      'logTitle',
      'logData',
      'isNotice',
      'noticeTitle',
      'noticeMsg',
    ]);
    expect(body).toMatchObject({
      type: 'notice',
      appId: appConfig().logService.appId.qa,
      env: 'qa',
      level: 'error',
      clientVersion: '1.2.3',
      logTitle: '栖知短视频',
      isNotice: true,
      noticeTitle: '栖知短视频',
    });
    const logData = body.logData as string;
    // logData is JSON text inside the JSON body, so it has to be parsed a second time.
    expect(Object.keys(JSON.parse(logData))).toEqual(['header', 'request', 'msg']);
    expect(JSON.parse(logData)).toEqual({
      header: { deviceType: '2', token: '', accessToken: '', appVersion: '1.2.3' },
      request: { path: request.url, method: 'GET', data: null, queryParameters: { page: 1 } },
      msg: '网络异常',
    });
    expect(body.noticeMsg).toBe(`\n - 上报内容：${logData}\n - 时间：2024-05-06 07:08:09\n - 环境：qa\n`);
    // Searches the whole body, since noticeMsg repeats logData and would carry a leaked token as
    // well.
    expect(JSON.stringify(body)).not.toMatch(/tok-secret|acc-secret/);
  });

  it('uses the release id for pre and an empty msg when none is given', async () => {
    EnvType.CURRENT_ENV = 'pre';
    const { sent, client } = recordingClient();
    NetLogUploadUtil.init(client);
    await NetLogUploadUtil.postNetLog(request);
    expect(sent[0].body.appId).toBe(appConfig().logService.appId.release);
    expect(JSON.parse(sent[0].body.logData as string).msg).toBe('');
  });

  it.each([
    ['the post', { postJson: () => Promise.reject(new Error('offline')) }],
    ['a non-serialisable body', null],
  ])('drops a report silently when %s fails', async (_label, failing) => {
    const data: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw while the body is built. The null
    // row uses it with a working client, so the failure comes before the post; the other row fails
    // in the post itself.
    data.self = data;
    NetLogUploadUtil.init(failing ?? recordingClient().client);
    await expect(NetLogUploadUtil.postNetLog(failing ? request : { ...request, data }, 'x')).resolves.toBeUndefined();
  });

  it('blanks the secrets whatever the header name case', () => {
    expect(redactHeaders({ Token: 'a', ACCESSTOKEN: 'b', other: 'c' })).toEqual({
      Token: '',
      ACCESSTOKEN: '',
      other: 'c',
    });
  });

  it('posts JSON over fetch by default', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    NetLogUploadUtil.init();
    await NetLogUploadUtil.postNetLog(request, 'm');
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${appConfig().logService.baseUrl.prod}/orla-log-api/log`);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    fetchSpy.mockRestore();
  });
});
