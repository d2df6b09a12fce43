/*
 * Drives the session life cycle over HTTP against a server with short token lifetimes: signing in,
 * using the access token, rotating the refresh token, logging out and asking for a password reset.
 * Time passes through `advanceClock`, so expiry and the rotation grace are tested without waiting.
 * The tests share one server and its clock, and those that need tokens sign in afresh, so a
 * session ended by one does not disturb the next. The last block runs a second server on a data
 * folder of its own, because it has to read the signing key from disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { pushHub } from '../src/domain/push-hub.ts';
import { ROTATION_GRACE_SECONDS } from '../src/lib/tokens.ts';
import { openSocket, waitFor } from './chat-fixtures.ts';
import { conta, DEMO_ACCOUNTS, startServer, type TestServer } from './helpers.ts';

/**
 * Both lifetimes are in seconds. The refresh token must outlive the access token and the rotation
 * grace, or the reuse tests would see expiry instead of reuse.
 */
const ACCESS_TTL = 60;
const REFRESH_TTL = 600;

let server: TestServer;

before(async () => {
  server = await startServer({ accessTokenTtl: ACCESS_TTL, refreshTokenTtl: REFRESH_TTL });
});
after(() => server.close());

const post = (url: string, json: unknown, token?: string) => server.request('POST', `/api/v1${url}`, { json, token });
const me = (token?: string) => server.request('GET', '/api/v1/dono/me/', { token });

/**
 * Expired, malformed, revoked and wrong-type tokens share one reply shape, so a client can react
 * to `code` without parsing the text.
 */
function assertTokenNotValid(reply: { status: number; body: any }) {
  assert.equal(reply.status, 401);
  assert.equal(reply.body.code, 'token_not_valid');
  assert.equal(typeof reply.body.detail, 'string');
}

describe('login', () => {
  test('the right e-mail and password give a working pair', async () => {
    const reply = await post('/auth/login/', { username: DEMO_ACCOUNTS.dono, password: server.config.demoPassword });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.access, 'string');
    assert.equal(typeof reply.body.refresh, 'string');
    assert.equal((await me(reply.body.access)).status, 200);
  });

  test('the e-mail is matched without regard to case or surrounding blanks', async () => {
    const reply = await post('/auth/login/', {
      username: '  DONO@Quorvel.Test ',
      password: server.config.demoPassword,
    });
    assert.equal(reply.status, 200);
  });

  test('a wrong password and an unknown e-mail get the same 401 detail', async () => {
    const wrong = await post('/auth/login/', { username: DEMO_ACCOUNTS.dono, password: 'errada' });
    const unknown = await post('/auth/login/', { username: 'ninguem@quorvel.test', password: 'errada' });
    // Blanks around the e-mail are ignored, but a password is compared exactly as typed, so one
    // leading blank makes it wrong.
    const padded = await post('/auth/login/', {
      username: DEMO_ACCOUNTS.dono,
      password: ` ${server.config.demoPassword}`,
    });
    for (const reply of [wrong, unknown, padded]) {
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { detail: 'Nenhuma conta ativa encontrada com as credenciais informadas.' });
    }
  });

  test('accounts without a password cannot sign in', async () => {
    // An empty password is turned down as bad input with 400. The 'x' below gets as far as the
    // credential check and fails there with the ordinary 401.
    const reply = await post('/auth/login/', { username: 'beatriz.almeida@cliente.quorvel.test', password: '' });
    assert.equal(reply.status, 400);
    const reply2 = await post('/auth/login/', { username: 'beatriz.almeida@cliente.quorvel.test', password: 'x' });
    assert.equal(reply2.status, 401);
  });

  test('missing or mistyped fields are field errors', async () => {
    const reply = await post('/auth/login/', { username: 42 });
    assert.equal(reply.status, 400);
    // The number 42 and the absent password are reported together in one reply, not one at a time.
    // Sorting keeps the check independent of key order.
    assert.deepEqual(Object.keys(reply.body).sort(), ['password', 'username']);
    assert.ok(Array.isArray(reply.body.password) && typeof reply.body.password[0] === 'string');
  });

  test('passwords are stored as salted scrypt hashes', () => {
    const rows = server.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    assert.ok(rows.length >= 3);
    for (const { password_hash } of rows) {
      // The stored text is the scheme name, three decimal numbers and two base64 parts, separated
      // by dollar signs.
      assert.match(password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!password_hash.includes(server.config.demoPassword));
    }
    // The demo accounts sign in with the same password, so without a salt their hashes would be
    // equal and the set would be smaller than the list.
    assert.equal(new Set(rows.map((r) => r.password_hash)).size, rows.length, 'each hash has its own salt');
  });

  test('/auth/ paths ignore a stale or garbage Authorization header', async () => {
    // A client may still attach an old token when it signs in or refreshes. If the header were
    // checked on these paths, that client could never get a new one.
    const headers = { authorization: 'Bearer not-a-token' };
    const login = await server.request('POST', '/api/v1/auth/login/', {
      json: { username: DEMO_ACCOUNTS.dono, password: server.config.demoPassword },
      headers,
    });
    assert.equal(login.status, 200);
    const refresh = await server.request('POST', '/api/v1/auth/token/refresh/', {
      json: { refresh: login.body.refresh },
      headers,
    });
    assert.equal(refresh.status, 200);
    const reset = await server.request('POST', '/api/v1/auth/password/reset/', { json: { email: 'x@y.z' }, headers });
    assert.equal(reset.status, 200);
  });
});

