/*
 * Checks that the notification list and the unread count stay two views of one request. A small
 * component watches both entries and prints their state as text, so a test reads results such as
 * "ids [1,2,3]" and "count 2" from the screen. Writes run through the container, and the recorded
 * requests show whether the list was read again. The last test covers the chat counter, which
 * involves no request.
 */
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useWatch } from '@/core/state/provider-scope';
import { createFakeBackend, type FakeBackend } from '@/test-support/fake-backend';
import { act, renderWithProviders, screen } from '@/test-support/render';

import {
  chatUnreadCountProvider,
  marcarLidaMutation,
  notificacoesProvider,
  unreadCountProvider,
} from './notificacoes-provider';

/**
 * The extra fields are spread last, so they override the defaults; passing undefined for a field
 * takes its value away. The appointment id is ten times the notification's, so the two cannot be
 * confused.
 */
const notificacao = (id: number, lida: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  tipo: 'novo_agendamento',
  tipo_display: 'Novo agendamento',
  titulo: `Aviso ${id}`,
  mensagem: 'Ana Souza agendou Lavagem completa.',
  lida,
  data_criacao: '2026-03-05T09:30:00.000000-03:00',
  agendamento_id: id * 10,
  ...extra,
});

/**
 * Two of the three are unread, which is where "count 2" comes from.
 */
const tres = [notificacao(1, false), notificacao(2, true), notificacao(3, false)];

/** The bell's count and the screen's list, watched side by side as the app does. */
function BellAndList() {
  // Prints the entry's state when it has no data, so a failure reads "count error".
  const count = useWatch(unreadCountProvider());
  const list = useWatch(notificacoesProvider());
  return (
    <>
      <Text testID="count">{count.state === 'data' ? `count ${count.data}` : `count ${count.state}`}</Text>
      <Text testID="list">
        {list.state === 'data' ? `ids [${list.data.map((n) => n.id).join(',')}]` : `list ${list.state}`}
      </Text>
    </>
  );
}

/**
 * Builds a new container for each call, so no cached list passes from one test to the next.
 */
function show(backend: FakeBackend) {
  return renderWithProviders(<BellAndList />, { container: backend.container() });
}

describe('notification entries', () => {
  // Columns: name, response body, expected list text, expected count text. A null or absent
  // "results" is an empty list, but one bad element fails the whole list, and the count with it,
  // rather than being skipped.
  it.each<[string, unknown, string, string]>([
    ['results null', { count: 0, next: null, previous: null, results: null }, 'ids []', 'count 0'],
    ['no results key', { count: 0 }, 'ids []', 'count 0'],
    ['a paginated object', { count: 3, next: null, previous: null, results: tres }, 'ids [1,2,3]', 'count 2'],
    ['a bare list', tres, 'ids [1,2,3]', 'count 2'],
    [
      'an element without data_criacao',
      [notificacao(1, false), notificacao(2, false, { data_criacao: undefined })],
      'list error',
      'count error',
    ],
    ['an element that is not an object', [notificacao(1, false), 'x'], 'list error', 'count error'],
    ['a body that is neither', 'ok', 'list error', 'count error'],
    ['results not a list', { results: { id: 1 } }, 'list error', 'count error'],
  ])('%s', async (_, body, list, count) => {
    const backend = createFakeBackend().on('GET', '/notificacoes/', { body });
    show(backend);
    expect(await screen.findByText(list)).toBeTruthy();
    // Needs no wait of its own: the count comes from the same entry as the list that was just
    // awaited.
    expect(screen.getByTestId('count')).toHaveTextContent(count);
    // One request serves the list and its count.
    expect(backend.received('GET', '/notificacoes/')).toHaveLength(1);
    expect(backend.received('GET', '/notificacoes/')[0]?.query).toEqual({});
  });

  // The count has no request of its own, so it has no separate failure either.
  it('shows the failure of the list as the failure of the count', async () => {
    const backend = createFakeBackend().on('GET', '/notificacoes/', { status: 500, body: { detail: 'Falhou.' } });
    show(backend);
    expect(await screen.findByText('list error')).toBeTruthy();
    expect(screen.getByTestId('count')).toHaveTextContent('count error');
  });

  it('marcarLida posts, then the refetched list lowers the count', async () => {
    // The GET handler reads this set on each request: at first only 2 is read, leaving 1 and 3
    // unread; after the POST only 1 is left.
    const lidas = new Set([2]);
    const backend = createFakeBackend()
      .on('GET', '/notificacoes/', () => ({ body: { results: tres.map((n) => ({ ...n, lida: lidas.has(n.id) })) } }))
      .on('POST', '/notificacoes/3/lida/', () => {
        // Changes the backend's side only, so the count on screen can fall only through a new GET.
        lidas.add(3);
        return { body: { detail: 'Notificação marcada como lida.' } };
      });
    const { container } = show(backend);
    expect(await screen.findByText('count 2')).toBeTruthy();

    await act(() => container.mutate(marcarLidaMutation, 3));

    expect(await screen.findByText('count 1')).toBeTruthy();
    // The order matters as much as the number: the second read must follow the POST, or it would
    // bring back the old list.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /notificacoes/',
      'POST /notificacoes/3/lida/',
      'GET /notificacoes/',
    ]);
    // The id travels in the path; an absent body and a null one both pass.
    expect(backend.received('POST', '/notificacoes/3/lida/')[0]?.body ?? null).toBeNull();
  });

  it('a failed marcarLida raises the ApiException and refetches nothing', async () => {
    const backend = createFakeBackend()
      .on('GET', '/notificacoes/', { body: tres })
      .on('POST', '/notificacoes/3/lida/', { status: 404, body: { detail: 'Notificação não encontrada.' } });
    const { container } = show(backend);
    expect(await screen.findByText('count 2')).toBeTruthy();

    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value, so it can be examined after act has finished.
      failure = await container.mutate(marcarLidaMutation, 3).catch((e: unknown) => e);
    });

    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).userMessage).toBe('Notificação não encontrada.');
    // A 404 means the write did not land, so the list is not read again and the count stays at 2.
    expect(backend.received('GET', '/notificacoes/')).toHaveLength(1);
    expect(screen.getByTestId('count')).toHaveTextContent('count 2');
  });

  it('the chat counter starts at 0 in every container', () => {
    const backend = createFakeBackend();
    const container = backend.container();
    expect(container.get(chatUnreadCountProvider)).toBe(0);
    // The second container comes from the same backend and still reads 0, so the value belongs to
    // the container and not to the module.
    container.set(chatUnreadCountProvider, 3);
    expect(backend.container().get(chatUnreadCountProvider)).toBe(0);
  });
});
