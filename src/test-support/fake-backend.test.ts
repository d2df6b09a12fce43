import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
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
    expect((await failureOf(api.post('/dono/agendamentos/7/confirmar/', { a: 1 }))).userMessage).toBe('Status inválido.');
    const [get, post] = backend.requests;
    expect(get).toMatchObject({ method: 'GET', query: { data: '2026-03-05' } });
    expect(get?.headers.authorization).toBe('Bearer access-1');
    expect(post?.body).toEqual({ a: 1 });
  });

  it('reports a network failure as no connection', async () => {
    const backend = createFakeBackend().on('GET', '/dono/me/', { networkError: true });
    const error = await failureOf(backend.client.get('/dono/me/'));
    expect(error.userMessage).toBe(NO_CONNECTION_MESSAGE);
    expect(error.statusCode).toBeUndefined();
  });
});
