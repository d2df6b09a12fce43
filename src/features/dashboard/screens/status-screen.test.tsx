import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { resumoJson } from '@/features/financeiro/test-fixtures';
import { holdReply } from '@/test-support/held-reply';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { StatusScreen } from './status-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

async function renderStatus(resumo: FakeReply = { body: resumoJson() }): Promise<FakeBackend> {
  const backend = createFakeBackend();
  backend.on('GET', '/dono/financeiro/resumo/', resumo);
  const container = await signedInContainer(backend);
  renderWithProviders(<StatusScreen />, { container });
  return backend;
}

const contagem = (label: string) => screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `));

describe('StatusScreen', () => {
  it('shows every status in its fixed order with its count, 0 where the map has none, then the pending', async () => {
    await renderStatus({
      body: resumoJson({
        hoje_total: { quantidade: 6, valor: '300.00' },
        hoje_por_status: {
          agendado: { quantidade: 2, valor: '90.00' },
          entregue: { quantidade: 3, valor: '1.00' },
          cancelado: null,
        },
        pendentes: { quantidade: 4.9, valor: '10.00' },
      }),
    });
    expect(await screen.findByText('Hoje: 6 serviço(s)')).toBeOnTheScreen();
    const linhas = screen
      .getAllByLabelText(/^[^:]+: \d+$/)
      .map((l) => (l.props['aria-label'] ?? l.props.accessibilityLabel) as string);
    expect(linhas).toEqual([
      'Agendado: 2',
      'Confirmado: 0',
      'Em andamento: 0',
      'Pronto: 0',
      'Concluído: 0',
      'Entregue: 3',
      'Cancelado: 0',
      'Pendentes (hoje ou antes): 4',
    ]);
    expect(contagem('Pendentes (hoje ou antes)')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string, string]>([
    ['no network', { networkError: true }, 'Sem conexão', NO_CONNECTION_MESSAGE],
    [
      'a summary without "repasses"',
      { body: resumoJson({ repasses: undefined }) },
      'Algo deu errado',
      FALLBACK_ERROR_MESSAGE,
    ],
  ])(
    'after a failed load (%s): the error panel, and "Tentar novamente" loads again',
    async (_label, falha, titulo, mensagem) => {
      const backend = await renderStatus(falha);
      expect(await screen.findByText(titulo)).toBeOnTheScreen();
      expect(screen.getByText(mensagem)).toBeOnTheScreen();

      backend.on('GET', '/dono/financeiro/resumo/', { body: resumoJson() });
      fireEvent.press(screen.getByText('Tentar novamente'));
      expect(await screen.findByText('Hoje: 7 serviço(s)')).toBeOnTheScreen();
      expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(2);
    },
  );

  it('pull-to-refresh reads the summary again, keeping the counts until it arrives', async () => {
    const backend = await renderStatus();
    await screen.findByText('Hoje: 7 serviço(s)');
    const novo = holdReply(backend, 'GET', '/dono/financeiro/resumo/', {
      body: resumoJson({ hoje_total: { quantidade: 8 } }),
    });
    act(() => screen.getByTestId('status-lista').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(novo.asked()).toBe(true));
    expect(screen.getByText('Hoje: 7 serviço(s)')).toBeOnTheScreen();
    act(() => novo.release());
    expect(await screen.findByText('Hoje: 8 serviço(s)')).toBeOnTheScreen();
  });

  it('has a back arrow and none of the top-bar buttons', async () => {
    await renderStatus();
    await screen.findByText('Hoje: 7 serviço(s)');
    expect(screen.queryByRole('button', { name: 'Notificações' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockNav.back).toHaveBeenCalled();
  });
});
