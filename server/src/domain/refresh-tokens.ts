import { sql, type Db } from '../db/database.ts';

// The refresh tokens handed out, each of a sign-in (its family, from the login on).

export type StoredRefresh = { jti: string; userId: number; family: string; expiresUs: number };

export function storeRefresh(db: Db, token: StoredRefresh): void {
  sql(db, 'INSERT INTO refresh_tokens (jti, user_id, expires_us, familia) VALUES (?, ?, ?, ?)').run(
    token.jti,
    token.userId,
    token.expiresUs,
    token.family,
  );
}

/** Whether a sign-in still goes on: it holds a refresh token not revoked and not expired. */
export function signInLive(db: Db, family: string, nowUs: number): boolean {
  return (
    sql(
      db,
      `SELECT 1 FROM refresh_tokens
       WHERE (familia = @family OR (familia IS NULL AND jti = @family)) AND revoked_us IS NULL AND expires_us > @now
       LIMIT 1`,
    ).get({ family, now: nowUs }) !== undefined
  );
}

/** Marks a live refresh token used (replaced by another when rotated); false when it was unknown, revoked or expired. */
export function revokeIfLive(db: Db, jti: string, replacedBy: string | null, nowUs: number): boolean {
  const result = sql(
    db,
    `UPDATE refresh_tokens SET revoked_us = ?, replaced_by = ?
       WHERE jti = ? AND revoked_us IS NULL AND expires_us > ?`,
  ).run(nowUs, replacedBy, jti, nowUs);
  return result.changes === 1;
}

/** The token that replaced this one and when, once it was rotated. */
export function rotationOf(db: Db, jti: string): { replacedBy: string; revokedUs: number } | undefined {
  const row = sql(db, 'SELECT replaced_by, revoked_us FROM refresh_tokens WHERE jti = ?').get(jti) as
    { replaced_by: string | null; revoked_us: number | null } | undefined;
  return row?.replaced_by ? { replacedBy: row.replaced_by, revokedUs: row.revoked_us ?? 0 } : undefined;
}

/** Every token of the sign-in stops working. */
export function revokeFamily(db: Db, family: string, nowUs: number): void {
  sql(db, 'UPDATE refresh_tokens SET revoked_us = ? WHERE COALESCE(familia, jti) = ? AND revoked_us IS NULL').run(
    nowUs,
    family,
  );
}
