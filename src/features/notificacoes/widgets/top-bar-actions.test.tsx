import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { notificacaoJson } from '@/test-support/notificacoes';
import { act, renderWithProviders, screen, waitFor, waitUntilGone, within } from '@/test-support/render';

import { notificacoesMudou, notificacoesProvider } from '../providers/notificacoes-provider';
import { badgeText, topBarActions } from './top-bar-actions';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

describe('badgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the bell', () => {
  const naoLidas = (count: number): FakeReply => ({
    body: Array.from({ length: count }, (_, i) => notificacaoJson(i + 1)),
  });
  const FALHA: FakeReply = { status: 500, body: { detail: 'Erro interno.' } };
  const contagem = () => within(screen.getByTestId('Notificações-badge')).getByText(/\d/).props.children as string;

  it('shows no count while the first load fails', async () => {
    const backend = createFakeBackend().on('GET', '/notificacoes/', FALHA);
    const container = backend.container();
    renderWithProviders(<>{topBarActions()}</>, { container });
    await waitFor(() =>
      expect(container.queryClient.getQueryState(notificacoesProvider().queryKey)?.status).toBe('error'),
    );
    expect(screen.queryByTestId('Notificações-badge')).toBeNull();
  });

  it("keeps the last count after a reload that failed, also in the next section's bar, until a list says otherwise", async () => {
    const respostas = [naoLidas(4), FALHA, naoLidas(1), naoLidas(0)];
    const backend = createFakeBackend().on('GET', '/notificacoes/', () => respostas.shift() ?? FALHA);
    const container = backend.container();
    const view = renderWithProviders(<>{topBarActions()}</>, { container });
    await waitFor(() => expect(contagem()).toBe('4'));

    act(() => notificacoesMudou(container));
    await waitFor(() =>
      expect(container.queryClient.getQueryState(notificacoesProvider().queryKey)?.status).toBe('error'),
    );
    expect(contagem()).toBe('4');

    // Another section: a new top bar over the same entry, which reads the list again on mounting.
    view.rerender(<>{topBarActions().map((botao) => ({ ...botao, key: `outra-${botao.key}` }))}</>);
    expect(contagem()).toBe('4');
    await waitFor(() => expect(contagem()).toBe('1'));

    act(() => notificacoesMudou(container));
    await waitUntilGone(() => screen.queryByTestId('Notificações-badge'));
  });
});
