import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { criarLavajato } from '../src/db/fixtures.ts';
import { DEMO_ACCOUNTS, DEMO_LAVAJATOS } from '../src/db/seed.ts';

export { DEMO_ACCOUNTS };

/** Date-times as the server writes them: six fraction digits and the zone offset. */
export const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}[+-]\d{2}:\d{2}$/;

export type Reply = { status: number; headers: Headers; body: any };

type RequestOptions = {
  token?: string;
  json?: unknown;
  /** Sent as is, with a JSON content type (for malformed bodies). */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
};

const UNLIMITED = { max: 1_000_000, windowSeconds: 60 };
/** No limit that a suite would reach; tests of a limit override one of these. */
export const NO_LIMITS: Config['rateLimits'] = {
  authPerAddress: UNLIMITED,
  authPerAccount: UNLIMITED,
  chatSendPerUser: UNLIMITED,
};

/**
 * One real server per test file: in-memory database, its own upload folder,
 * listening on a loopback port, with a clock the tests can move.
 */
export async function startServer(overrides: Partial<Config> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-server-test-'));
  let nowMs = Date.now();
  const config: Config = {
    ...loadConfig({}),
    dbPath: ':memory:',
    dataDir,
    logger: false,
    now: () => nowMs,
    // The suites sign in far more often than anyone would; the limits have their own tests.
    rateLimits: NO_LIMITS,
    ...overrides,
  };
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function request(method: string, url: string, options: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.raw !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = options.raw;
    } else if (options.form) {
      body = options.form;
    }
    const response = await fetch(base + url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json')) parsed = JSON.parse(text);
    return { status: response.status, headers: response.headers, body: parsed };
  }

  async function login(email: string = DEMO_ACCOUNTS.dono, password = config.demoPassword) {
    const reply = await request('POST', '/api/v1/auth/login/', { json: { username: email, password } });
    if (reply.status !== 200) throw new Error(`login failed for ${email}: ${reply.status}`);
    return reply.body as { access: string; refresh: string };
  }

  /** A signed-in caller: get/post/del against /api/v1 with the user's access token. */
  async function as(email: string = DEMO_ACCOUNTS.dono) {
    const { access } = await login(email);
    const api =
      (method: string) =>
      (url: string, options: Omit<RequestOptions, 'token'> = {}) =>
        request(method, `/api/v1${url}`, { ...options, token: access });
    return { token: access, get: api('GET'), post: api('POST'), del: api('DELETE') };
  }

  return {
    app,
    base,
    config,
    db: app.db,
    request,
    login,
    as,
    advanceClock: (seconds: number) => {
      nowMs += seconds * 1000;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/** The ids of the demo owner's two businesses, found by their names. */
export function demoLavajatos(server: TestServer): Record<keyof typeof DEMO_LAVAJATOS, number> {
  const id = (nome: string) =>
    (server.db.prepare('SELECT id FROM lavajatos WHERE nome = ?').get(nome) as { id: number }).id;
  return { principal: id(DEMO_LAVAJATOS.principal), segundo: id(DEMO_LAVAJATOS.segundo) };
}

/** The account's id and its active business, looked up rather than assumed. */
export function conta(server: TestServer, email: string = DEMO_ACCOUNTS.dono): { userId: number; lavajatoId: number } {
  const row = server.db.prepare('SELECT id, lavajato_ativo_id FROM users WHERE email = ?').get(email) as {
    id: number;
    lavajato_ativo_id: number;
  };
  return { userId: row.id, lavajatoId: row.lavajato_ativo_id };
}
/** A further business of the demo owner, with nothing in it; `ativo` makes it the one the owner works on. */
export function novoNegocioDoDono(server: TestServer, { ativo = false } = {}): number {
  return criarLavajato(server.db, { donoId: conta(server).userId, ativo }).id;
}
export type Caller = Awaited<ReturnType<TestServer['as']>>;

/** A server with the demo accounts signed in: the owner, the staff member and the account without a business. */
export async function startWithAccounts(overrides: Partial<Config> = {}) {
  const server = await startServer(overrides);
  const [owner, staff, noBusiness] = await Promise.all([
    server.as(DEMO_ACCOUNTS.dono),
    server.as(DEMO_ACCOUNTS.funcionario),
    server.as(DEMO_ACCOUNTS.semLavajato),
  ]);
  return { server, owner, staff, noBusiness };
}

/** Runs `run` with the business washing `vagas` cars at a time, then puts its own number back. */
export async function withVagas<T>(
  server: TestServer,
  lavajatoId: number,
  vagas: number,
  run: () => Promise<T>,
): Promise<T> {
  const update = server.db.prepare('UPDATE lavajatos SET vagas = ? WHERE id = ?');
  const { vagas: before } = server.db.prepare('SELECT vagas FROM lavajatos WHERE id = ?').get(lavajatoId) as {
    vagas: number;
  };
  update.run(vagas, lavajatoId);
  try {
    return await run();
  } finally {
    update.run(before, lavajatoId);
  }
}
