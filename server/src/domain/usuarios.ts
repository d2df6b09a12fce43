import { sql, type Db } from '../db/database.ts';

/** An active account by its e-mail, with what signing in checks. */
export function contaAtivaPorEmail(db: Db, email: string): { id: number; password_hash: string | null } | undefined {
  return sql(db, 'SELECT id, password_hash FROM users WHERE email = ? AND is_active = 1').get(email) as
    { id: number; password_hash: string | null } | undefined;
}

/** One device token belongs to the account that registered it last. */
export function registrarTokenFcm(db: Db, token: string, userId: number, nowUs: number): void {
  sql(
    db,
    `INSERT INTO fcm_tokens (token, user_id, updated_us) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_us = excluded.updated_us`,
  ).run(token, userId, nowUs);
}
