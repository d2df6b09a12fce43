import { ApiClient, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE, UNEXPECTED_MESSAGE } from '@/core/api/api-client';
import type { ErrorKind } from '@/core/api/api-exception';
import { JwtService } from '@/core/auth/jwt-service';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memory-storage';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test-support/loopback-server';
import { failureOf } from '@/test-support/api-failure';

const REFRESH = '/auth/token/refresh/';
const OLD = { access_token: 'old-access', refresh_token: 'old-refresh' };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer({ prefix: '/api/v1' });
});
afterEach(() => server.reset());
afterAll(() => server.close());

function session(
  stored: Record<string, string> = OLD,
  storage: MemoryStorage = createMemoryStorage(stored),
  timeouts?: { connectMs: number; receiveMs: number },
) {
  const client = new ApiClient({ baseUrl: server.baseUrl, jwt: new JwtService(storage), timeouts });
  // What happened, in order: each refusal told to the client's listeners, each caller's failure.
  const events: string[] = [];
  client.onRefreshRefused(() => events.push('refused'));
  const failureOfCall = async (call: Promise<unknown>) => {
    const error = await failureOf(call);
    events.push('failed');
    return error;
  };
  return { client, storage, events, failureOfCall, tokens: () => Object.fromEntries(storage.values) };
}

// What SimpleJWT answers for a refresh token it no longer honours.
const TOKEN_NOT_VALID = {
  detail: 'O token informado não é válido para qualquer tipo de token',
  code: 'token_not_valid',
};

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers `ok` to the given access token and a 401 naming the path to any other. */
function acceptsOnly(access: string, ok: Reply = { json: { ok: true } }) {
  return (request: RecordedRequest): Reply =>
    request.headers.authorization === `Bearer ${access}`
      ? ok
      : { status: 401, json: { detail: `Token recusado em ${request.path}`, code: 'token_not_valid' } };
}

const bearersTo = (method: string, path: string) => server.requestsTo(method, path).map((r) => r.headers.authorization);

describe('bearer token', () => {
  test.each([
    ['/auth/logout/', 'Bearer old-access'],
    ['/dono/fcm-token/', 'Bearer old-access'],
    // Calls made without a sign-in: a stale bearer would only get them refused.
    ['/auth/login/', undefined],
    ['/auth/token/refresh/', undefined],
    ['/auth/password/reset/', undefined],
  ])('POST %s with tokens stored carries %s', async (path, header) => {
    server.on('POST', path, { json: {} });
    await session().client.post(path, {});
    expect(bearersTo('POST', path)).toEqual([header]);
  });

  test('no header without a stored token', async () => {
    server.on('GET', '/dono/me/', { json: {} });
    await session({}).client.get('/dono/me/');
    expect(bearersTo('GET', '/dono/me/')).toEqual([undefined]);
  });

  describe('absolute URLs', () => {
    // Another port on loopback is another origin, as another host would be.
    let other: LoopbackServer;
    beforeAll(async () => {
      other = await startLoopbackServer({ prefix: '/api/v1' });
    });
    afterEach(() => other.reset());
    afterAll(() => other.close());

    test('only the API base origin gets the token', async () => {
      server.on('GET', '/dono/me/', { json: {} });
      other.on('GET', '/dono/me/', { json: {} });
      const { client } = session();

      await client.get(`${server.baseUrl}/dono/me/`);
      await client.get(`${other.baseUrl}/dono/me/`);

      expect(bearersTo('GET', '/dono/me/')).toEqual(['Bearer old-access']);
      expect(other.requestsTo('GET', '/dono/me/').map((r) => r.headers.authorization)).toEqual([undefined]);
    });

    test('a 401 from another origin is passed on without a refresh', async () => {
      other.on('GET', '/dono/me/', { status: 401, json: { detail: 'Outro servidor.' } });
      server.on('POST', REFRESH, { json: { access: 'new-access' } });
      const { client, tokens } = session();

      const error = await failureOf(client.get(`${other.baseUrl}/dono/me/`));

      expect([error.statusCode, error.message]).toEqual([401, 'Outro servidor.']);
      expect(other.requests).toHaveLength(1);
      expect(server.requests).toHaveLength(0);
      expect(tokens()).toEqual(OLD);
    });
  });
});