describe('access token', () => {
  // Each token is produced by a function because the table is built while the tests are being
  // registered, before the hook has started the server.
  const cases: [string, () => Promise<string | undefined>][] = [
    ['no header', async () => undefined],
    ['garbage', async () => 'abc.def.ghi'],
    ['a refresh token used as access', async () => (await server.login()).refresh],
    [
      'a tampered signature',
      async () => {
        const { access } = await server.login();
        // The first signature character carries six whole bits; the last one
        // has spare bits, so changing it may decode to the same signature.
        const at = access.lastIndexOf('.') + 1;
        // Swaps 'A' for 'B' and any other character for 'A', so the signature is sure to differ
        // from the real one.
        return access.slice(0, at) + (access[at] === 'A' ? 'B' : 'A') + access.slice(at + 1);
      },
    ],
  ];
  for (const [name, token] of cases) {
    test(`rejected: ${name}`, async () => assertTokenNotValid(await me(await token())));
  }

  test('expires after its time to live', async () => {
    const { access } = await server.login();
    // At 55 s of 60 the token is still good; 10 s later it is 65 s old and refused.
    server.advanceClock(ACCESS_TTL - 5);
    assert.equal((await me(access)).status, 200);
    server.advanceClock(10);
    assertTokenNotValid(await me(access));
  });
});

