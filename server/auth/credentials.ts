/*
 * Issues, checks and revokes the login tokens kept in the credentials table. The caller receives
 * the random token once and the row holds just its digest, so lookup and revocation hash the
 * presented token again and match digest and kind together. A token is therefore unknown when
 * presented as another kind.
 */
import { randomToken, sha256 } from '../util';

import type { Db } from '../db/database';

/**
 * The three tokens of the login chain: the passport's single-sign-on token, the talk-center access
 * token and the video server's session token (the app's "token" header).
 */
export type CredentialKind = 'sso' | 'access' | 'session';

const LIFETIME_MS: Record<CredentialKind, number> = {
  sso: 24 * 3600_000,
  access: 7 * 24 * 3600_000,
  session: 30 * 24 * 3600_000,
};

export type CredentialLookup =
  { status: 'valid'; userId: number } | { status: 'expired'; userId: number } | { status: 'unknown' };

export function issueCredential(db: Db, kind: CredentialKind, userId: number, now = Date.now()): string {
  const token = randomToken();
  db.prepare('INSERT INTO credentials (hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    kind,
    userId,
    now + LIFETIME_MS[kind],
  );
  return token;
}

export function lookupCredential(db: Db, kind: CredentialKind, token: string, now = Date.now()): CredentialLookup {
  if (token === '') return { status: 'unknown' };
  const row = db
    .prepare('SELECT user_id, expires_at, revoked FROM credentials WHERE hash = ? AND kind = ?')
    .get(sha256(token), kind) as { user_id: number; expires_at: number; revoked: number } | undefined;
  if (!row) return { status: 'unknown' };
  // A revoked row reports 'expired' with its user id, so requireUser answers a revoked session
  // with the login-expired code, not the not-logged-in one. A token is already expired at the
  // exact millisecond of expires_at.
  if (row.revoked || row.expires_at <= now) return { status: 'expired', userId: row.user_id };
  return { status: 'valid', userId: row.user_id };
}

export function revokeCredential(db: Db, kind: CredentialKind, token: string): void {
  if (token === '') return;
  db.prepare('UPDATE credentials SET revoked = 1 WHERE hash = ? AND kind = ?').run(sha256(token), kind);
}

/** Test hook: makes every video-server session count as expired. */
export function expireAllSessions(db: Db, now = Date.now()): number {
  // A second call with the same `now` matches no row and returns 0.
  return db
    .prepare("UPDATE credentials SET expires_at = ? WHERE kind = 'session' AND expires_at > ?")
    .run(now - 1, now - 1).changes;
}
