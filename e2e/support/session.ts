/*
 * Gets a signed-in user by three chained requests: the phone login yields an sso_token, that is
 * exchanged for an access_token, and the last call trades it for the user.
 */
import { API_URL } from './servers';

import type { APIRequestContext } from '@playwright/test';

/**
 * Signs a phone number in through the development server and gives the user as the app stores it, profile
 * included.
 */
export async function signedInUser(request: APIRequestContext, mobile = '13812345678'): Promise<string> {
  const post = async (path: string, data: unknown, headers: Record<string, string> = {}) => {
    const res = await request.post(`${API_URL}${path}`, { data, headers });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const login = await post('/login', {
    mobile,
    verify_code: '123456',
    remember: 1,
    channel_id: 'vllx_app',
    extInfo: '{}',
  });
  const session = await post('/login/session', { sso_token: login.sso_token, app_id: 'dev-tc-prod', platform: 'mobile' });
  const access = String(session.access_token);
  // The access token travels twice: prefixed in the body and bare in the accessToken header.
  const user = await post(
    '/velora/sso/h5/login',
    { source: '2', passportAccessToken: `Bearer mobile:${access}` },
    { accessToken: access },
  );
  // A user without a uid takes the one from the phone login.
  return JSON.stringify({ ...user, uid: String(user.uid ?? login.uid), token: String(user.token) });
}