describe('refresh', () => {
  test('answers a new access token and a rotated refresh token; the old one stops working', async () => {
    const first = await server.login();
    const rotated = await post('/auth/token/refresh/', { refresh: first.refresh });
    assert.equal(rotated.status, 200);
    assert.notEqual(rotated.body.refresh, first.refresh);
    assert.equal((await me(rotated.body.access)).status, 200);

    // The successor works; the old one is refused (which also ends the sign-in, see below).
    const again = await post('/auth/token/refresh/', { refresh: rotated.body.refresh });
    assert.equal(again.status, 200);
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: first.refresh }));
  });

  test('two parallel refreshes with one token: exactly one wins', async () => {
    const { refresh } = await server.login();
    // The three requests race for one token. Finding it unused and marking it used must act as one
    // step, or two of them could both get a successor.
    const replies = await Promise.all([1, 2, 3].map(() => post('/auth/token/refresh/', { refresh })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 401, 401]);
  });

  // A rotated token coming back means two holders: the sign-in ends for both.
  const reuses: [string, string][] = [
    ['presented to refresh again', '/auth/token/refresh/'],
    ['presented to logout', '/auth/logout/'],
  ];
  // Both endpoints take a refresh token, so both have to notice a reused one; the same scenario
  // runs against each.
  for (const [name, url] of reuses) {
    test(`a rotated refresh token ${name} revokes every successor; other sign-ins keep working`, async () => {
      // A separate sign-in to the same account. It must still refresh at the end, which shows that
      // revocation follows the chain of one sign-in and not the whole account.
      const other = await server.login();
      const first = await server.login();
      const second = (await post('/auth/token/refresh/', { refresh: first.refresh })).body;
      const third = (await post('/auth/token/refresh/', { refresh: second.refresh })).body;
      assert.equal(typeof third.refresh, 'string');

      // Steps just past the grace. Inside it the reused token would be refused but its successors
      // would live on.
      server.advanceClock(ROTATION_GRACE_SECONDS + 1);
      assertTokenNotValid(await post(url, { refresh: first.refresh }));
      // The third token was never used, so its refusal can only come from the reuse of the first
      // one.
      assertTokenNotValid(await post('/auth/token/refresh/', { refresh: third.refresh }));
      assertTokenNotValid(await post('/auth/logout/', { refresh: third.refresh }));
      assertTokenNotValid(await post('/auth/token/refresh/', { refresh: second.refresh }));
      assert.equal((await post('/auth/token/refresh/', { refresh: other.refresh })).status, 200);
    });
  }

  test('a middle token of the chain reused also ends the newest one', async () => {
    const first = await server.login();
    const second = (await post('/auth/token/refresh/', { refresh: first.refresh })).body;
    const third = (await post('/auth/token/refresh/', { refresh: second.refresh })).body;
    // After two rotations the second token is neither the first nor the newest of its chain.
    // Reusing it must end the chain just as reusing the first does.
    server.advanceClock(ROTATION_GRACE_SECONDS + 1);
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: second.refresh }));
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: third.refresh }));
  });

  test('two parallel refreshes with one token: the loser is refused and the sign-in goes on', async () => {
    const { refresh } = await server.login();
    const replies = await Promise.all([1, 2].map(() => post('/auth/token/refresh/', { refresh })));
    // Either request may win, so the winner is found by status and the loser is whichever reply is
    // left.
    const winner = replies.find((r) => r.status === 200);
    assert.ok(winner);
    assertTokenNotValid(replies.find((r) => r !== winner)!);
    assert.equal((await me(winner.body.access)).status, 200);
    assert.equal((await post('/auth/token/refresh/', { refresh: winner.body.refresh })).status, 200);
  });

  // Seconds after the rotation at which the old token comes back, and whether the sign-in survives it.
  const lateCopies: [number, boolean][] = [
    [0, true],
    [ROTATION_GRACE_SECONDS - 0.5, true],
    [ROTATION_GRACE_SECONDS, true],
    [ROTATION_GRACE_SECONDS + 0.5, false],
    [REFRESH_TTL / 2, false],
  ];
  test('a rotated token presented again within the grace is refused without ending the sign-in; later, it ends it', async () => {
    // A new sign-in per row keeps a chain ended by one row from affecting the next. The limit is
    // inclusive: at exactly the grace the successor still refreshes, half a second later it does
    // not. At half the refresh lifetime, 300 s, neither token has expired, so the refusal there
    // comes from reuse.
    for (const [seconds, survives] of lateCopies) {
      const first = await server.login();
      const second = (await post('/auth/token/refresh/', { refresh: first.refresh })).body;
      server.advanceClock(seconds);
      assertTokenNotValid(await post('/auth/token/refresh/', { refresh: first.refresh }));
      const next = await post('/auth/token/refresh/', { refresh: second.refresh });
      assert.equal(next.status, survives ? 200 : 401, `${seconds} s after the rotation`);
    }
  });

  test('within the grace a second copy is refused every time, and the copy past it still ends the sign-in', async () => {
    const first = await server.login();
    const second = (await post('/auth/token/refresh/', { refresh: first.refresh })).body;
    // Repeated copies inside the grace must not use up or switch off the detection: one more copy
    // after it still ends the chain, as the refusal of the second token shows.
    for (let i = 0; i < 3; i++) assertTokenNotValid(await post('/auth/token/refresh/', { refresh: first.refresh }));
    server.advanceClock(ROTATION_GRACE_SECONDS + 1);
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: first.refresh }));
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: second.refresh }));
  });

  test('a token ended by logout, presented again, leaves the other sign-ins alone', async () => {
    const a = await server.login();
    const b = await server.login();
    await post('/auth/logout/', { refresh: a.refresh });
    // A logged-out token is refused like a rotated one, but it is no sign of a second holder, so
    // the other sign-in of the account must go on.
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: a.refresh }));
    assert.equal((await post('/auth/token/refresh/', { refresh: b.refresh })).status, 200);
  });

  test('an expired refresh token is refused', async () => {
    const { refresh } = await server.login();
    // 601 s against a lifetime of 600. The token was never rotated or logged out, so age is the
    // only ground for refusing it.
    server.advanceClock(REFRESH_TTL + 1);
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh }));
  });

  test('an access token is not a refresh token', async () => {
    const { access } = await server.login();
    // Mirror of the access token case above: both kinds are tokens of the same server, so each
    // endpoint has to check which kind it was given.
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh: access }));
  });

  test('missing "refresh" is a field error', async () => {
    const reply = await post('/auth/token/refresh/', {});
    assert.equal(reply.status, 400);
    assert.ok(reply.body.refresh);
  });
});

