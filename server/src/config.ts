import path from 'node:path';

export type Clock = () => number;

export type Config = {
  host: string;
  port: number;
  dbPath: string;
  dataDir: string;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  corsOrigins: string[];
  demoPassword: string;
  timeZone: string;
  maxUploadBytes: number;
  /**
   * Where clients reach this server (`PUBLIC_URL`), the base of the addresses
   * it hands out (photos); null: the loopback address it listens on.
   */
  publicUrl: string | null;
  logger: boolean;
  /** Milliseconds before the demo customer answers a chat message; 0 turns it off. */
  chatDemoReplyMs: number;
  /** Sign-in, password reset and chat sending limits. */
  rateLimits: RateLimits;
  /** Test-only fault switch (`FAULTS=1`): drops the answer of chosen writes after they ran. */
  faults: boolean;
  /** Test-only (`SEED_JOURNEYS=1`): a fresh database also gets the end-to-end journeys' businesses. */
  seedJourneys: boolean;
  /** Epoch milliseconds (may carry a fraction); injectable so tests can move time. */
  now: Clock;
};

export const DEFAULT_CORS_ORIGINS = [8081, 19006, 8080, 4173].flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

export const BUSINESS_TIME_ZONE = 'America/Sao_Paulo';

export const systemClock: Clock = () => performance.timeOrigin + performance.now();

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function positiveInt(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) <= 0) {
    throw new Error(`${key} deve ser um número inteiro positivo (recebido: "${raw}")`);
  }
  return Number(raw);
}

/** An http(s) address without query or fragment, kept without its trailing slash. */
function publicUrl(raw: string | undefined): string | null {
  const text = raw?.trim();
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(
      `PUBLIC_URL deve ser um endereço http(s) sem consulta, como http://192.168.0.10:8000 (recebido: "${raw}")`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/**
 * The base of the addresses the server hands out: `PUBLIC_URL`, else the
 * address it listens on (loopback when it listens on every address), never a
 * Host header a client sent.
 */
export function publicBase(config: Pick<Config, 'publicUrl' | 'host'>, listeningPort: number): string {
  if (config.publicUrl) return config.publicUrl;
  const host = ANY_ADDRESS.has(config.host) ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${listeningPort}`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // Absolute from the start: the media route's file server refuses a relative folder.
  const dataDir = path.resolve(env.DATA_DIR?.trim() || '.data');
  const tz = env.TZ?.trim();
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: env.PORT?.trim() === '0' ? 0 : positiveInt(env, 'PORT', 8000),
    dbPath: env.DB_PATH?.trim() || path.join(dataDir, 'quorvel.db'),
    dataDir,
    accessTokenTtl: positiveInt(env, 'ACCESS_TOKEN_TTL', 900),
    refreshTokenTtl: positiveInt(env, 'REFRESH_TOKEN_TTL', 7 * 24 * 3600),
    corsOrigins: env.CORS_ORIGINS?.trim()
      ? env.CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '' && o !== '*')
      : DEFAULT_CORS_ORIGINS,
    demoPassword: env.DEMO_PASSWORD || 'quorvel123',
    timeZone: tz && isTimeZone(tz) ? tz : BUSINESS_TIME_ZONE,
    maxUploadBytes: positiveInt(env, 'MAX_UPLOAD_BYTES', 8 * 1024 * 1024),
    publicUrl: publicUrl(env.PUBLIC_URL),
    logger: env.LOG !== '0',
    chatDemoReplyMs: env.CHAT_DEMO_REPLY_MS?.trim() === '0' ? 0 : positiveInt(env, 'CHAT_DEMO_REPLY_MS', 2000),
    rateLimits: loadRateLimits(env),
    faults: env.FAULTS === '1',
    seedJourneys: env.SEED_JOURNEYS === '1',
    now: systemClock,
  };
}

export type Limit = { max: number; windowSeconds: number };

export type RateLimits = {
  /** Sign-in and password reset attempts from one address, successful or not. */
  authPerAddress: Limit;
  /** Failed sign-ins of one account, and password resets asked for it. */
  authPerAccount: Limit;
  /** Chat messages one user sends. */
  chatSendPerUser: Limit;
};

function loadRateLimits(env: NodeJS.ProcessEnv): RateLimits {
  const limit = (name: string, max: number, windowSeconds: number): Limit => ({
    max: positiveInt(env, `${name}_MAX`, max),
    windowSeconds: positiveInt(env, `${name}_WINDOW`, windowSeconds),
  });
  return {
    authPerAddress: limit('AUTH_ADDRESS', 30, 60),
    authPerAccount: limit('AUTH_ACCOUNT', 10, 15 * 60),
    chatSendPerUser: limit('CHAT_SEND', 30, 60),
  };
}
