import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS, NO_LIMITS, startServer, type TestServer } from './helpers.ts';

const TOO_MANY = { detail: 'Muitas tentativas. Tente novamente em alguns minutos.' };
const ACCOUNT = { max: 3, windowSeconds: 900 };
const ADDRESS = { max: 8, windowSeconds: 60 };

let server: TestServer;

const post = (url: string, json: unknown) => server.request('POST', `/api/v1${url}`, { json });
const login = (username: string, password: string) => post('/auth/login/', { username, password });
const right = (username: string = DEMO_ACCOUNTS.dono) => login(username, server.config.demoPassword);
const wrong = (username: string = DEMO_ACCOUNTS.dono) => login(username, 'errada');

function assertTooMany(reply: { status: number; body: unknown; headers: Headers }, what: string) {
  assert.equal(reply.status, 429, what);
  assert.deepEqual(reply.body, TOO_MANY, what);
  assert.ok(Number(reply.headers.get('retry-after')) >= 1, what);
}

describe('per account', () => {
  before(async () => {
    server = await startServer({ rateLimits: { ...NO_LIMITS, authPerAccount: ACCOUNT } });
  });
  after(() => server.close());

  test('after the failed sign-ins allowed, even the right password is refused until the window ends', async () => {
    for (let i = 0; i < ACCOUNT.max; i++) assert.equal((await wrong()).status, 401);
    assertTooMany(await right(), 'right password once blocked');
    // The account is one, however its e-mail is written.
    assertTooMany(await right('  DONO@quorvel.TEST '), 'same account, other spelling');
    // Other accounts are not affected.
    assert.equal((await right(DEMO_ACCOUNTS.funcionario)).status, 200);

    server.advanceClock(ACCOUNT.windowSeconds - 1);
    assertTooMany(await right(), 'one second before the window ends');
    server.advanceClock(2);
    assert.equal((await right()).status, 200);
  });

  test('successful sign-ins do not count, so a user who signs in often is never locked out', async () => {
    server.advanceClock(ACCOUNT.windowSeconds);
    for (let i = 0; i < ACCOUNT.max * 4; i++) assert.equal((await right(DEMO_ACCOUNTS.funcionario)).status, 200);
    for (let i = 0; i < ACCOUNT.max - 1; i++) assert.equal((await wrong(DEMO_ACCOUNTS.funcionario)).status, 401);
    assert.equal((await right(DEMO_ACCOUNTS.funcionario)).status, 200);
  });

  test('parallel guesses cannot slip past the count', async () => {
    server.advanceClock(ACCOUNT.windowSeconds);
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 401).length, ACCOUNT.max, statuses.join());
    assert.equal(statuses.filter((s) => s === 429).length, 12 - ACCOUNT.max);
  });

  test('unknown accounts are limited the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < ACCOUNT.max; i++) assert.equal((await wrong('ninguem@quorvel.test')).status, 401);
    assertTooMany(await wrong('ninguem@quorvel.test'), 'unknown account');
  });

  test('password resets are counted per account, apart from sign-ins', async () => {
    const reset = (email: string) => post('/auth/password/reset/', { email });
    for (let i = 0; i < ACCOUNT.max; i++) assert.equal((await reset(DEMO_ACCOUNTS.semLavajato)).status, 200);
    assertTooMany(await reset(` ${DEMO_ACCOUNTS.semLavajato.toUpperCase()}`), 'reset flood');
    assert.equal((await right(DEMO_ACCOUNTS.semLavajato)).status, 200);
    assert.equal((await reset(DEMO_ACCOUNTS.funcionario)).status, 200);
  });
});

describe('per address', () => {
  before(async () => {
    server = await startServer({ rateLimits: { ...NO_LIMITS, authPerAddress: ADDRESS } });
  });
  after(() => server.close());

  test('every attempt from one address counts, sign-in and reset together, whichever the account', async () => {
    const signedIn = await right();
    assert.equal(signedIn.status, 200);
    const attempts = [
      () => wrong(DEMO_ACCOUNTS.funcionario),
      () => post('/auth/password/reset/', { email: 'x@y.z' }),
      () => post('/auth/login/', { username: 42 }),
      () => right(),
    ];
    for (let i = 1; i < ADDRESS.max; i++)
      assert.notEqual((await attempts[i % attempts.length]!()).status, 429, `attempt ${i + 1}`);
    for (const attempt of attempts) assertTooMany(await attempt(), 'past the address limit');

    // Only sign-in and reset are limited: the signed-in keep working and refreshing.
    const { access, refresh } = signedIn.body as { access: string; refresh: string };
    assert.equal((await server.request('GET', '/api/v1/dono/me/', { token: access })).status, 200);
    assert.equal((await post('/auth/token/refresh/', { refresh })).status, 200);

    server.advanceClock(ADDRESS.windowSeconds);
    assert.equal((await right()).status, 200);
  });
});
