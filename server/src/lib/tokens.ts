import fs from 'node:fs';
import path from 'node:path';
import { createSecretKey, randomBytes, randomUUID, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Config } from '../config.ts';
import { isMemoryPath, sql, type Db } from '../db/database.ts';
import { microsFromMs } from './dates.ts';
import { tokenNotValid } from './errors.ts';

export type TokenPair = { access: string; refresh: string };
type TokenType = 'access' | 'refresh';

const KEY_FILE = 'jwt-signing.key';

/**
 * The HMAC key is made on first start and kept in the data folder (owner-only
 * permissions), so tokens survive restarts; an in-memory database gets a key
 * that lives only as long as the process.
 */
export function loadSigningKey(config: Pick<Config, 'dbPath' | 'dataDir'>): Uint8Array {
  if (isMemoryPath(config.dbPath)) return randomBytes(32);
  const file = path.join(config.dataDir, KEY_FILE);
  fs.mkdirSync(config.dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32) throw new Error(`Chave de assinatura inválida em ${file}; apague o arquivo para gerar outra.`);
  return key;
}

export class TokenService {
  private readonly key: KeyObject;

  constructor(
    private readonly db: Db,
    secret: Uint8Array,
    private readonly config: Pick<Config, 'accessTokenTtl' | 'refreshTokenTtl' | 'now'>,
  ) {
    this.key = createSecretKey(secret);
  }

  private sign(userId: number, type: TokenType, jti: string): Promise<string> {
    const now = Math.floor(this.config.now() / 1000);
    const ttl = type === 'access' ? this.config.accessTokenTtl : this.config.refreshTokenTtl;
    return new SignJWT({ token_type: type, user_id: userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.key);
  }

  /** Verifies signature, expiry and kind; throws the 401 "token_not_valid" answer otherwise. */
  private async verify(token: unknown, type: TokenType): Promise<{ userId: number; jti: string }> {
    if (typeof token !== 'string' || token === '') throw tokenNotValid();
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.config.now()),
      });
      if (payload.token_type !== type || typeof payload.user_id !== 'number' || typeof payload.jti !== 'string') {
        throw new Error('wrong token kind');
      }
      return { userId: payload.user_id, jti: payload.jti };
    } catch {
      throw tokenNotValid();
    }
  }

  async verifyAccess(token: unknown): Promise<number> {
    return (await this.verify(token, 'access')).userId;
  }

  private storeRefresh(userId: number, jti: string): void {
    const expires = microsFromMs(this.config.now() + this.config.refreshTokenTtl * 1000);
    sql(this.db, 'INSERT INTO refresh_tokens (jti, user_id, expires_us) VALUES (?, ?, ?)')
      .run(jti, userId, expires);
  }

  async issuePair(userId: number): Promise<TokenPair> {
    const jti = randomUUID();
    const [access, refresh] = await Promise.all([
      this.sign(userId, 'access', randomUUID()),
      this.sign(userId, 'refresh', jti),
    ]);
    this.storeRefresh(userId, jti);
    return { access, refresh };
  }

  /** Marks a live refresh token used; false when it was unknown, revoked or expired. */
  private revokeIfLive(jti: string, replacedBy: string | null): boolean {
    const nowUs = microsFromMs(this.config.now());
    const result = sql(this.db, 
        `UPDATE refresh_tokens SET revoked_us = ?, replaced_by = ?
         WHERE jti = ? AND revoked_us IS NULL AND expires_us > ?`,
      )
      .run(nowUs, replacedBy, jti, nowUs);
    return result.changes === 1;
  }

  /** Rotation: the presented refresh token stops working once a new pair is issued. */
  async rotate(refresh: unknown): Promise<TokenPair> {
    const { userId, jti } = await this.verify(refresh, 'refresh');
    const newJti = randomUUID();
    const [access, newRefresh] = await Promise.all([
      this.sign(userId, 'access', randomUUID()),
      this.sign(userId, 'refresh', newJti),
    ]);
    // Checked and written in one transaction, so two parallel refreshes with
    // the same token cannot both succeed.
    const rotated = this.db.transaction(() => {
      const user = sql(this.db, 'SELECT is_active FROM users WHERE id = ?').get(userId) as
        | { is_active: number }
        | undefined;
      if (!user?.is_active) return false;
      if (!this.revokeIfLive(jti, newJti)) return false;
      this.storeRefresh(userId, newJti);
      return true;
    })();
    if (!rotated) throw tokenNotValid();
    return { access, refresh: newRefresh };
  }

  async revoke(refresh: unknown): Promise<void> {
    const { jti } = await this.verify(refresh, 'refresh');
    if (!this.revokeIfLive(jti, null)) throw tokenNotValid();
  }
}
