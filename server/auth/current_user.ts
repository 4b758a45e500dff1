import { veloraFail, VeloraCode } from '../envelope';
import { HttpError, header, type RequestContext } from '../http/router';

import { lookupCredential } from './credentials';

import type { AppState } from '../app_state';

/** The signed-in user of a video-server request (its "token" header), or undefined. */
export function optionalUser(state: AppState, ctx: RequestContext): number | undefined {
  const found = lookupCredential(state.db, 'session', header(ctx, 'token'));
  return found.status === 'valid' ? found.userId : undefined;
}

/** As `optionalUser`, but an action that needs a user is refused with the app's two login codes. */
export function requireUser(state: AppState, ctx: RequestContext): number {
  const found = lookupCredential(state.db, 'session', header(ctx, 'token'));
  if (found.status === 'valid') return found.userId;
  if (found.status === 'expired') throw new HttpError(200, veloraFail(VeloraCode.loginExpired, '登录状态已过期'));
  throw new HttpError(200, veloraFail(VeloraCode.notLoggedIn, '请先登录'));
}

/** The user behind the talk-center access token of the login chain ("accessToken" header or a given token). */
export function requireAccessUser(state: AppState, token: string): number {
  const found = lookupCredential(state.db, 'access', token);
  if (found.status === 'valid') return found.userId;
  throw new HttpError(200, veloraFail(VeloraCode.badCredential, '登录凭证无效，请重新登录'));
}

export function accessTokenHeader(ctx: RequestContext): string {
  return header(ctx, 'accessToken');
}
