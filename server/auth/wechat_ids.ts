import crypto from 'node:crypto';

/**
 * WeChat identities handed out by the stand-in OAuth endpoint are derived from the authorisation
 * code, so the same code always means the same WeChat user (tests and demos can name one). The
 * open id depends on the app id, as WeChat's does; the union id does not.
 */
function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

export function openIdFor(appId: string, code: string): string {
  return `o${digest(`open|${appId}|${code}`).slice(0, 27)}`;
}

export function unionIdFor(code: string): string {
  return `u${digest(`union|${code}`).slice(0, 27)}`;
}

/** Code that signs in as the seeded WeChat-bound demo user. */
export const DEMO_WECHAT_CODE = 'demo-wx';

/** Phone accounts created on first sign-in count as bound to this WeChat identity. */
export function phoneWechatCode(mobile: string): string {
  return `phone:${mobile}`;
}
