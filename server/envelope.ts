/** The two servers' result envelopes, exactly as the app reads them. */

export const VELORA_OK = '00000';
export const PASSPORT_OK = 1;
/** Passport code for an account that still needs a phone number bound. */
export const PASSPORT_NEEDS_PHONE = 3;
/** Passport code for a user-side mistake (wrong SMS code, bad number): the app shows it without filing a report. */
export const PASSPORT_USER_ERROR = -10;
export const PASSPORT_FAILED = 0;

export const VeloraCode = {
  /** Expired login: the app shows its "登录状态已过期" dialog. */
  loginExpired: 'A0311',
  /** No login: the app clears its user and opens the login page. */
  notLoggedIn: 'A0230',
  /** A refusal the caller still receives (actions read "ok": false). */
  refused: 'A0400',
  /** Bad or unknown input: the app shows the message and the caller gets nothing. */
  badInput: 'A0402',
  /** Credentials of the login chain missing or no longer valid. */
  badCredential: 'A0301',
  serverError: 'B0001',
} as const;

export interface VeloraEnvelope {
  code: string;
  message: string;
  data: unknown;
  ok: boolean;
}

export interface PassportEnvelope {
  code: number;
  msg: string;
  data: unknown;
}

export function veloraOk(data: unknown = null): VeloraEnvelope {
  return { code: VELORA_OK, message: '成功', data, ok: true };
}

export function veloraFail(code: string, message: string): VeloraEnvelope {
  return { code, message, data: null, ok: false };
}

export function passportOk(data: unknown = null): PassportEnvelope {
  return { code: PASSPORT_OK, msg: 'success', data };
}

export function passportFail(code: number, msg: string): PassportEnvelope {
  return { code, msg, data: null };
}
