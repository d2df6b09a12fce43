import { queryOptions } from '@tanstack/react-query';

import { ApiClient, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/api-client';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import {
  authNotifierProvider,
  AuthStatus,
  LOGIN_SEM_LAVAJATO_MESSAGE,
  pushTokenProvider,
  SESSAO_EXPIRADA_MESSAGE,
  type AuthNotifier,
  type AuthState,
  type PushTokenSource,
} from '@/core/auth/auth-notifier';
import { ACCESS_TOKEN_KEY, JwtService, REFRESH_TOKEN_KEY, tokenStorageProvider } from '@/core/auth/jwt-service';
import { DonoMe } from '@/core/models/funcionario-me';
import { ProviderContainer } from '@/core/state/provider-container';
import { agendaDiariaProvider, selectedDateProvider } from '@/features/agenda/providers/agenda-provider';
import { chatUnreadCountProvider } from '@/features/notificacoes/providers/notificacoes-provider';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memory-storage';
import {
  closedLoopbackUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '@/test-support/loopback-server';
import { donoMeJson, funcionarioParcialJson } from '@/test-support/profiles';
import { failureOf } from '@/test-support/api-failure';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

// The native push module cannot load in plain Node; every test supplies its own token source.
jest.mock('@/platform/push', () => ({ getDevicePushToken: jest.fn() }));

jest.setTimeout(60_000);

const PASSWORD = 'quorvel123';
const ACCESS_TTL_S = 30;
let backend: StandInBackend;

beforeAll(async () => {
  backend = await startStandInBackend({ ACCESS_TOKEN_TTL: String(ACCESS_TTL_S) });
});
afterAll(() => backend?.stop());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Options = {
  baseUrl?: string;
  storage?: MemoryStorage;
  pushToken?: PushTokenSource;
  timeouts?: { connectMs: number; receiveMs: number };
};

/** A container like the app's, whose client logs every request and answer it sees. */
function start({ baseUrl = backend.baseUrl, storage = createMemoryStorage(), pushToken, timeouts }: Options = {}) {
  const wire: string[] = [];
  const container = new ProviderContainer();
  container.provide(tokenStorageProvider, storage);
  container.provide(
    apiClientProvider,
    new ApiClient({ baseUrl, jwt: new JwtService(storage), timeouts, debugLog: (line) => wire.push(line) }),
  );
  container.provide(pushTokenProvider, pushToken ?? (async () => 'device-token-1'));
  const notifier = container.service(authNotifierProvider);
  const states: AuthState[] = [notifier.state];
  notifier.subscribe(() => states.push(notifier.state));
  const sent = (method: string, path: string) => wire.filter((l) => l.startsWith(`--> ${method} `) && l.endsWith(path));
  const accepted = (path: string) => wire.filter((l) => /^<-- 2\d\d /.test(l) && l.endsWith(path));
  return { container, notifier, storage, wire, states, sent, accepted, settled: () => settled(notifier) };
}

/** Resolves once the notifier is no longer checking. */
function settled(notifier: AuthNotifier): Promise<AuthState> {
  return new Promise((resolve) => {
    const check = () => {
      if (notifier.state.status === AuthStatus.loading) return;
      unsubscribe();
      resolve(notifier.state);
    };
    const unsubscribe = notifier.subscribe(check);
    check();
  });
}

async function eventually(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await sleep(20);
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** A token pair from the real backend, as the app would have stored it. */
async function storedPair(email: string): Promise<MemoryStorage> {
  const api = new ApiClient({
    baseUrl: backend.baseUrl,
    jwt: new JwtService(createMemoryStorage()),
    debugLog: () => {},
  });
  const { data } = await api.post<{ access: string; refresh: string }>(ApiConstants.login, {
    username: email,
    password: PASSWORD,
  });
  return createMemoryStorage({ [ACCESS_TOKEN_KEY]: data.access, [REFRESH_TOKEN_KEY]: data.refresh });
}

const statuses = (states: AuthState[]) => states.map((s) => s.status);

/** A fetch entry that is not auto-dropped: only a sign-out takes it out of the cache. */
const equipeProbe = queryOptions({
  queryKey: ['test', 'equipe'],
  queryFn: withApi(async (api) => (await api.get(ApiConstants.equipe)).data),
  gcTime: Infinity,
});

describe('AuthNotifier against the stand-in backend', () => {
  it.each([
    ['dono@quorvel.test', donoMeJson()],
    ['ana@quorvel.test', funcionarioParcialJson()],
  ])('signs %s in from stored tokens and registers the push token once', async (email, fixture) => {
    const app = start({ storage: await storedPair(email) });
    const state = await app.settled();

    expect(statuses(app.states)).toEqual(['loading', 'authenticated']);
    expect(state.errorMessage).toBeNull();
    // The test fixtures other tests sign in with are what the backend really answers.
    expect(state.dono).toEqual(DonoMe.fromJson(fixture));
    await eventually(() => app.accepted(ApiConstants.fcmToken).length > 0, 'the push token');
    await sleep(50);
    expect(app.sent('POST', ApiConstants.fcmToken)).toHaveLength(1);
  });

  it('refreshes an expired access token during the check and ends signed in', async () => {
    const storage = await storedPair('dono@quorvel.test');
    const before = new Map(storage.values);
    await backend.advanceClock(ACCESS_TTL_S + 1);

    const app = start({ storage });
    const state = await app.settled().finally(() => backend.advanceClock(-(ACCESS_TTL_S + 1)));

    expect(state.status).toBe('authenticated');
    expect(app.accepted(ApiConstants.tokenRefresh)).toHaveLength(1);
    expect(storage.values.get(ACCESS_TOKEN_KEY)).not.toBe(before.get(ACCESS_TOKEN_KEY));
    expect(storage.values.get(REFRESH_TOKEN_KEY)).not.toBe(before.get(REFRESH_TOKEN_KEY));
  });

  it('ends signed out without a request when no access token is stored', async () => {
    const app = start({ storage: createMemoryStorage({ [ACCESS_TOKEN_KEY]: '', [REFRESH_TOKEN_KEY]: 'r' }) });
    const state = await app.settled();
    expect(state).toMatchObject({ status: 'unauthenticated', dono: null, errorMessage: null });
    expect(app.wire).toEqual([]);
  });

  it.each([
    [
      'an unknown token pair (401, refresh refused)',
      async () => createMemoryStorage({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' }),
    ],
    ['an account without a business (403)', () => storedPair('sem.lavajato@quorvel.test')],
  ])('deletes the tokens when the backend refuses the profile: %s', async (_, storage) => {
    const app = start({ storage: await storage() });
    const state = await app.settled();
    expect(state).toMatchObject({ status: 'unauthenticated', errorMessage: null });
    expect(app.storage.values.size).toBe(0);
    expect(app.sent('POST', ApiConstants.fcmToken)).toEqual([]);
  });

  it('keeps the tokens and says why when the backend cannot be reached at start-up', async () => {
    const storage = createMemoryStorage({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
    const app = start({ baseUrl: `${await closedLoopbackUrl()}/api/v1`, storage });
    const state = await app.settled();
    expect(state).toMatchObject({ status: 'unauthenticated', errorMessage: NO_CONNECTION_MESSAGE });
    expect(Object.fromEntries(storage.values)).toEqual({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
  });

  it.each([
    ['dono@quorvel.test', 'quorvel123', { status: 'authenticated', errorMessage: null }, true],
    [
      'dono@quorvel.test',
      'errada',
      { errorMessage: 'Nenhuma conta ativa encontrada com as credenciais informadas.' },
      false,
    ],
    ['sem.lavajato@quorvel.test', 'quorvel123', { errorMessage: LOGIN_SEM_LAVAJATO_MESSAGE }, false],
  ])('login %s / %s', async (email, password, expected, signedIn) => {
    const app = start();
    await app.settled();
    await app.notifier.login(email, password);

    expect(app.notifier.state).toMatchObject({
      status: signedIn ? 'authenticated' : 'unauthenticated',
      ...expected,
      // A failed attempt keeps its e-mail for the login screen shown next.
      attemptedEmail: signedIn ? null : email,
    });
    // Straight from checking to the outcome: the router sees no signed-out moment in between.
    expect(statuses(app.states)).toEqual(['loading', 'unauthenticated', 'loading', app.notifier.state.status]);
    expect(app.storage.values.size).toBe(signedIn ? 2 : 0);
    if (signedIn) {
      expect(app.notifier.state.dono?.email).toBe(email);
      await eventually(() => app.accepted(ApiConstants.fcmToken).length === 1, 'the push token');
    }
  });

  it('logs out: revokes the refresh token, deletes both, never passes through checking', async () => {
    const storage = await storedPair('dono@quorvel.test');
    const refresh = storage.values.get(REFRESH_TOKEN_KEY);
    const app = start({ storage });
    await app.settled();

    await app.notifier.logout();
    expect(statuses(app.states)).toEqual(['loading', 'authenticated', 'unauthenticated']);
    expect(storage.values.size).toBe(0);
    const reuse = await fetch(`${backend.baseUrl}${ApiConstants.tokenRefresh}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    expect(reuse.status).toBe(401);
  });

  it('logs out without a network: signed out and tokens deleted all the same', async () => {
    const storage = createMemoryStorage({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
    const app = start({ baseUrl: `${await closedLoopbackUrl()}/api/v1`, storage });
    await app.settled();
    await app.notifier.logout();
    expect(app.sent('POST', ApiConstants.logout)).toHaveLength(1);
    expect(app.notifier.state).toMatchObject({ status: 'unauthenticated', errorMessage: null });
    expect(storage.values.size).toBe(0);
  });
});

describe('a session the backend ends, against the stand-in backend', () => {
  it('a refresh token revoked on another device ends the sign-in: data dropped, e-mail offered, a new sign-in works', async () => {
    const storage = await storedPair('dono@quorvel.test');
    const app = start({ storage });
    await app.settled();
    const { container, notifier } = app;
    await container.queryClient.ensureQueryData(equipeProbe);
    container.set(chatUnreadCountProvider, 4);

    // Signed out elsewhere with the same refresh token, and this access token no longer taken.
    const revoked = await fetch(`${backend.baseUrl}${ApiConstants.logout}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: storage.values.get(REFRESH_TOKEN_KEY) }),
    });
    expect(revoked.ok).toBe(true);
    storage.values.set(ACCESS_TOKEN_KEY, 'expirado');

    const error = await failureOf(container.service(apiClientProvider).get(ApiConstants.equipe));

    expect(error.statusCode).toBe(401);
    expect(statuses(app.states)).toEqual(['loading', 'authenticated', 'unauthenticated']);
    expect(notifier.state).toMatchObject({
      dono: null,
      errorMessage: SESSAO_EXPIRADA_MESSAGE,
      attemptedEmail: 'dono@quorvel.test',
    });
    expect(storage.values.size).toBe(0);
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(container.get(chatUnreadCountProvider)).toBe(0);
    expect(app.sent('POST', ApiConstants.tokenRefresh)).toHaveLength(1);
    expect(app.sent('POST', ApiConstants.logout)).toEqual([]);

    await notifier.login('dono@quorvel.test', PASSWORD);
    expect(notifier.state).toMatchObject({ status: 'authenticated', errorMessage: null, attemptedEmail: null });
    await expect(container.service(apiClientProvider).get(ApiConstants.equipe)).resolves.toMatchObject({ status: 200 });
  });
});

describe('two accounts on one device, against the stand-in backend', () => {
  const day = new Date(2026, 2, 5);

  it("signs the second account in with nothing of the first one's", async () => {
    const app = start();
    await app.settled();
    const { container } = app;
    const agendaRequests = () => app.sent('GET', ApiConstants.agendaDiaria);

    await app.notifier.login('dono@quorvel.test', PASSWORD);
    expect(app.notifier.state.dono?.email).toBe('dono@quorvel.test');
    await container.queryClient.ensureQueryData(agendaDiariaProvider(day));
    await container.queryClient.ensureQueryData(equipeProbe);
    container.set(selectedDateProvider, day);
    container.set(chatUnreadCountProvider, 4);
    const api = container.service(apiClientProvider);

    await app.notifier.logout();

    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(container.get(chatUnreadCountProvider)).toBe(0);
    expect(container.get(selectedDateProvider)).not.toEqual(day);
    expect(container.service(apiClientProvider)).toBe(api);

    await app.notifier.login('ana@quorvel.test', PASSWORD);
    expect(app.notifier.state.dono?.email).toBe('ana@quorvel.test');
    // Not served from a cache: asked again, with the second account's token.
    await container.queryClient.ensureQueryData(agendaDiariaProvider(day));
    expect(agendaRequests()).toHaveLength(2);
    expect(container.queryClient.getQueryData(equipeProbe.queryKey)).toBeUndefined();
  });
});

// What the real backend never does: malformed bodies, a stalled answer, a
// profile lost on the way right after a good sign-in.
describe('AuthNotifier against a scripted loopback server', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer({ prefix: '/api/v1' });
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  const signedInStorage = () => createMemoryStorage({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
  const tokens = { json: { access: 'a2', refresh: 'r2' } };

  it('deletes the tokens when the profile does not decode', async () => {
    server.on('GET', ApiConstants.donoMe, { json: donoMeJson({ lavajato_ativo: null }) });
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage() });
    expect(await app.settled()).toMatchObject({ status: 'unauthenticated', errorMessage: null });
    expect(app.storage.values.size).toBe(0);
  });

  it('keeps the tokens and says why when the profile request times out', async () => {
    server.on('GET', ApiConstants.donoMe, { hang: true });
    const app = start({
      baseUrl: server.baseUrl,
      storage: signedInStorage(),
      timeouts: { connectMs: 50, receiveMs: 50 },
    });
    expect(await app.settled()).toMatchObject({ status: 'unauthenticated', errorMessage: TIMEOUT_MESSAGE });
    expect(app.storage.values.size).toBe(2);
  });

  it('keeps the tokens and says why when the check needs a refresh that gets no answer', async () => {
    server.on('GET', ApiConstants.donoMe, { status: 401, json: { detail: 'Token expirado.' } });
    server.on('POST', ApiConstants.tokenRefresh, { destroy: true });
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage() });
    expect(await app.settled()).toMatchObject({ status: 'unauthenticated', errorMessage: NO_CONNECTION_MESSAGE });
    expect(Object.fromEntries(app.storage.values)).toEqual({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
  });

  it.each([
    [
      'an answer without a text "access"',
      { json: { access: 5, refresh: 'r2' } },
      undefined,
      'Erro inesperado: TypeError',
      0,
    ],
    ['a profile that does not decode', tokens, { json: { user: { id: 1 } } }, LOGIN_SEM_LAVAJATO_MESSAGE, 0],
    ['a profile lost on the way', tokens, { destroy: true }, NO_CONNECTION_MESSAGE, 2],
  ])('login fails with %s', async (_, loginReply, meReply, message, storedAfter) => {
    server.on('POST', ApiConstants.login, loginReply);
    if (meReply) server.on('GET', ApiConstants.donoMe, meReply);
    const app = start({ baseUrl: server.baseUrl });
    await app.settled();
    await app.notifier.login('dono@quorvel.test', 'x');
    expect(app.notifier.state).toMatchObject({
      status: 'unauthenticated',
      dono: null,
      errorMessage: message,
      attemptedEmail: 'dono@quorvel.test',
    });
    expect(app.storage.values.size).toBe(storedAfter);
  });

  // A backend that refuses a stale bearer on every path, the sign-in's included,
  // after a start-up that could not check the stored pair and so kept it.
  it.each([
    [
      'the right password',
      { json: { access: 'a2', refresh: 'r2' } },
      { status: 'authenticated' },
      { access_token: 'a2', refresh_token: 'r2' },
    ],
    [
      'a wrong password',
      { status: 401, json: { detail: 'Credenciais inválidas.' } },
      { status: 'unauthenticated', errorMessage: 'Credenciais inválidas.' },
      {},
    ],
  ])('signs in at the first try with a stale pair kept: %s', async (_, loginReply, expected, storedAfter) => {
    const staleBearer = { status: 401, json: { detail: 'O token informado não é válido.', code: 'token_not_valid' } };
    server.on('POST', ApiConstants.login, (request) => (request.headers.authorization ? staleBearer : loginReply));
    server.on('GET', ApiConstants.donoMe, { destroy: true }, (request) =>
      request.headers.authorization === 'Bearer a2' ? { json: donoMeJson() } : staleBearer,
    );
    server.on('POST', ApiConstants.tokenRefresh, staleBearer);
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage(), pushToken: async () => null });
    expect(await app.settled()).toMatchObject({ errorMessage: NO_CONNECTION_MESSAGE });

    await app.notifier.login('dono@quorvel.test', 'quorvel123');

    expect(app.notifier.state).toMatchObject(expected);
    expect(server.requestsTo('POST', ApiConstants.login).map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(server.requestsTo('POST', ApiConstants.tokenRefresh)).toEqual([]);
    expect(Object.fromEntries(app.storage.values)).toEqual(storedAfter);
  });

  // What SimpleJWT answers for a refresh token it no longer honours.
  const tokenNotValid = {
    detail: 'O token informado não é válido para qualquer tipo de token',
    code: 'token_not_valid',
  };
  const refusedBearer = { status: 401, json: tokenNotValid };

  /** Signed in with the pair "a"/"r"; every later request of the account is refused for its bearer. */
  async function signedInUntilRefused(refreshReply: Reply) {
    server.on('GET', ApiConstants.donoMe, { json: donoMeJson() });
    server.on('GET', ApiConstants.equipe, refusedBearer);
    server.on('POST', ApiConstants.logout, refusedBearer);
    server.on('POST', ApiConstants.tokenRefresh, refreshReply);
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage(), pushToken: async () => null });
    await app.settled();
    app.container.set(chatUnreadCountProvider, 4);
    return app;
  }

  it.each<[string, Reply]>([
    ['401', { status: 401, json: tokenNotValid }],
    ['400', { status: 400, json: tokenNotValid }],
  ])(
    'a refresh refused with %s ends the sign-in as a sign-out does, offering the e-mail again',
    async (_, refreshReply) => {
      const app = await signedInUntilRefused(refreshReply);

      expect((await failureOf(app.container.service(apiClientProvider).get(ApiConstants.equipe))).statusCode).toBe(401);

      expect(statuses(app.states)).toEqual(['loading', 'authenticated', 'unauthenticated']);
      expect(app.notifier.state).toMatchObject({
        errorMessage: SESSAO_EXPIRADA_MESSAGE,
        attemptedEmail: 'dono@quorvel.test',
      });
      expect(app.storage.values.size).toBe(0);
      expect(app.container.get(chatUnreadCountProvider)).toBe(0);
      // Nothing more is asked of the backend: the refused token is simply forgotten.
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET ${ApiConstants.donoMe}`,
        `GET ${ApiConstants.equipe}`,
        `POST ${ApiConstants.tokenRefresh}`,
      ]);
    },
  );

  it.each<[string, Reply, string]>([
    ['the connection is lost', { destroy: true }, 'sem-conexao'],
    ['the server fails (502)', { status: 502, body: '<h1>Bad Gateway</h1>' }, 'servidor'],
  ])('a refresh that gets no verdict (%s) keeps the sign-in and the tokens', async (_, refreshReply, kind) => {
    const app = await signedInUntilRefused(refreshReply);

    expect((await failureOf(app.container.service(apiClientProvider).get(ApiConstants.equipe))).kind).toBe(kind);

    expect(statuses(app.states)).toEqual(['loading', 'authenticated']);
    expect(Object.fromEntries(app.storage.values)).toEqual({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
    expect(app.container.get(chatUnreadCountProvider)).toBe(4);
  });

  it('signs out without a loop or an expiry message when the logout finds the refresh token refused', async () => {
    const app = await signedInUntilRefused(refusedBearer);

    await app.notifier.logout();

    expect(statuses(app.states)).toEqual(['loading', 'authenticated', 'unauthenticated']);
    expect(app.notifier.state).toMatchObject({ errorMessage: null, attemptedEmail: null });
    expect(app.storage.values.size).toBe(0);
    expect(server.requestsTo('POST', ApiConstants.logout)).toHaveLength(1);
    expect(server.requestsTo('POST', ApiConstants.tokenRefresh)).toHaveLength(1);
  });

  it.each([
    ['gives no token', async () => null],
    ['fails', async () => Promise.reject(new Error('push not initialised'))],
  ])('stays signed in and posts nothing when the push service %s', async (_, pushToken) => {
    server.on('GET', ApiConstants.donoMe, { json: donoMeJson() });
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage(), pushToken });
    expect((await app.settled()).status).toBe('authenticated');
    await sleep(50);
    expect(server.requestsTo('POST', ApiConstants.fcmToken)).toEqual([]);
    expect(app.notifier.state.status).toBe('authenticated');
  });

  it('stays signed in when the backend refuses the push token', async () => {
    server.on('GET', ApiConstants.donoMe, { json: donoMeJson() });
    server.on('POST', ApiConstants.fcmToken, { status: 500, json: { detail: 'falhou' } });
    const app = start({ baseUrl: server.baseUrl, storage: signedInStorage() });
    await app.settled();
    await eventually(() => server.requestsTo('POST', ApiConstants.fcmToken).length === 1, 'the push token');
    expect(server.requestsTo('POST', ApiConstants.fcmToken)[0]?.json).toEqual({ token: 'device-token-1' });
    await sleep(50);
    expect(statuses(app.states)).toEqual(['loading', 'authenticated']);
  });
});
