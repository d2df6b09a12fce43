import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { REPASSE_JSON, resumoJson } from '@/features/financeiro/test-fixtures';
import { holdReply } from '@/test-support/held-reply';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { FinanceiroScreen } from './financeiro-screen';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const R = (texto: string) => `R$\u00A0${texto}`;
const AVISO =
  / agendamento\(s\) pendente\(s\) — não finalizado\(s\) ou sem pagamento confirmado, de hoje ou de dias anteriores\. Total: /;

async function renderFinanceiro(resumo: FakeReply = { body: resumoJson() }): Promise<FakeBackend> {
  const backend = createFakeBackend();
  backend.on('GET', '/notificacoes/', { body: { results: [] } }).on('GET', '/dono/financeiro/resumo/', resumo);
  const container = await signedInContainer(backend);
  renderWithProviders(<FinanceiroScreen />, { container });
  return backend;
}

describe('FinanceiroScreen', () => {
  it("shows today's, the month's and the extra items' amounts", async () => {
    await renderFinanceiro();
    expect(await screen.findByText('Recebido hoje')).toBeOnTheScreen();
    expect(screen.getByText(R('150,50'))).toBeOnTheScreen();
    expect(screen.getByText('Este mês')).toBeOnTheScreen();
    expect(screen.getByText(R('4.210,00'))).toBeOnTheScreen();
    expect(screen.getByText('Outros valores')).toBeOnTheScreen();
    expect(screen.getByText(R('12,00'))).toBeOnTheScreen();
    expect(
      screen.getByText('Itens extras vendidos hoje (ex.: uma bebida) além do serviço agendado.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        `2 agendamento(s) pendente(s) — não finalizado(s) ou sem pagamento confirmado, de hoje ou de dias anteriores. Total: ${R('80,00')}`,
      ),
    ).toBeOnTheScreen();
  });

  it('an answer without "outros_valores_hoje" shows R$ 0,00 under "Outros valores"', async () => {
    await renderFinanceiro({
      body: resumoJson({ outros_valores_hoje: undefined, faturamento_hoje: '1.00', faturamento_mes: '2.00' }),
    });
    expect(await screen.findByText(R('0,00'))).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['with "quantidade" 0', { quantidade: 0, valor: '80.00' }],
    ['with "quantidade" 0.7', { quantidade: 0.7, valor: '80.00' }],
  ])('"pendentes" %s: no warning card', async (_label, pendentes) => {
    await renderFinanceiro({ body: resumoJson({ pendentes }) });
    await screen.findByText('Recebido hoje');
    expect(screen.queryByText(AVISO)).toBeNull();
  });

  it('a count sent as 2.7 warns of 2', async () => {
    await renderFinanceiro({ body: resumoJson({ pendentes: { quantidade: 2.7, valor: '80.00' } }) });
    expect(await screen.findByText(AVISO)).toHaveTextContent(/^2 .*Total: R\$\s80,00$/);
  });

  describe('the payouts', () => {
    const REPASSES = [
      // Requested late in the evening: the date is São Paulo's, not UTC's next day.
      {
        ...REPASSE_JSON,
        id: 9,
        valor: '640.00',
        status: 'pendente',
        status_display: null,
        data_solicitacao: '2026-03-04T22:30:00.000000-03:00',
        data_pagamento: null,
      },
      { ...REPASSE_JSON, id: 8, valor: '15.50', status: 'pendente', status_display: 'Pendente' },
      {
        ...REPASSE_JSON,
        id: 4,
        valor: '1250.40',
        data_solicitacao: '2026-02-20T10:00:00.000000-03:00',
        data_pagamento: '2026-02-22T23:45:00.000000-03:00',
      },
    ];

    it('lists each with its amount, status, requested and paid dates, under the sum of the pending ones', async () => {
      await renderFinanceiro({ body: resumoJson({ repasses: REPASSES }) });
      expect(await screen.findByText(`Repasse pendente: ${R('655,50')}`)).toBeOnTheScreen();
      const linhas = screen.getAllByLabelText(/^Repasse de /);
      expect(linhas.map((l) => l.props['aria-label'])).toEqual([
        `Repasse de ${R('640,00')}, pendente`,
        `Repasse de ${R('15,50')}, Pendente`,
        `Repasse de ${R('1.250,40')}, Pago`,
      ]);
      const [semTexto, , pago] = linhas;
      expect(within(semTexto!).getByText('pendente')).toBeOnTheScreen();
      expect(within(semTexto!).getByText('Solicitado em 04/03/2026')).toBeOnTheScreen();
      expect(within(semTexto!).queryByText(/^Pago em/)).toBeNull();
      expect(within(pago!).getByText(R('1.250,40'))).toBeOnTheScreen();
      expect(within(pago!).getByText('Solicitado em 20/02/2026')).toBeOnTheScreen();
      expect(within(pago!).getByText('Pago em 22/02/2026')).toBeOnTheScreen();
    });

    it.each<[string, unknown[], () => unknown]>([
      [
        'none pending: the list, no pending line',
        [REPASSES[2]],
        () => screen.getByLabelText(`Repasse de ${R('1.250,40')}, Pago`),
      ],
      ['none at all: says so', [], () => screen.getByText('Nenhum repasse solicitado.')],
    ])('%s', async (_label, repasses, visto) => {
      await renderFinanceiro({ body: resumoJson({ repasses }) });
      expect(await screen.findByText('Repasses')).toBeOnTheScreen();
      expect(visto()).toBeOnTheScreen();
      expect(screen.queryByText(/^Repasse pendente/)).toBeNull();
    });
  });

  it.each<[string, FakeReply, string, string]>([
    ['no network', { networkError: true }, 'Sem conexão', NO_CONNECTION_MESSAGE],
    [
      'an answer without "repasses"',
      { body: resumoJson({ repasses: undefined }) },
      'Algo deu errado',
      FALLBACK_ERROR_MESSAGE,
    ],
    [
      'a malformed payout',
      { body: resumoJson({ repasses: [{ id: 'x' }] }) },
      'Algo deu errado',
      FALLBACK_ERROR_MESSAGE,
    ],
    ['a server error', { status: 500, body: { detail: 'Erro interno.' } }, 'Algo deu errado', 'Erro interno.'],
  ])('%s: the error panel, and the retry loads the summary', async (_label, falha, titulo, mensagem) => {
    const backend = await renderFinanceiro(falha);
    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(mensagem)).toBeOnTheScreen();
    backend.on('GET', '/dono/financeiro/resumo/', { body: resumoJson() });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText(R('150,50'))).toBeOnTheScreen();
  });

  it('refused for want of permission: "Sem permissão" with the reason, and nothing to retry', async () => {
    const motivo = 'Você não tem permissão para ver os dados financeiros.';
    await renderFinanceiro({ status: 403, body: { detail: motivo } });
    expect(await screen.findByText('Sem permissão')).toBeOnTheScreen();
    expect(screen.getByText(motivo)).toBeOnTheScreen();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('pull-to-refresh reads the summary again, keeping the amounts until it arrives', async () => {
    const backend = await renderFinanceiro();
    await screen.findByText(R('150,50'));
    const novo = holdReply(backend, 'GET', '/dono/financeiro/resumo/', {
      body: resumoJson({ faturamento_hoje: '175.00' }),
    });
    act(() => screen.getByTestId('financeiro-lista').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(novo.asked()).toBe(true));
    expect(screen.getByText(R('150,50'))).toBeOnTheScreen();
    act(() => novo.release());
    expect(await screen.findByText(R('175,00'))).toBeOnTheScreen();
  });
});
