import { onlineManager } from '@tanstack/react-query';
import { Text } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { AppRoutes } from '@/core/router/routes';
import { centavos } from '@/core/models/centavos';
import { followAppFocus } from '@/core/state/focus';
import type { ProviderContainer } from '@/core/state/provider-container';
import { relogioProvider } from '@/core/state/relogio';
import { agendamentoOperacaoMutation, confirmarPagamentoMutation } from '@/features/agenda/providers/agenda-provider';
import { agendamentoJson } from '@/features/agenda/test-fixtures';
import { resumoJson } from '@/features/financeiro/test-fixtures';
import { SEM_INTERNET } from '@/shared/widgets/offline-banner';
import { appState } from '@/test-support/app-state';
import { holdReply } from '@/test-support/held-reply';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { donoMeJson, funcionarioParcialJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { DashboardScreen } from './dashboard-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

beforeEach(() => jest.clearAllMocks());
afterEach(() => onlineManager.setOnline(true));

// 23:59 on 5 March: the query must name that local day, not the UTC one.
const AGORA = new Date(2026, 2, 5, 23, 59);

const DIA = [
  agendamentoJson({ id: 1, status: 'agendado' }),
  agendamentoJson({ id: 2, status: 'em_andamento' }),
  agendamentoJson({ id: 3, status: 'em_andamento' }),
  agendamentoJson({ id: 4, status: 'cancelado' }),
  agendamentoJson({ id: 5, status: 'concluido' }),
];

async function renderDashboard({
  perfil = donoMeJson() as unknown,
  agenda = { body: DIA } as FakeReply,
  resumo = { body: resumoJson() } as FakeReply,
  relogio = { agora: AGORA },
} = {}): Promise<FakeBackend & { painel: ProviderContainer; tela: ReturnType<typeof renderWithProviders> }> {
  const backend = createFakeBackend();
  backend
    .on('GET', '/notificacoes/', { body: { count: 0, next: null, previous: null, results: [] } })
    .on('GET', '/dono/agenda-diaria/', agenda)
    .on('GET', '/dono/financeiro/resumo/', resumo);
  const container = await signedInContainer(backend, perfil);
  container.provide(relogioProvider, () => relogio.agora);
  followAppFocus(container);
  const tela = renderWithProviders(<DashboardScreen />, { container });
  return Object.assign(backend, { painel: container, tela });
}

const figura = (label: string) => screen.findByLabelText(new RegExp(`^${label}: `));
const pedidos = (backend: FakeBackend) => backend.requests.map((r) => `${r.method} ${r.path}`);
const TILES = ['Agenda', 'Financeiro', 'Status', 'Caixa', 'Equipe', 'Notificações'];
// The bell of the top bar is named "Notificações" too: tiles are looked for among the shortcuts.
const tiles = () => within(screen.getByTestId('atalhos'));
const tilesShown = () =>
  tiles()
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe('DashboardScreen', () => {
  it("counts today's list: every status in Hoje, only em_andamento in Em lavagem", async () => {
    await renderDashboard();
    expect(await figura('Hoje')).toHaveAccessibleName('Hoje: 5');
    expect(screen.getByLabelText(/^Em lavagem: /)).toHaveAccessibleName('Em lavagem: 2');
    expect(await figura('Faturamento hoje')).toHaveAccessibleName('Faturamento hoje: R$\u00A0150,50');
    expect(screen.getByText('Olá, Marcos!')).toBeOnTheScreen();
    expect(screen.getByText('Lava Jato Brilho Total')).toBeOnTheScreen();
  });

  it('an empty day shows 0 in both cards', async () => {
    await renderDashboard({ agenda: { body: [] } });
    expect(await figura('Hoje')).toHaveAccessibleName('Hoje: 0');
    expect(screen.getByLabelText(/^Em lavagem: /)).toHaveAccessibleName('Em lavagem: 0');
  });

  it("sends each of its requests once, asking for the device's local day", async () => {
    const backend = await renderDashboard();
    await figura('Faturamento hoje');
    await figura('Hoje');
    await waitFor(() => expect(backend.received('GET', '/notificacoes/')).toHaveLength(1));
    expect(pedidos(backend).sort()).toEqual(
      ['GET /dono/me/', 'GET /notificacoes/', 'GET /dono/agenda-diaria/', 'GET /dono/financeiro/resumo/'].sort(),
    );
    expect(backend.received('GET', '/dono/agenda-diaria/')[0]!.query).toEqual({ data: '2026-03-05' });
  });

  it.each<[string, unknown, string[], boolean]>([
    ['the owner', donoMeJson(), TILES, true],
    [
      'a staff member without business data but with the team',
      funcionarioParcialJson(),
      ['Agenda', 'Equipe', 'Notificações'],
      false,
    ],
    ['a user without a staff record', donoMeJson({ funcionario: null }), ['Agenda', 'Notificações'], false],
    [
      'a staff member whose only permission is business data',
      donoMeJson({ funcionario: { id: 9, cargo: 'Gerente', permissoes: { perm_dados_negocio: 'leitura' } } }),
      ['Agenda', 'Financeiro', 'Status', 'Caixa', 'Notificações'],
      true,
    ],
  ])(
    '%s: the shortcuts it may use, and the summary only with business data',
    async (_who, perfil, esperados, comResumo) => {
      const backend = await renderDashboard({ perfil });
      await figura('Hoje');
      expect(tilesShown()).toEqual(esperados);
      if (comResumo) expect(await figura('Faturamento hoje')).toBeOnTheScreen();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(comResumo ? 1 : 0);
      if (!comResumo) expect(screen.queryByLabelText(/^Faturamento hoje/)).toBeNull();
    },
  );

  it.each<[string, 'goTo' | 'push', string]>([
    ['Agenda', 'goTo', AppRoutes.agenda],
    ['Financeiro', 'goTo', AppRoutes.financeiro],
    ['Status', 'push', AppRoutes.status],
    ['Caixa', 'push', AppRoutes.caixa],
    ['Equipe', 'goTo', AppRoutes.equipe],
    ['Notificações', 'push', AppRoutes.notificacoes],
  ])('"%s": %s %s', async (tile, modo, href) => {
    await renderDashboard();
    await figura('Hoje');
    fireEvent.press(tiles().getByRole('button', { name: tile }));
    expect(mockNav[modo]).toHaveBeenCalledWith(href);
    expect(mockNav[modo === 'goTo' ? 'push' : 'goTo']).not.toHaveBeenCalled();
  });

  it.each([
    ['150.5', 'R$\u00A0150,50'],
    ['1234.5', 'R$\u00A01.234,50'],
    ['n/d', 'R$\u00A00,00'],
  ])('revenue sent as %j shows %s', async (enviado, texto) => {
    await renderDashboard({ resumo: { body: resumoJson({ faturamento_hoje: enviado }) } });
    expect(await figura('Faturamento hoje')).toHaveAccessibleName(`Faturamento hoje: ${texto}`);
  });

  it('a failed summary takes no place: no card, the rest as usual', async () => {
    const backend = await renderDashboard({ resumo: { status: 500, body: { detail: 'Erro interno.' } } });
    await figura('Hoje');
    await waitFor(() => expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByLabelText(/^Faturamento hoje/)).toBeNull();
    expect(screen.queryByText('Erro interno.')).toBeNull();
  });

  it('without a network: the error line with its retry, the shortcuts still there; the retry loads the figures', async () => {
    const backend = await renderDashboard({ agenda: { networkError: true } });
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(tilesShown()).toEqual(TILES);
    expect(screen.queryByText('Sem conexão')).toBeNull();

    backend.on('GET', '/dono/agenda-diaria/', { body: DIA });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await figura('Hoje')).toHaveAccessibleName('Hoje: 5');
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
  });

  it('pull-to-refresh reads both entries again and keeps the figures until they arrive', async () => {
    const backend = await renderDashboard();
    await figura('Faturamento hoje');
    const novo = holdReply(backend, 'GET', '/dono/agenda-diaria/', { body: DIA.slice(0, 2) });
    backend.on('GET', '/dono/financeiro/resumo/', { body: resumoJson({ faturamento_hoje: '200.00' }) });

    const painel = screen.getByTestId('painel');
    act(() => painel.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('painel').props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() =>
      expect(screen.getByLabelText(/^Faturamento hoje: /)).toHaveAccessibleName('Faturamento hoje: R$\u00A0200,00'),
    );
    await waitFor(() => expect(novo.asked()).toBe(true));
    expect(screen.getByLabelText(/^Hoje: /)).toHaveAccessibleName('Hoje: 5');

    act(() => novo.release());
    await waitFor(() => expect(screen.getByLabelText(/^Hoje: /)).toHaveAccessibleName('Hoje: 2'));
    expect(backend.received('GET', '/dono/agenda-diaria/')).toHaveLength(2);
    expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(2);
  });

  it('after a step and a payment taken on a screen pushed over it, shows the figures the backend has then', async () => {
    const backend = await renderDashboard();
    expect(await figura('Faturamento hoje')).toHaveAccessibleName('Faturamento hoje: R$\u00A0150,50');
    expect(screen.getByLabelText(/^Em lavagem: /)).toHaveAccessibleName('Em lavagem: 2');

    // The detail of the first appointment, pushed over the dashboard, starts its wash...
    backend.on('POST', '/dono/agendamentos/1/iniciar-lavagem/', () => {
      backend.on('GET', '/dono/agenda-diaria/', {
        body: [agendamentoJson({ id: 1, status: 'em_andamento' }), ...DIA.slice(1)],
      });
      return { body: {} };
    });
    await act(() => backend.painel.mutate(agendamentoOperacaoMutation, { operacao: 'iniciarLavagem', id: 1 }));
    await waitFor(() => expect(screen.getByLabelText(/^Em lavagem: /)).toHaveAccessibleName('Em lavagem: 3'));

    // ...then takes a payment.
    backend.on('POST', '/dono/agendamentos/5/confirmar-pagamento/', () => {
      backend.on('GET', '/dono/financeiro/resumo/', { body: resumoJson({ faturamento_hoje: '200.50' }) });
      return { body: {} };
    });
    await act(() =>
      backend.painel.mutate(confirmarPagamentoMutation, {
        id: 5,
        metodo: 'pix',
        desconto: centavos(0),
        itensExtras: [],
      }),
    );
    await waitFor(() =>
      expect(screen.getByLabelText(/^Faturamento hoje: /)).toHaveAccessibleName('Faturamento hoje: R$\u00A0200,50'),
    );
    expect(backend.received('GET', '/dono/agenda-diaria/')).toHaveLength(3);
    expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(3);
  });

  it('a staff member without business data refreshes only the figures', async () => {
    const backend = await renderDashboard({ perfil: funcionarioParcialJson() });
    await figura('Hoje');
    act(() => screen.getByTestId('painel').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend.received('GET', '/dono/agenda-diaria/')).toHaveLength(2));
    expect(backend.received('GET', '/dono/financeiro/resumo/')).toHaveLength(0);
  });

  it('offline, every card keeps its value: "Atualizar" reads nothing and says so, and the way back shows them still', async () => {
    const backend = await renderDashboard();
    expect(await figura('Faturamento hoje')).toHaveAccessibleName('Faturamento hoje: R$\u00A0150,50');
    await figura('Hoje');
    const antes = pedidos(backend).length;
    act(() => onlineManager.setOnline(false));

    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(screen.getAllByText(SEM_INTERNET)).toHaveLength(2);

    backend.tela.rerender(<Text>outra tela</Text>);
    // An unwatched entry goes on a timer of 0 ms; one more turn passes it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    backend.tela.rerender(<DashboardScreen />);
    expect(screen.getByLabelText(/^Hoje: /)).toHaveAccessibleName('Hoje: 5');
    expect(screen.getByLabelText(/^Em lavagem: /)).toHaveAccessibleName('Em lavagem: 2');
    expect(screen.getByLabelText(/^Faturamento hoje: /)).toHaveAccessibleName('Faturamento hoje: R$\u00A0150,50');
    expect(pedidos(backend)).toHaveLength(antes);
  });

  it("back to the front on another date, reads that day's figures", async () => {
    const relogio = { agora: AGORA };
    const backend = await renderDashboard({ relogio });
    expect(await figura('Hoje')).toHaveAccessibleName('Hoje: 5');
    await figura('Faturamento hoje');
    backend
      .on('GET', '/dono/agenda-diaria/', (r) => ({ body: r.query.data === '2026-03-06' ? DIA.slice(0, 1) : DIA }))
      .on('GET', '/dono/financeiro/resumo/', { body: resumoJson({ faturamento_hoje: '0.00' }) });

    appState('background');
    relogio.agora = new Date(2026, 2, 6, 7, 30);
    appState('active');
    await waitFor(() => expect(screen.getByLabelText(/^Hoje: /)).toHaveAccessibleName('Hoje: 1'));
    await waitFor(() =>
      expect(screen.getByLabelText(/^Faturamento hoje: /)).toHaveAccessibleName('Faturamento hoje: R$\u00A00,00'),
    );
    expect(backend.received('GET', '/dono/agenda-diaria/').map((r) => r.query.data)).toEqual([
      '2026-03-05',
      '2026-03-06',
    ]);
  });
});
