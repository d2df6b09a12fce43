import {
  ApiClient,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  UNEXPECTED_MESSAGE,
} from '@/core/api/api-client';
import {
  ApiException,
  errorKind,
  FALLBACK_ERROR_MESSAGE,
  friendlyErrorMessage,
  type ErrorKind,
} from '@/core/api/api-exception';
import { MASK } from '@/core/api/logging-interceptor';
import { JwtService } from '@/core/auth/jwt-service';
import { DEFAULT_API_BASE_URL, loadEnv, resetEnvForTests } from '@/core/config/env-config';
import { embedEnv } from '@/core/config/env-file';
import { createMemoryStorage } from '@/platform/memory-storage';
import {
  closedLoopbackUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '@/test-support/loopback-server';
import { failureOf } from '@/test-support/api-failure';

let server: LoopbackServer;
let refusedUrl: string;

beforeAll(async () => {
  server = await startLoopbackServer({ prefix: '/api/v1' });
  refusedUrl = `${await closedLoopbackUrl()}/api/v1`;
});
afterEach(() => {
  server.reset();
  resetEnvForTests();
});
afterAll(() => server.close());

const signedOut = () => new JwtService(createMemoryStorage());
const clientFor = (baseUrl = server.baseUrl, extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) =>
  new ApiClient({ baseUrl, jwt: signedOut(), ...extra });

describe('error mapping', () => {
  type Case = {
    name: string;
    /** A scripted answer, or a target with no server behind it. */
    reply: Reply | 'refused';
    /** Tiny time-outs for the rows that are about waiting. */
    quick?: boolean;
    /** The client's clock, for the rows that read a date against it. */
    now?: number;
    kind: ErrorKind;
    message: string;
    statusCode?: number;
    errors?: Record<string, unknown>;
    errorList?: unknown[];
    retryAfterSeconds?: number;
    userMessage: string;
  };

  const fieldErrors = { placa: ['Placa inválida.', 'Placa já cadastrada.'] };
  const detailLast = { placa: ['Placa inválida.'], detail: 'Dados inválidos.' };
  const nested = { itens_extras: [{ v: ['Informe um valor válido.'] }], desconto: ['Inválido.'] };
  const nestedAfterValid = { itens_extras: [{}, { descricao: ['Obrigatório.'] }] };
  const nestedObject = { pagamento: { metodo: ['Escolha um método.'] } };

  const cases: Case[] = [
    {
      name: 'connection refused',
      kind: 'sem-conexao',
      reply: 'refused',
      message: NO_CONNECTION_MESSAGE,
      userMessage: NO_CONNECTION_MESSAGE,
    },
    {
      name: 'socket closed without an answer',
      kind: 'sem-conexao',
      reply: { destroy: true },
      message: NO_CONNECTION_MESSAGE,
      userMessage: NO_CONNECTION_MESSAGE,
    },
    {
      name: 'server never answers',
      kind: 'tempo-esgotado',
      reply: { hang: true },
      quick: true,
      message: TIMEOUT_MESSAGE,
      userMessage: TIMEOUT_MESSAGE,
    },
    {
      name: 'body stalls after the first piece',
      kind: 'tempo-esgotado',
      reply: { chunks: ['{"detail":'], chunkGapMs: 2_000, body: '"x"}' },
      quick: true,
      message: TIMEOUT_MESSAGE,
      userMessage: TIMEOUT_MESSAGE,
    },
    {
      name: '500 with an HTML page',
      kind: 'servidor',
      reply: {
        status: 500,
        body: '<html><body>Internal Server Error</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      message: UNEXPECTED_MESSAGE,
      statusCode: 500,
      userMessage: UNEXPECTED_MESSAGE,
    },
    {
      name: '502 with an empty body',
      kind: 'servidor',
      reply: { status: 502 },
      message: UNEXPECTED_MESSAGE,
      statusCode: 502,
      userMessage: UNEXPECTED_MESSAGE,
    },
    {
      name: '400 with a JSON list body',
      kind: 'recusado',
      reply: { status: 400, json: ['Algo deu errado.'] },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errorList: ['Algo deu errado.'],
      userMessage: 'Algo deu errado.',
    },
    {
      name: '400 with an empty JSON list body',
      kind: 'recusado',
      reply: { status: 400, json: [] },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errorList: [],
      userMessage: UNEXPECTED_MESSAGE,
    },
    {
      name: 'nested field error: the innermost first text',
      kind: 'recusado',
      reply: { status: 400, json: nested },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errors: nested,
      userMessage: 'Informe um valor válido.',
    },
    {
      name: 'list of nested errors whose first item is valid',
      kind: 'recusado',
      reply: { status: 400, json: nestedAfterValid },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errors: nestedAfterValid,
      userMessage: 'Obrigatório.',
    },
    {
      name: 'nested object of field errors',
      kind: 'recusado',
      reply: { status: 400, json: nestedObject },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errors: nestedObject,
      userMessage: 'Escolha um método.',
    },
    {
      name: '400 with detail null and a message',
      kind: 'recusado',
      reply: { status: 400, json: { detail: null, message: 'Caixa já está aberto.' } },
      message: 'Caixa já está aberto.',
      statusCode: 400,
      errors: { detail: null, message: 'Caixa já está aberto.' },
      // A null first value is no text to show: the message stands in.
      userMessage: 'Caixa já está aberto.',
    },
    {
      name: '400 with field errors of two messages',
      kind: 'recusado',
      reply: { status: 400, json: fieldErrors },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errors: fieldErrors,
      userMessage: 'Placa inválida.',
    },
    {
      name: '400 whose first value is an empty list',
      kind: 'recusado',
      reply: { status: 400, json: { adicionais_ids: [], servico_id: ['Obrigatório.'] } },
      message: UNEXPECTED_MESSAGE,
      statusCode: 400,
      errors: { adicionais_ids: [], servico_id: ['Obrigatório.'] },
      userMessage: '[]',
    },
    {
      name: '404 with only detail',
      kind: 'nao-encontrado',
      reply: { status: 404, json: { detail: 'Agendamento não encontrado.' } },
      message: 'Agendamento não encontrado.',
      statusCode: 404,
      errors: { detail: 'Agendamento não encontrado.' },
      userMessage: 'Agendamento não encontrado.',
    },
    {
      name: 'first key wins over a later detail',
      kind: 'recusado',
      reply: { status: 400, json: detailLast },
      message: 'Dados inválidos.',
      statusCode: 400,
      errors: detailLast,
      userMessage: 'Placa inválida.',
    },
    {
      name: 'number values become their decimal text',
      kind: 'recusado',
      reply: { status: 409, json: { codigo: 42, detail: 7.5 } },
      message: '7.5',
      statusCode: 409,
      errors: { codigo: 42, detail: 7.5 },
      userMessage: '42',
    },
    {
      name: 'empty JSON object',
      kind: 'sem-permissao',
      reply: { status: 403, json: {} },
      message: UNEXPECTED_MESSAGE,
      statusCode: 403,
      errors: {},
      userMessage: UNEXPECTED_MESSAGE,
    },
    {
      name: '403 with the reason',
      reply: { status: 403, json: { detail: 'Você não tem permissão para ver os dados financeiros.' } },
      kind: 'sem-permissao',
      message: 'Você não tem permissão para ver os dados financeiros.',
      statusCode: 403,
      errors: { detail: 'Você não tem permissão para ver os dados financeiros.' },
      userMessage: 'Você não tem permissão para ver os dados financeiros.',
    },
    {
      name: '401 that reaches the caller',
      reply: { status: 401, json: { detail: 'Credenciais inválidas.' } },
      kind: 'recusado',
      message: 'Credenciais inválidas.',
      statusCode: 401,
      errors: { detail: 'Credenciais inválidas.' },
      userMessage: 'Credenciais inválidas.',
    },
    {
      name: '503 with a detail',
      reply: { status: 503, json: { detail: 'Manutenção.' } },
      kind: 'servidor',
      message: 'Manutenção.',
      statusCode: 503,
      errors: { detail: 'Manutenção.' },
      userMessage: 'Manutenção.',
    },
    {
      name: 'a status the client does not expect (304)',
      reply: { status: 304 },
      kind: 'resposta-invalida',
      message: UNEXPECTED_MESSAGE,
      statusCode: 304,
      userMessage: UNEXPECTED_MESSAGE,
    },
    {
      name: '429 with Retry-After in seconds: the wait replaces the body',
      reply: { status: 429, json: { detail: 'Muitas buscas.' }, headers: { 'retry-after': '59' } },
      kind: 'recusado',
      message: 'Muitas solicitações. Tente de novo em 59 s.',
      statusCode: 429,
      retryAfterSeconds: 59,
      userMessage: 'Muitas solicitações. Tente de novo em 59 s.',
    },
    {
      name: '429 with a wait of a minute or more, in whole minutes up',
      reply: { status: 429, json: { detail: 'Muitas tentativas.' }, headers: { 'retry-after': '61' } },
      kind: 'recusado',
      message: 'Muitas solicitações. Tente de novo em 2 min.',
      statusCode: 429,
      retryAfterSeconds: 61,
      userMessage: 'Muitas solicitações. Tente de novo em 2 min.',
    },
    {
      name: "429 with Retry-After as a date: counted from the answer's Date",
      reply: {
        status: 429,
        json: { detail: 'Muitas tentativas.' },
        headers: { date: 'Thu, 05 Mar 2026 12:59:01 GMT', 'retry-after': 'Thu, 05 Mar 2026 13:00:00 GMT' },
      },
      // A client clock far off changes nothing: the backend's own clock counts.
      now: Date.UTC(2026, 2, 5, 9),
      kind: 'recusado',
      message: 'Muitas solicitações. Tente de novo em 59 s.',
      statusCode: 429,
      retryAfterSeconds: 59,
      userMessage: 'Muitas solicitações. Tente de novo em 59 s.',
    },
    {
      name: "429 with Retry-After as a date and no Date: counted from the client's clock",
      reply: { status: 429, json: {}, headers: { 'retry-after': 'Thu, 05 Mar 2026 13:00:00 GMT' }, noDate: true },
      now: Date.UTC(2026, 2, 5, 12, 59, 30, 500),
      kind: 'recusado',
      message: 'Muitas solicitações. Tente de novo em 30 s.',
      statusCode: 429,
      retryAfterSeconds: 30,
      userMessage: 'Muitas solicitações. Tente de novo em 30 s.',
    },
    {
      name: "429 without Retry-After: the backend's words",
      reply: { status: 429, json: { detail: 'Muitas mensagens em pouco tempo.' } },
      kind: 'recusado',
      message: 'Muitas mensagens em pouco tempo.',
      statusCode: 429,
      errors: { detail: 'Muitas mensagens em pouco tempo.' },
      userMessage: 'Muitas mensagens em pouco tempo.',
    },
    {
      name: '429 without Retry-After or words: the plain message',
      reply: { status: 429, body: 'Too Many Requests', headers: { 'content-type': 'text/plain' } },
      kind: 'recusado',
      message: TOO_MANY_REQUESTS_MESSAGE,
      statusCode: 429,
      userMessage: TOO_MANY_REQUESTS_MESSAGE,
    },
    {
      name: '429 whose Retry-After cannot be read, or is past',
      reply: {
        status: 429,
        headers: {
          date: 'Thu, 05 Mar 2026 13:00:00 GMT',
          'retry-after': 'Thu, 05 Mar 2026 12:00:00 GMT',
          'content-type': 'text/plain',
        },
      },
      kind: 'recusado',
      message: TOO_MANY_REQUESTS_MESSAGE,
      statusCode: 429,
      userMessage: TOO_MANY_REQUESTS_MESSAGE,
    },
    {
      name: '429 with a Retry-After in another date form',
      reply: { status: 429, json: {}, headers: { 'retry-after': 'Thursday, 05-Mar-26 13:00:00 GMT' } },
      kind: 'recusado',
      message: TOO_MANY_REQUESTS_MESSAGE,
      statusCode: 429,
      errors: {},
      userMessage: TOO_MANY_REQUESTS_MESSAGE,
    },
  ];

  test.each(cases)('$name', async (row) => {
    const { reply, quick, now, kind, message, statusCode, errors, errorList, retryAfterSeconds, userMessage } = row;
    const timeouts = quick ? { connectMs: 40, receiveMs: 40 } : undefined;
    if (reply !== 'refused') server.on('GET', '/dono/me/', reply);
    const client = clientFor(reply === 'refused' ? refusedUrl : server.baseUrl, {
      timeouts,
      now: now === undefined ? undefined : () => now,
    });

    const error = await failureOf(client.get('/dono/me/'));

    expect([error.kind, errorKind(error)]).toEqual([kind, kind]);
    expect(error.message).toBe(message);
    expect(error.retryAfterSeconds).toBe(retryAfterSeconds);
    expect(error.statusCode).toBe(statusCode);
    expect(error.errors).toEqual(errors);
    if (errors) expect(Object.keys(error.errors ?? {})).toEqual(Object.keys(errors));
    expect(error.errorList).toEqual(errorList);
    expect(error.userMessage).toBe(userMessage);
  });

  test('toString shows the status, or null without one', async () => {
    server.on('GET', '/dono/me/', { status: 404, json: { detail: 'Não encontrado.' } });
    const refused = await failureOf(clientFor(refusedUrl).get('/dono/me/'));
    const notFound = await failureOf(clientFor().get('/dono/me/'));

    expect(refused.toString()).toBe(`ApiException(null): ${NO_CONNECTION_MESSAGE}`);
    expect(notFound.toString()).toBe('ApiException(404): Não encontrado.');
  });

  test.each<[string, unknown, string, ErrorKind]>([
    [
      'a failed type check (a decoder)',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      FALLBACK_ERROR_MESSAGE,
      'resposta-invalida',
    ],
    ['an error of the app itself', new Error('keystore locked'), FALLBACK_ERROR_MESSAGE, 'inesperado'],
    ['a thrown text', 'boom', FALLBACK_ERROR_MESSAGE, 'inesperado'],
    ['nothing', undefined, FALLBACK_ERROR_MESSAGE, 'inesperado'],
    [
      'an ApiException',
      new ApiException(UNEXPECTED_MESSAGE, { statusCode: 400, errors: { placa: ['Placa inválida.'] } }),
      'Placa inválida.',
      'recusado',
    ],
  ])('friendlyErrorMessage and errorKind of %s', (_name, error, text, kind) => {
    expect([friendlyErrorMessage(error), errorKind(error)]).toEqual([text, kind]);
  });

  test('an error that is not from the HTTP layer passes unchanged', async () => {
    const locked = new Error('keystore locked');
    const storage = { ...createMemoryStorage(), getItem: () => Promise.reject(locked) };
    const client = new ApiClient({ baseUrl: server.baseUrl, jwt: new JwtService(storage) });

    await expect(client.get('/dono/me/')).rejects.toBe(locked);
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests', () => {
  test('GET sends the query under the base path, with the JSON default header', async () => {
    server.on('GET', '/dono/agenda-diaria/', { json: [{ id: 1 }] });

    const response = await clientFor().get('/dono/agenda-diaria/', { data: '2026-03-05' });

    expect(response.status).toBe(200);
    expect(response.data).toEqual([{ id: 1 }]);
    const [request] = server.requestsTo('GET', '/dono/agenda-diaria/');
    expect(request?.query.get('data')).toBe('2026-03-05');
  });

  test('POST of a map sends a JSON body', async () => {
    server.on('POST', '/dono/caixa/abrir/', { status: 201, json: { id: 3 } });

    const response = await clientFor().post('/dono/caixa/abrir/', { saldo_inicial: '150.00' });

    expect(response.data).toEqual({ id: 3 });
    const [request] = server.requestsTo('POST', '/dono/caixa/abrir/');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.json).toEqual({ saldo_inicial: '150.00' });
  });

  test('POST of a form sends multipart/form-data with a boundary, and the bearer token', async () => {
    server.on('POST', '/dono/agendamentos/12/fotos-checkin/', { status: 201, json: { id: 7 } });
    const jwt = new JwtService(createMemoryStorage());
    await jwt.saveTokens('token-a', 'refresh-a');
    const form = new FormData();
    form.append('view_type', 'frente');
    form.append('image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'frente.jpg');

    await new ApiClient({ baseUrl: server.baseUrl, jwt }).post('/dono/agendamentos/12/fotos-checkin/', form);

    const [request] = server.requestsTo('POST', '/dono/agendamentos/12/fotos-checkin/');
    const contentType = request?.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    expect(request?.headers.authorization).toBe('Bearer token-a');
    const text = request?.body.toString('latin1') ?? '';
    expect(text).toContain(`--${boundary}`);
    expect(text).toMatch(/name="view_type"\r\n\r\nfrente\r\n/);
    expect(text).toMatch(/name="image"; filename="frente\.jpg"\r\nContent-Type: image\/jpeg/);
    expect(request?.body.includes(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))).toBe(true);
  });

  test('DELETE sends no body', async () => {
    server.on('DELETE', '/dono/agendamentos/12/fotos-checkin/7/', { status: 204 });

    const response = await clientFor().delete('/dono/agendamentos/12/fotos-checkin/7/');

    expect(response.status).toBe(204);
    expect(server.requestsTo('DELETE', '/dono/agendamentos/12/fotos-checkin/7/')[0]?.body).toHaveLength(0);
  });

  test('a slow body that keeps moving is not cut off by the time-out', async () => {
    // Longer in total than connect + receive, but no gap reaches the receive window.
    const pieces = ['[', '1,', '2,', '3,', '4,', '5,'];
    server.on('GET', '/dono/equipe/', { chunks: pieces, chunkGapMs: 200, body: '6]' });
    const client = clientFor(server.baseUrl, { timeouts: { connectMs: 100, receiveMs: 800 } });

    const response = await client.get('/dono/equipe/');

    expect(response.data).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('base URL', () => {
  test('the default is the emulator host address (asserted, never contacted)', () => {
    expect(DEFAULT_API_BASE_URL).toBe('http://10.0.2.2:8000/api/v1');
    loadEnv(embedEnv('# sem API_BASE_URL\n'), { release: false });
    expect(new ApiClient({ jwt: signedOut() }).baseUrl).toBe(DEFAULT_API_BASE_URL);
  });

  test('the configured URL is read once, when the client is created', async () => {
    server.on('GET', '/dono/me/', { json: { id: 1 } });
    loadEnv(embedEnv(`API_BASE_URL=${server.baseUrl}\n`), { release: false });
    const client = new ApiClient({ jwt: signedOut() });
    loadEnv(embedEnv(`API_BASE_URL=${refusedUrl}\n`), { release: false });

    await expect(client.get('/dono/me/')).resolves.toMatchObject({ data: { id: 1 } });
  });
});

describe('debug log', () => {
  test('shows requests, answers and errors with the secrets masked', async () => {
    const lines: unknown[] = [];
    const jwt = new JwtService(createMemoryStorage());
    await jwt.saveTokens('old-access-secret', 'refresh-secret');
    server.on('POST', '/auth/login/', { json: { access: 'new-access-secret', refresh: 'new-refresh-secret' } });
    server.on('GET', '/dono/me/', { status: 400, json: { detail: 'x', conta: { password: 'echoed-secret' } } });
    const client = new ApiClient({ baseUrl: server.baseUrl, jwt, debugLog: (...entry) => lines.push(entry) });

    await client.post('/auth/login/', { username: 'dono@quorvel.com', password: 'senha-secreta' });
    await failureOf(client.get('/dono/me/'));

    const logged = JSON.stringify(lines);
    for (const secret of [
      'old-access-secret',
      'refresh-secret',
      'new-access-secret',
      'senha-secreta',
      'echoed-secret',
    ]) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain(`--> POST ${server.baseUrl}/auth/login/`);
    expect(logged).toContain(`<-- 200 ${server.baseUrl}/auth/login/`);
    expect(logged).toContain(`<-- 400 ${server.baseUrl}/dono/me/`);
    expect(logged).toContain('dono@quorvel.com');
    expect(logged).toContain(MASK);
  });
});