describe('logout', () => {
  test('revokes the refresh token', async () => {
    const { refresh } = await server.login();
    const out = await post('/auth/logout/', { refresh });
    assert.equal(out.status, 200);
    assertTokenNotValid(await post('/auth/token/refresh/', { refresh }));
    // Logging out twice is not a silent success: the second call gets the same 401 as any other
    // token that is no longer valid.
    assertTokenNotValid(await post('/auth/logout/', { refresh }));
  });

  test('leaves the other sessions of the account alone', async () => {
    const a = await server.login();
    const b = await server.login();
    await post('/auth/logout/', { refresh: a.refresh });
    assert.equal((await post('/auth/token/refresh/', { refresh: b.refresh })).status, 200);
  });
});

describe('password reset', () => {
  test('answers the same neutral text for known and unknown addresses', async () => {
    const known = await post('/auth/password/reset/', { email: DEMO_ACCOUNTS.dono });
    const unknown = await post('/auth/password/reset/', { email: 'ninguem@quorvel.test' });
    assert.equal(known.status, 200);
    // Comparing whole bodies means that a single extra or different field would give away whether
    // the address has an account.
    assert.deepEqual(known.body, unknown.body);
  });

  test('an address without @ is a field error', async () => {
    const reply = await post('/auth/password/reset/', { email: 'dono' });
    assert.equal(reply.status, 400);
    assert.ok(reply.body.email);
  });
});

describe('a token signed with the key but without "exp"', () => {
  // The key lives in the data folder when the database is a file, so a test can sign with it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-key-test-'));
  let keyed: TestServer;
  before(async () => {
    keyed = await startServer({ dataDir, dbPath: path.join(dataDir, 'quorvel.db') });
  });
  after(async () => {
    // The folder goes only after the server has closed, since the database file inside it is open
    // until then.
    await keyed.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A real access token's claims, signed again with the server's key; `exp` left out when told. */
  async function resigned(withExp: boolean): Promise<string> {
    // `claims` is the payload without `exp`. The key file holds hex text, so it is trimmed and
    // decoded to bytes; signing with the text itself would give a signature the server rejects.
    const { exp, ...claims } = decodeJwt((await keyed.login()).access);
    const key = Buffer.from(fs.readFileSync(path.join(dataDir, 'jwt-signing.key'), 'utf8').trim(), 'hex');
    return new SignJWT(withExp ? { ...claims, exp } : claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(key);
  }

  test('is refused on REST as on the sockets; the same claims with "exp" are taken on both', async () => {
    const hub = pushHub(keyed.db);
    const { userId } = conta(keyed);
    // The round with `exp` proves that the key, header and other claims are right. The refusal in
    // the second round can then be put down to the missing claim alone.
    for (const withExp of [true, false]) {
      const token = await resigned(withExp);
      const rest = await keyed.request('GET', '/api/v1/dono/me/', { token });
      const s = openSocket(keyed, `/ws/push/?token=${token}`);
      if (withExp) {
        assert.equal(rest.status, 200);
        // The socket registers with the hub asynchronously, so the test polls the subscriber count
        // instead of reading it once.
        await waitFor(() => hub.subscribers(userId) === 1, 'the push subscription');
        await s.close();
      } else {
        assertTokenNotValid(rest);
        // 1008 is the WebSocket close code for a policy violation; a socket has no 401 to answer
        // with once it is open.
        assert.equal(await s.closed, 1008);
      }
    }
  });
});
