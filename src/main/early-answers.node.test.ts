import axios, { getAdapter } from 'axios';

import { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { JwtService } from '@/core/auth/jwt-service';
import { createMemoryStorage } from '@/platform/memory-storage';
import { failureOf } from '@/test-support/api-failure';
import { startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';

import { EARLY_ANSWER_MAX_AGE_MS, withEarlyAnswers } from './early-answers';
import { earlyStart, type EarlyStart } from './early-start';

// The page's early requests and the app's client against one real server on
// loopback: what the server sees tells which requests the early ones answered.

const AGORA = new Date(2026, 2, 5, 9, 0).getTime();
const HOJE = '2026-03-05';

let server: LoopbackServer;
// Every early request a test sent: each test ends once they have all ended.
let sent: Promise<unknown>[] = [];
beforeAll(async () => {
  server = await startLoopbackServer({ prefix: '/api/v1' });
});
afterEach(async () => {
  await Promise.allSettled(sent);
  sent = [];
  server.reset();
});
afterAll(() => server.close());

/** The page's early start, with `token` stored, against `base`. */
function pageStart(token: string, base = server.baseUrl, send: typeof fetch = fetch) {
  const early = earlyStart(base, { getItem: (key) => (key === 'access_token' ? token : null) }, send, AGORA)!;
  sent.push(...Object.values(early.answers));
  return early;
}

/** The app's client with its stored tokens, the page's early answers in front of the network. */
function app(early: EarlyStart, { access = 'a-1', now = AGORA, receiveMs = 30_000 } = {}) {
  const storage = createMemoryStorage({ access_token: access, refresh_token: 'r-1' });
  return new ApiClient({
    baseUrl: server.baseUrl,
    jwt: new JwtService(storage),
    adapter: withEarlyAnswers(early, getAdapter(axios.defaults.adapter), () => now),
    timeouts: { connectMs: 0, receiveMs },
  });
}

/** The GETs of `path` the server received, once every early request has ended. */
async function hits(path: string) {
  await Promise.allSettled(sent);
  return server.requestsTo('GET', path).length;
}

function answerEveryStartRequest() {
  server.on('GET', '/dono/me/', { json: { id: 1 } });
  server.on('GET', '/dono/agenda-diaria/', { json: [] });
  server.on('GET', '/notificacoes/', { json: { count: 0, results: [] } });
}

describe('the early answers', () => {
  it("stand for the app's first requests of the same addresses with the same token, once each", async () => {
    answerEveryStartRequest();
    const early = pageStart('a-1');
    const client = app(early);

    const [me, agenda, notificacoes] = await Promise.all([
      client.get(ApiConstants.donoMe),
      client.get(ApiConstants.agendaDiaria, { data: HOJE }),
      client.get(ApiConstants.notificacoes),
    ]);
    expect([me.data, agenda.data, notificacoes.data]).toEqual([{ id: 1 }, [], { count: 0, results: [] }]);
    expect([await hits('/dono/me/'), await hits('/dono/agenda-diaria/'), await hits('/notificacoes/')]).toEqual([
      1, 1, 1,
    ]);

    // The next read of the same address is the app's own.
    await client.get(ApiConstants.donoMe);
    expect(await hits('/dono/me/')).toBe(2);
  });

  it.each([
    ['with another token', { access: 'a-2' }],
    ['made too late', { now: AGORA + EARLY_ANSWER_MAX_AGE_MS + 1 }],
  ])('leave a request %s to the network', async (_, options) => {
    answerEveryStartRequest();
    const client = app(pageStart('a-1'), options);
    await client.get(ApiConstants.donoMe);
    expect(await hits('/dono/me/')).toBe(2);
  });

  it('leave another day, and a write, to the network', async () => {
    answerEveryStartRequest();
    server.on('POST', '/dono/me/', { json: {} });
    const client = app(pageStart('a-1'));
    await client.get(ApiConstants.agendaDiaria, { data: '2026-03-06' });
    await client.post(ApiConstants.donoMe, {});
    expect([await hits('/dono/agenda-diaria/'), server.requestsTo('POST', '/dono/me/').length]).toEqual([2, 1]);
  });

  it('hand over a refusal as the network would, and the refreshed request goes out', async () => {
    server.on(
      'GET',
      '/dono/me/',
      { status: 401, json: { detail: 'Token expirado.', code: 'token_not_valid' } },
      { json: { id: 1 } },
    );
    server.on('POST', '/auth/token/refresh/', { json: { access: 'a-2' } });
    const client = app(pageStart('a-1'));
    expect((await client.get(ApiConstants.donoMe)).data).toEqual({ id: 1 });
    expect(server.requestsTo('GET', '/dono/me/').map((r) => r.headers.authorization)).toEqual([
      'Bearer a-1',
      'Bearer a-2',
    ]);
  });

  it('send the request themselves when the early one got no answer', async () => {
    // The early request's connection is dropped; the app's own is answered.
    server.on('GET', '/dono/me/', { destroy: true }, { json: { id: 1 } });
    const early = pageStart('a-1');
    await Promise.allSettled(sent);
    expect((await app(early).get(ApiConstants.donoMe)).data).toEqual({ id: 1 });
    expect(await hits('/dono/me/')).toBe(2);
  });

  it('give up on an early answer that does not come within the deadline', async () => {
    answerEveryStartRequest();
    server.on('GET', '/dono/me/', { hang: true });
    // The page's own requests end with the test.
    const page = new AbortController();
    const early = pageStart('a-1', server.baseUrl, (url, init) => fetch(url, { ...init, signal: page.signal }));
    const error = await failureOf(app(early, { receiveMs: 200 }).get(ApiConstants.donoMe));
    page.abort();
    expect(error.kind).toBe('tempo-esgotado');
  });
});
