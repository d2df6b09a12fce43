import { NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';

import { failureOf } from './api-failure';
import { createFakeBackend } from './fake-backend';

describe('createFakeBackend', () => {
  it('runs the real client: bearer token, query, JSON body and error mapping', async () => {
    const backend = createFakeBackend()
      .on('GET', '/dono/agenda-diaria/', { body: [] })
      .on('POST', /^\/dono\/agendamentos\/\d+\/confirmar\/$/, { status: 400, body: { detail: 'Status inválido.' } });
    const api = backend.container().service(apiClientProvider);

    await expect(api.get('/dono/agenda-diaria/', { data: '2026-03-05' })).resolves.toMatchObject({ data: [] });
    expect((await failureOf(api.post('/dono/agendamentos/7/confirmar/', { a: 1 }))).userMessage).toBe(
      'Status inválido.',
    );
    const [get, post] = backend.requests;
    expect(get).toMatchObject({ method: 'GET', query: { data: '2026-03-05' } });
    expect(get?.headers.authorization).toBe('Bearer access-1');
    expect(post?.body).toEqual({ a: 1 });
  });

  it.each([
    ['a network failure as no connection', { networkError: true } as const, NO_CONNECTION_MESSAGE],
    ['a time-out as such', { timeout: true } as const, TIMEOUT_MESSAGE],
  ])('reports %s, without a status', async (_, reply, message) => {
    const backend = createFakeBackend().on('GET', '/dono/me/', reply);
    const error = await failureOf(backend.client.get('/dono/me/'));
    expect(error.userMessage).toBe(message);
    expect(error.statusCode).toBeUndefined();
  });
});
