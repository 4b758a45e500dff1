import { appConfig } from '@/config/app_config';
import { EnvType } from '@/constants/env';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';

export type AgreementKind = 'userAgreement' | 'privacyPolicy';

const AGREEMENT_TITLES: Readonly<Record<AgreementKind, string>> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
};

const AGREEMENT_PATHS: Readonly<Record<AgreementKind, string>> = {
  userAgreement: '/userAgreement.html',
  privacyPolicy: '/privacyAgreement.html',
};

/** Production has its own web host for the agreement pages; "pre" and "qa" share the test host. */
export function agreementPageUrl(kind: AgreementKind, env: string = EnvType.CURRENT_ENV): string {
  const { prodWebHost, testWebHost } = appConfig().agreement;
  return (env === 'prod' ? prodWebHost : testWebHost) + AGREEMENT_PATHS[kind];
}

/** Opens the user agreement or the privacy policy in the in-app web page; completes when that page closes. */
export function openAgreementPage(kind: AgreementKind): Promise<unknown> {
  return RouteManager.push(RouteNames.ProtocolPage, { title: AGREEMENT_TITLES[kind], url: agreementPageUrl(kind) });
}
