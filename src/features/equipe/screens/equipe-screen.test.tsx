import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { holdReply } from '@/test-support/held-reply';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { EquipeScreen } from './equipe-screen';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const EQUIPE = [
  { id: 1, nome: 'Marcos Oliveira', cargo: 'Proprietário', telefone: '(11) 99876-5432', is_responsavel: true },
  { id: 3, nome: 'ana', cargo: 'Atendente', telefone: null, is_responsavel: false },
  { id: 4, nome: '', cargo: 'Lavador' },
];

async function renderEquipe(equipe: FakeReply = { body: EQUIPE }): Promise<FakeBackend> {
  const backend = createFakeBackend();
  backend.on('GET', '/notificacoes/', { body: { results: [] } }).on('GET', '/dono/equipe/', equipe);
  const container = await signedInContainer(backend);
  renderWithProviders(<EquipeScreen />, { container });
  return backend;
}

describe('EquipeScreen', () => {
  it("lists the members in the backend's order: avatar letter, name, role and the phone when there is one", async () => {
    await renderEquipe();
    expect(await screen.findByText('Marcos Oliveira')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(M|A|\?)$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'M',
      'A',
      '?',
    ]);
    expect(screen.getByText('Proprietário')).toBeOnTheScreen();
    expect(screen.getByText('(11) 99876-5432')).toBeOnTheScreen();
    expect(screen.getByText('Atendente')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\(\d\d\)/)).toHaveLength(1);
  });

  it('an empty list says so', async () => {
    await renderEquipe({ body: [] });
    expect(await screen.findByText('Nenhum funcionário cadastrado.')).toBeOnTheScreen();
    expect(screen.queryByTestId('equipe-lista')).toBeNull();
  });

  it.each<[string, FakeReply, string, string]>([
    ['no network', { networkError: true }, 'Sem conexão', NO_CONNECTION_MESSAGE],
    [
      'a member without "cargo"',
      { body: [EQUIPE[0], { id: 9, nome: 'Zé' }] },
      'Algo deu errado',
      FALLBACK_ERROR_MESSAGE,
    ],
    ['a member without "id"', { body: [{ nome: 'Zé', cargo: 'Lavador' }] }, 'Algo deu errado', FALLBACK_ERROR_MESSAGE],
  ])('%s: the error panel, and the retry loads the list', async (_label, falha, titulo, mensagem) => {
    const backend = await renderEquipe(falha);
    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(mensagem)).toBeOnTheScreen();
    backend.on('GET', '/dono/equipe/', { body: EQUIPE });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Marcos Oliveira')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['pull-to-refresh', () => screen.getByTestId('equipe-lista').props.refreshControl.props.onRefresh()],
    // The pull is inert on the web; the top bar's button does the same.
    ['the "Atualizar" button', () => fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }))],
  ])('%s reads the list again, keeping it until the new one arrives', async (_label, atualizar) => {
    const backend = await renderEquipe();
    await screen.findByText('Marcos Oliveira');
    const novo = holdReply(backend, 'GET', '/dono/equipe/', { body: [{ id: 5, nome: 'Bruno', cargo: 'Lavador' }] });
    act(atualizar);
    await waitFor(() => expect(novo.asked()).toBe(true));
    expect(screen.getByText('Marcos Oliveira')).toBeOnTheScreen();
    act(() => novo.release());
    expect(await screen.findByText('Bruno')).toBeOnTheScreen();
    expect(screen.queryByText('Marcos Oliveira')).toBeNull();
  });
});
