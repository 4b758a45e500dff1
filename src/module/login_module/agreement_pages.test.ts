/*
 * Checks which address and title each agreement kind gets in each environment, once through the
 * route push and once through the address function alone. The whole file runs with replaced
 * agreement hosts in the app config, and the dev config goes back at the end. The current
 * environment is a shared static, so it is set to 'prod' again after each test.
 */
import { setAppConfig, type AppConfig } from '@/config/app_config';
import { EnvType } from '@/constants/env';
import { RouteManager } from '@/router/route_manager';

import devConfig from '../../../config/dev.json';

import { agreementPageUrl, openAgreementPage, type AgreementKind } from './agreement_pages';

const PAGES = {
  prod: {
    userAgreement: 'https://www.example.com/userAgreement.html',
    privacyPolicy: 'https://www.example.com/privacyAgreement.html',
  },
  test: {
    userAgreement: 'https://test.example.com/userAgreement.html',
    privacyPolicy: 'https://test.example.com/privacyAgreement.html',
  },
};

beforeAll(() =>
  setAppConfig({
    ...(devConfig as AppConfig),
    agreement: { prodWebHost: 'https://www.example.com', testWebHost: 'https://test.example.com' },
  }),
);
afterAll(() => setAppConfig(devConfig as AppConfig));
afterEach(() => {
  EnvType.CURRENT_ENV = 'prod';
  jest.restoreAllMocks();
});

describe('agreement pages', () => {
  it.each([
    ['prod', PAGES.prod],
    ['pre', PAGES.test],
    ['qa', PAGES.test],
  ])('%s opens the pages of its host, with their titles', async (env, pages) => {
    EnvType.CURRENT_ENV = env;
    // The stub resolves at once, so awaiting openAgreementPage does not wait for a page to close.
    const push = jest.spyOn(RouteManager, 'push').mockResolvedValue(undefined);
    await openAgreementPage('userAgreement');
    await openAgreementPage('privacyPolicy');
    expect(push.mock.calls).toEqual([
      ['ProtocolPage', { title: '用户协议', url: pages.userAgreement }],
      ['ProtocolPage', { title: '隐私政策', url: pages.privacyPolicy }],
    ]);
  });

  // CURRENT_ENV is 'prod' again here, so the test host in the 'qa' row can come only from the
  // argument.
  it.each<[string, AgreementKind, string]>([
    ['prod', 'privacyPolicy', PAGES.prod.privacyPolicy],
    ['qa', 'userAgreement', PAGES.test.userAgreement],
  ])('an explicit environment %s gives %s at %s', (env, kind, url) => {
    expect(agreementPageUrl(kind, env)).toBe(url);
  });
});