describe('refresh after a 401', () => {
  test.each([
    ['rotated', { access: 'new-access', refresh: 'new-refresh' }, 'new-refresh'],
    ['not rotated', { access: 'new-access' }, 'old-refresh'],
    ['refresh null', { access: 'new-access', refresh: null }, 'old-refresh'],
  ])('%s: the caller sees only the success and the new pair is stored', async (_name, answer, refreshStored) => {
    server.on('GET', '/dono/me/', acceptsOnly('new-access', { json: { id: 9 } }));
    server.on('POST', REFRESH, { json: answer });
    const { client, tokens } = session();

    const response = await client.get('/dono/me/');

    expect(response.data).toEqual({ id: 9 });
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: refreshStored });
    const refreshes = server.requestsTo('POST', REFRESH);
    expect(refreshes.map((r) => r.json)).toEqual([{ refresh: 'old-refresh' }]);
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(bearersTo('GET', '/dono/me/')).toEqual(['Bearer old-access', 'Bearer new-access']);
  });

  test('a re-sent POST carries the same body and query', async () => {
    server.on('POST', '/dono/caixa/movimentacao/', acceptsOnly('new-access'));
    server.on('POST', REFRESH, { json: { access: 'new-access' } });
    const body = { tipo: 'saida', valor: '12.50', descricao: 'Água' };

    await session().client.post('/dono/caixa/movimentacao/', body);

    expect(server.requestsTo('POST', '/dono/caixa/movimentacao/').map((r) => r.json)).toEqual([body, body]);
  });

  test.each<[string, Reply]>([
    ['refresh token refused with 401', { status: 401, json: TOKEN_NOT_VALID }],
    ['refresh token refused with 400', { status: 400, json: TOKEN_NOT_VALID }],
    ['refused with an HTML page', { status: 403, body: '<h1>Forbidden</h1>' }],
    ['answer without access', { json: { refresh: 'new-refresh' } }],
    ['access that is not a text', { json: { access: 123 } }],
  ])(
    'refresh refused (%s): tokens deleted and the refusal told before the first 401 reaches the caller',
    async (_name, refreshReply) => {
      server.on('GET', '/dono/me/', acceptsOnly('new-access'));
      server.on('POST', REFRESH, refreshReply);
      const { client, tokens, events, failureOfCall } = session();

      const error = await failureOfCall(client.get('/dono/me/'));

      expect(error.statusCode).toBe(401);
      expect(error.message).toBe('Token recusado em /dono/me/');
      expect(tokens()).toEqual({});
      expect(events).toEqual(['refused', 'failed']);
      expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
      expect(server.requestsTo('GET', '/dono/me/')).toHaveLength(1);
    },
  );

  // Nothing says the refresh token is bad: it stays, and the next 401 tries it again. The
  // caller learns why the refresh failed, not the 401 that started it.
  test.each<[string, Reply, ErrorKind, number | undefined, string]>([
    ['connection lost', { destroy: true }, 'sem-conexao', undefined, NO_CONNECTION_MESSAGE],
    ['no answer in time', { hang: true }, 'tempo-esgotado', undefined, TIMEOUT_MESSAGE],
    ['server error', { status: 500, body: '<h1>500</h1>' }, 'servidor', 500, UNEXPECTED_MESSAGE],
    ['service unavailable', { status: 503, json: { detail: 'Manutenção.' } }, 'servidor', 503, 'Manutenção.'],
  ])(
    "refresh unanswered (%s): the refresh's failure reported, tokens kept, nothing told; a later try succeeds",
    async (_name, refreshReply, kind, statusCode, message) => {
      server.on('GET', '/dono/me/', acceptsOnly('new-access'));
      server.on('POST', REFRESH, refreshReply, { json: { access: 'new-access', refresh: 'new-refresh' } });
      const { client, tokens, events, failureOfCall } = session(OLD, undefined, { connectMs: 2000, receiveMs: 300 });

      const error = await failureOfCall(client.get('/dono/me/'));

      expect([error.kind, error.statusCode, error.userMessage]).toEqual([kind, statusCode, message]);
      expect(tokens()).toEqual(OLD);
      expect(events).toEqual(['failed']);

      await expect(client.get('/dono/me/')).resolves.toMatchObject({ data: { ok: true } });
      expect(server.requestsTo('POST', REFRESH).map((r) => r.json)).toEqual([
        { refresh: 'old-refresh' },
        { refresh: 'old-refresh' },
      ]);
      expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
    },
  );

  test.each([
    ['only an access token stored', { access_token: 'old-access' }, 'GET', '/dono/me/'],
    ['a wrong password with nothing stored', {}, 'POST', '/auth/login/'],
  ])('no refresh token (%s): the 401 passes on, tokens unchanged', async (_name, stored, method, path) => {
    server.on(method, path, { status: 401, json: { detail: 'Credenciais inválidas.' } });
    const { client, tokens } = session(stored);

    const error = await failureOf(
      method === 'GET' ? client.get(path) : client.post(path, { username: 'u', password: 'p' }),
    );

    expect(error.statusCode).toBe(401);
    expect(error.userMessage).toBe('Credenciais inválidas.');
    expect(tokens()).toEqual(stored);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(0);
  });

  test.each(['/auth/login/', '/auth/password/reset/', REFRESH])(
    'a 401 from %s reaches the caller unchanged: no refresh, no re-send',
    async (path) => {
      server.on('POST', path, { status: 401, json: { detail: 'Credenciais inválidas.', code: 'token_not_valid' } });
      if (path !== REFRESH) server.on('POST', REFRESH, { json: { access: 'new-access', refresh: 'new-refresh' } });
      const { client, tokens } = session();

      const error = await failureOf(client.post(path, { username: 'dono@quorvel.test', password: 'errada' }));

      expect([error.statusCode, error.userMessage]).toEqual([401, 'Credenciais inválidas.']);
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
      expect(tokens()).toEqual(OLD);
    },
  );

  test('a logout re-sent after a rotating refresh names the new refresh token', async () => {
    server.on('POST', '/auth/logout/', acceptsOnly('new-access'));
    server.on('POST', REFRESH, { json: { access: 'new-access', refresh: 'new-refresh' } });

    await session().client.post('/auth/logout/', { refresh: 'old-refresh' });

    expect(server.requestsTo('POST', '/auth/logout/').map((r) => r.json)).toEqual([
      { refresh: 'old-refresh' },
      { refresh: 'new-refresh' },
    ]);
  });

  test('a re-send rejected with 400 reports its own error and keeps the new pair', async () => {
    server.on(
      'POST',
      '/dono/caixa/abrir/',
      acceptsOnly('new-access', { status: 400, json: { saldo_inicial: ['Informe um valor válido.'] } }),
    );
    server.on('POST', REFRESH, { json: { access: 'new-access', refresh: 'new-refresh' } });
    const { client, tokens } = session();

    const error = await failureOf(client.post('/dono/caixa/abrir/', { saldo_inicial: 'x' }));

    expect(error.statusCode).toBe(400);
    expect(error.userMessage).toBe('Informe um valor válido.');
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  test('a re-send that gets 401 again is reported without a second refresh', async () => {
    server.on('GET', '/dono/equipe/', { status: 401, json: { detail: 'Sem permissão.' } });
    server.on('POST', REFRESH, { json: { access: 'new-access', refresh: 'new-refresh' } });
    const { client, tokens } = session();

    const error = await failureOf(client.get('/dono/equipe/'));

    expect(error.statusCode).toBe(401);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(bearersTo('GET', '/dono/equipe/')).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  test('the guard is released even when deleting the tokens fails', async () => {
    const storage = createMemoryStorage(OLD);
    storage.deleteItem = () => Promise.reject(new Error('keystore locked'));
    server.on('GET', '/dono/me/', acceptsOnly('new-access'));
    server.on(
      'POST',
      REFRESH,
      { status: 401, json: { detail: 'Refresh expirado.' } },
      { json: { access: 'new-access' } },
    );
    const { client } = session(OLD, storage);

    const first = await failureOf(client.get('/dono/me/'));
    const second = await client.get('/dono/me/');

    expect(first.statusCode).toBe(401);
    expect(second.data).toEqual({ ok: true });
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
  });
});

describe('simultaneous 401s', () => {
  const paths = ['/dono/me/', '/dono/equipe/', '/dono/caixa/atual/'];

  /** Holds the refresh answer until every path has had its 401. */
  function holdRefreshUntilAllRejected(refreshReply: Reply) {
    const allRejected = deferred();
    let rejected = 0;
    for (const path of paths) {
      const inner = acceptsOnly('new-access', { json: { path } });
      server.on('GET', path, (request) => {
        const reply = inner(request);
        if (reply.status === 401 && ++rejected === paths.length) allRejected.resolve();
        return reply;
      });
    }
    server.on('POST', REFRESH, async () => {
      await allRejected.promise;
      return refreshReply;
    });
  }

  test('share one refresh and all succeed on re-send', async () => {
    holdRefreshUntilAllRejected({ json: { access: 'new-access', refresh: 'new-refresh' } });
    const { client, tokens } = session();

    const responses = await Promise.all(paths.map((path) => client.get(path)));

    expect(responses.map((r) => r.data)).toEqual(paths.map((path) => ({ path })));
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    for (const path of paths) expect(bearersTo('GET', path)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  test('when the shared refresh is refused, it is told once, then each caller gets its own 401', async () => {
    holdRefreshUntilAllRejected({ status: 401, json: TOKEN_NOT_VALID });
    const { client, tokens, events, failureOfCall } = session();

    const errors = await Promise.all(paths.map((path) => failureOfCall(client.get(path))));

    expect(errors.map((e) => [e.statusCode, e.message])).toEqual(
      paths.map((path) => [401, `Token recusado em ${path}`]),
    );
    expect(events).toEqual(['refused', ...paths.map(() => 'failed')]);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    for (const path of paths) expect(server.requestsTo('GET', path)).toHaveLength(1);
    expect(tokens()).toEqual({});
  });

  test('when the shared refresh gets a server error, each caller gets that failure, and the tokens stay', async () => {
    holdRefreshUntilAllRejected({ status: 503, json: { detail: 'Manutenção.' } });
    const { client, tokens, events, failureOfCall } = session();

    const errors = await Promise.all(paths.map((path) => failureOfCall(client.get(path))));

    expect(errors.map((e) => [e.kind, e.statusCode, e.userMessage])).toEqual(
      paths.map(() => ['servidor', 503, 'Manutenção.']),
    );
    expect(events).toEqual(paths.map(() => 'failed'));
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(tokens()).toEqual(OLD);
  });

  test('a 401 for the old token that arrives after the refresh is re-sent with the new one', async () => {
    const refreshedResent = deferred();
    server.on('GET', '/dono/me/', (request) => {
      const reply = acceptsOnly('new-access')(request);
      if (reply.status !== 401) refreshedResent.resolve();
      return reply;
    });
    server.on('GET', '/dono/equipe/', async (request) => {
      const reply = acceptsOnly('new-access')(request);
      if (reply.status === 401) await refreshedResent.promise;
      return reply;
    });
    server.on('POST', REFRESH, { json: { access: 'new-access', refresh: 'new-refresh' } }, { status: 401, json: {} });
    const { client } = session();

    const late = client.get('/dono/equipe/');
    const early = client.get('/dono/me/');

    await expect(Promise.all([early, late])).resolves.toHaveLength(2);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(bearersTo('GET', '/dono/equipe/')).toEqual(['Bearer old-access', 'Bearer new-access']);
  });
});
