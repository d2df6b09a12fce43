/*
 * Runs EntryView over a real query against a fake backend and checks what each outcome of the
 * fetch draws. Nome watches a query for PATH, so a reply set on the backend travels through the
 * API client and the query into the view. The reply must be set before rendering, since mounting
 * Nome starts the request.
 */
import { queryOptions } from '@tanstack/react-query';
import { Text } from 'react-native';

import { NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/api-client';
import { withApi } from '@/core/api/api-client-provider';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { readString, asJsonObject } from '@/core/models/json-read';
import { useWatch } from '@/core/state/provider-scope';
import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { EntryView } from './entry-view';

const PATH = '/dono/equipe/';

/**
 * The reply must carry a text under `nome`. A 200 whose body is `{ outro: 1 }` therefore fails
 * inside the query function and lands in the error state like a failed request.
 */
const nomeProvider = () =>
  queryOptions({
    queryKey: ['teste', 'nome'],
    queryFn: withApi(async (api) => readString(asJsonObject((await api.get(PATH)).data, 'nome'), 'nome')),
  });

function Nome() {
  return <EntryView watched={useWatch(nomeProvider())}>{(nome) => <Text>{nome}</Text>}</EntryView>;
}

describe('EntryView: the error panel says what failed', () => {
  const SEM_PERMISSAO = 'Você não tem permissão para ver a equipe.';

  // Columns: case name, expected title, reply, expected message, and whether a retry button is
  // offered.
  it.each<[string, string, FakeReply, string, boolean]>([
    ['no connection', 'Sem conexão', { networkError: true }, NO_CONNECTION_MESSAGE, true],
    ['a time-out', 'Sem conexão', { timeout: true }, TIMEOUT_MESSAGE, true],
    // Retrying cannot change a refusal of permission.
    ['a 403', 'Sem permissão', { status: 403, body: { detail: SEM_PERMISSAO } }, SEM_PERMISSAO, false],
    [
      'a 404',
      'Não encontrado',
      { status: 404, body: { detail: 'Lava-jato não encontrado.' } },
      'Lava-jato não encontrado.',
      true,
    ],
    ['a 500', 'Algo deu errado', { status: 500, body: { detail: 'Erro interno.' } }, 'Erro interno.', true],
    ['a 409', 'Algo deu errado', { status: 409, body: { detail: 'Conflito.' } }, 'Conflito.', true],
    ['an answer that cannot be read', 'Algo deu errado', { body: { outro: 1 } }, FALLBACK_ERROR_MESSAGE, true],
  ])('%s: "%s", with the message', async (_name, titulo, falha, mensagem, tentarDeNovo) => {
    const backend = createFakeBackend().on('GET', PATH, falha);
    renderWithProviders(<Nome />, { container: backend.container() });

    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(mensagem)).toBeOnTheScreen();
    // The titles exclude one another: a 404 must show "Não encontrado" and none of the other
    // three.
    for (const outro of ['Sem conexão', 'Sem permissão', 'Não encontrado', 'Algo deu errado']) {
      if (outro !== titulo) expect(screen.queryByText(outro)).toBeNull();
    }
    if (!tentarDeNovo) {
      expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
      return;
    }
    // The new reply must be in place before the press, because the press sends the second request.
    backend.on('GET', PATH, { body: { nome: 'Ana' } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    // One failed request plus one retry: a count above 2 would mean something repeated the request
    // unasked.
    expect(backend.received('GET', PATH)).toHaveLength(2);
  });
});

describe('EntryView: while nothing is there yet', () => {
  it('shows a spinner that says what it is (a nameless one fails the accessibility check)', async () => {
    const backend = createFakeBackend().on('GET', PATH, { body: { nome: 'Ana' } });
    renderWithProviders(<Nome />, { container: backend.container() });
    // Checked without awaiting, while the reply is still pending; after an await the data could
    // already have replaced the spinner.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeOnTheScreen();
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
  });
});
