import fs from 'node:fs';
import path from 'node:path';
import { createSecretKey, randomBytes, randomUUID, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Config } from '../config.ts';
import { isMemoryPath, type Db } from '../db/database.ts';
import { revokeFamily, revokeIfLive, rotationOf, signInLive, storeRefresh } from '../domain/refresh-tokens.ts';
import { usuarioAtivo } from '../domain/usuarios.ts';
import { microsFromMs } from './dates.ts';
import { tokenNotValid } from './errors.ts';

export type TokenPair = { access: string; refresh: string };
type TokenType = 'access' | 'refresh';
export type TokenClaims = { userId: number; family: string; expiresMs: number };

const KEY_FILE = 'jwt-signing.key';

/** A rotated refresh token presented again this soon after its rotation is refused without ending its sign-in. */
export const ROTATION_GRACE_SECONDS = 10;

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
  private readonly revokedListeners: ((family: string) => void)[] = [];

  constructor(
    private readonly db: Db,
    secret: Uint8Array,
    private readonly config: Pick<Config, 'accessTokenTtl' | 'refreshTokenTtl' | 'now'>,
  ) {
    this.key = createSecretKey(secret);
  }

  private sign(userId: number, type: TokenType, jti: string, family: string): Promise<string> {
    const now = Math.floor(this.config.now() / 1000);
    const ttl = type === 'access' ? this.config.accessTokenTtl : this.config.refreshTokenTtl;
    return new SignJWT({ token_type: type, user_id: userId, fam: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.key);
  }

  /** Verifies signature, expiry and kind; throws the 401 "token_not_valid" answer otherwise. */
  private async verify(token: unknown, type: TokenType): Promise<TokenClaims & { jti: string }> {
    if (typeof token !== 'string' || token === '') throw tokenNotValid();
    try {
      // A token that never expires is refused: every token this server signs has an "exp".
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.config.now()),
        requiredClaims: ['exp'],
      });
      if (payload.token_type !== type || typeof payload.user_id !== 'number' || typeof payload.jti !== 'string') {
        throw new Error('wrong token kind');
      }
      // Tokens signed before families existed are their own family.
      const family = typeof payload.fam === 'string' ? payload.fam : payload.jti;
      return { userId: payload.user_id, jti: payload.jti, family, expiresMs: payload.exp! * 1000 };
    } catch {
      throw tokenNotValid();
    }
  }

  async verifyAccess(token: unknown): Promise<number> {
    return (await this.verify(token, 'access')).userId;
  }

  /** The access token's user, its sign-in (family) and when it expires. */
  async accessClaims(token: unknown): Promise<TokenClaims> {
    const { userId, family, expiresMs } = await this.verify(token, 'access');
    return { userId, family, expiresMs };
  }

  /** Whether a sign-in still goes on: it holds a refresh token not revoked and not expired. */
  signInLive(family: string): boolean {
    return signInLive(this.db, family, this.nowUs());
  }

  /** Called with the family whenever a sign-in ends (logout or a reused refresh token). */
  onFamilyRevoked(listener: (family: string) => void): void {
    this.revokedListeners.push(listener);
  }

  private nowUs(): number {
    return microsFromMs(this.config.now());
  }

  private storeRefresh(userId: number, jti: string, family: string): void {
    const expiresUs = microsFromMs(this.config.now() + this.config.refreshTokenTtl * 1000);
    storeRefresh(this.db, { jti, userId, family, expiresUs });
  }

  private signPair(userId: number, jti: string, family: string): Promise<[string, string]> {
    return Promise.all([this.sign(userId, 'access', randomUUID(), family), this.sign(userId, 'refresh', jti, family)]);
  }

  async issuePair(userId: number): Promise<TokenPair> {
    const jti = randomUUID();
    const [access, refresh] = await this.signPair(userId, jti, jti);
    this.storeRefresh(userId, jti, jti);
    return { access, refresh };
  }

  /**
   * A refresh token that was already rotated, presented again later than the
   * grace after its rotation, means someone else holds a copy: every token of
   * its sign-in stops working, the one the rightful holder (or the thief) got
   * last included. Runs inside the caller's transaction; true when the family
   * was revoked.
   */
  private revokeFamilyOnReuse(jti: string, family: string): boolean {
    const rotation = rotationOf(this.db, jti);
    if (!rotation) return false;
    // Two tabs refreshing at once, or a retry whose answer was lost: the same
    // holder, a moment late. Refused, but the winner's tokens stay valid.
    if (this.nowUs() - rotation.revokedUs <= ROTATION_GRACE_SECONDS * 1_000_000) return false;
    revokeFamily(this.db, family, this.nowUs());
    return true;
  }

  private familyEnded(family: string): void {
    for (const listener of this.revokedListeners) listener(family);
  }

  /** Rotation: the presented refresh token stops working once a new pair is issued. */
  async rotate(refresh: unknown): Promise<TokenPair> {
    const { userId, jti, family } = await this.verify(refresh, 'refresh');
    const newJti = randomUUID();
    const [access, newRefresh] = await this.signPair(userId, newJti, family);
    // Checked and written in one transaction, so two parallel refreshes with
    // the same token cannot both succeed.
    const outcome = this.db.transaction((): 'rotated' | 'refused' | 'reused' => {
      if (!usuarioAtivo(this.db, userId)) return 'refused';
      if (!revokeIfLive(this.db, jti, newJti, this.nowUs()))
        return this.revokeFamilyOnReuse(jti, family) ? 'reused' : 'refused';
      this.storeRefresh(userId, newJti, family);
      return 'rotated';
    })();
    if (outcome === 'reused') this.familyEnded(family);
    if (outcome !== 'rotated') throw tokenNotValid();
    return { access, refresh: newRefresh };
  }

  /** Logout: the sign-in ends; a token already rotated ends its whole family as on refresh. */
  async revoke(refresh: unknown): Promise<void> {
    const { jti, family } = await this.verify(refresh, 'refresh');
    const outcome = this.db.transaction((): 'revoked' | 'refused' | 'reused' => {
      if (revokeIfLive(this.db, jti, null, this.nowUs())) return 'revoked';
      return this.revokeFamilyOnReuse(jti, family) ? 'reused' : 'refused';
    })();
    if (outcome !== 'refused') this.familyEnded(family);
    if (outcome !== 'revoked') throw tokenNotValid();
  }
}
