import { onlineManager } from '@tanstack/react-query';
import { Text } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { followAppFocus } from '@/core/state/focus';
import type { ProviderContainer } from '@/core/state/provider-container';
import { useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { agendaDiariaProvider, selectedDateProvider } from '@/features/agenda/providers/agenda-provider';
import { datePicker } from '@/test-support/test-date-picker';
import { agendamentoJson, withAgenda, type AgendamentoJson } from '@/features/agenda/test-fixtures';
import { appState } from '@/test-support/app-state';
import { createFakeBackend, type FakeBackend } from '@/test-support/fake-backend';
import { donoMeJson, funcionarioParcialJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone, within } from '@/test-support/render';
import { SEM_INTERNET } from '@/shared/widgets/offline-banner';

import { AgendaScreen } from './agenda-screen';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

beforeEach(() => jest.clearAllMocks());
afterEach(() => onlineManager.setOnline(true));

// The clock of every test: 10:00 on Thursday 5 March 2026.
const HOJE = new Date(2026, 2, 5);
const AGORA = new Date(2026, 2, 5, 10, 0);

/** The screen on `dia`, its clock `relogio` (movable), the app's comings and goings followed. */
async function renderAgenda(
  itens: AgendamentoJson[] = [agendamentoJson()],
  {
    perfil = donoMeJson(),
    dia = HOJE,
    relogio = { agora: AGORA },
  }: { perfil?: unknown; dia?: Date; relogio?: { agora: Date } } = {},
): Promise<{ backend: FakeBackend; container: ProviderContainer; itens: AgendamentoJson[] }> {
  const backend = createFakeBackend();
  const state = withAgenda(backend, itens);
  const container = await signedInContainer(backend, perfil);
  container.provide(relogioProvider, () => relogio.agora);
  container.set(selectedDateProvider, dia);
  followAppFocus(container);
  renderWithProviders(<AgendaScreen />, { container });
  return { backend, container, itens: state.itens };
}

/** Another screen that shows the same day, drawn in the agenda's place: it counts the cards. */
function OutraTela() {
  const dia = useWatch(agendaDiariaProvider(HOJE));
  return <Text>{`outra tela: ${dia.state === 'data' ? dia.data.length : '…'}`}</Text>;
}

const card = (nome: RegExp | string) =>
  screen.findByRole('button', { name: typeof nome === 'string' ? new RegExp(nome) : nome });
const diasPedidos = (backend: FakeBackend) => backend.received('GET', '/dono/agenda-diaria/').map((r) => r.query.data);
// Paper's dialog is a modal with this default test id.
const dialogo = () => screen.findByTestId('modal');
const posts = (backend: FakeBackend) => backend.received('POST', /.*/).map((r) => r.path);

describe('AgendaScreen: acting on a card', () => {
  it('confirms after "Confirmar" in the dialog: one POST, then the refetched card', async () => {
    const { backend } = await renderAgenda();
    await card('Beatriz Almeida');

    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Confirmar agendamento')).toBeOnTheScreen();
    expect(screen.getByText('Confirmar o agendamento de Beatriz Almeida?')).toBeOnTheScreen();
    const gets = diasPedidos(backend).length;
    fireEvent.press(within(await dialogo()).getByText('Confirmar'));

    expect(await screen.findByText('Iniciar Lavagem')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']);
    expect(diasPedidos(backend).length).toBe(gets + 1);
  });

  it.each([
    [
      'confirmado',
      'Iniciar Lavagem',
      'Iniciar lavagem',
      'Marcar o serviço de Beatriz Almeida como iniciado?',
      'iniciar-lavagem',
    ],
    ['em_andamento', 'Concluir', 'Concluir serviço', 'Marcar o serviço de Beatriz Almeida como concluído?', 'concluir'],
    [
      'concluido',
      'Marcar Entregue',
      'Marcar como entregue',
      'Marcar o veículo de Beatriz Almeida como entregue?',
      'entregar',
    ],
  ])('%s: "%s" asks "%s" and posts %s', async (status, botao, titulo, mensagem, sufixo) => {
    const { backend } = await renderAgenda([agendamentoJson({ status, pagamento_status: 'aprovado' })]);
    await card('Beatriz Almeida');
    fireEvent.press(screen.getByText(botao));
    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(mensagem)).toBeOnTheScreen();
    fireEvent.press(within(await dialogo()).getByText('Confirmar'));
    await waitFor(() => expect(posts(backend)).toEqual([`/dono/agendamentos/7/${sufixo}/`]));
  });

  it('sends nothing when the dialog answers "Voltar"', async () => {
    const { backend } = await renderAgenda();
    await card('Beatriz Almeida');
    const pergunta = 'Confirmar o agendamento de Beatriz Almeida?';
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(await screen.findByText('Voltar'));
    await waitUntilGone(() => screen.queryByText(pergunta));

    // Asked again and confirmed: that answer's POST is the only one.
    fireEvent.press(screen.getByText('Confirmar'));
    await screen.findByText(pergunta);
    fireEvent.press(within(await dialogo()).getByText('Confirmar'));
    expect(await screen.findByText('Iniciar Lavagem')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']);
  });

  it('shows the backend refusal in the red bar, then the card as the backend has it', async () => {
    const { backend, itens } = await renderAgenda();
    // Someone else already confirmed it: the card on screen is behind the backend.
    backend.on('POST', '/dono/agendamentos/7/confirmar/', () => {
      Object.assign(itens[0]!, { status: 'confirmado', status_display: 'Confirmado' });
      return { status: 409, body: { detail: 'Não é possível confirmar um agendamento com status "Confirmado".' } };
    });
    await card('Beatriz Almeida');
    const gets = diasPedidos(backend).length;

    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(within(await dialogo()).getByText('Confirmar'));

    expect(
      await screen.findByText('Não é possível confirmar um agendamento com status "Confirmado".'),
    ).toBeOnTheScreen();
    expect(await screen.findByLabelText(/Beatriz Almeida, Confirmado/)).toBeOnTheScreen();
    expect(screen.getByText('Iniciar Lavagem')).toBeOnTheScreen();
    expect(diasPedidos(backend).length).toBe(gets + 1);
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']);
  });

  it('sends one POST for a burst of "Confirmar", and the card waits while it runs', async () => {
    const { backend, itens } = await renderAgenda();
    let answer: () => void = () => {};
    backend.on('POST', '/dono/agendamentos/7/confirmar/', () => {
      itens[0]!.status = 'confirmado';
      return new Promise((resolve) => (answer = () => resolve({ body: {} })));
    });
    await card('Beatriz Almeida');
    fireEvent.press(screen.getByText('Confirmar'));
    const sim = within(await dialogo()).getByText('Confirmar');

    act(() => {
      for (let i = 0; i < 3; i += 1) fireEvent.press(sim);
    });
    await waitFor(() => expect(posts(backend)).toHaveLength(1));
    // The day has this one card; its action buttons sit beside its opener, not inside it.
    await card('Beatriz Almeida');
    const doCard = screen.getByText('Confirmar');
    await waitFor(() => expect(doCard).toBeDisabled());
    expect(screen.getByLabelText('Cancelar')).toBeDisabled();
    fireEvent.press(doCard);
    expect(screen.queryByText('Confirmar o agendamento de Beatriz Almeida?')).toBeNull();

    await act(async () => answer());
    expect(await screen.findByText('Iniciar Lavagem')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']);
  });

  it('after a payment whose answer was lost, shows the error and then the card as the backend recorded it', async () => {
    const { backend, itens } = await renderAgenda([agendamentoJson({ status: 'concluido' })]);
    backend.on('POST', '/dono/agendamentos/7/confirmar-pagamento/', () => {
      itens[0]!.pagamento_status = 'aprovado';
      return { networkError: true };
    });
    fireEvent.press(await screen.findByText('Receber Pagamento'));
    const gets = diasPedidos(backend).length;
    fireEvent.press(await screen.findByRole('radio', { name: 'PIX' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar recebimento' }));

    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(await screen.findByText('Marcar Entregue')).toBeOnTheScreen();
    expect(screen.queryByText('Receber Pagamento')).toBeNull();
    expect(diasPedidos(backend).length).toBe(gets + 1);
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar-pagamento/']);
  });

  it('shows no red bar for a refusal that arrives once the screen is gone', async () => {
    const { backend } = await renderAgenda();
    let recusar: () => void = () => {};
    backend.on(
      'POST',
      '/dono/agendamentos/7/confirmar/',
      () => new Promise((resolve) => (recusar = () => resolve({ status: 400, body: { detail: 'Tarde demais.' } }))),
    );
    await card('Beatriz Almeida');
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(within(await dialogo()).getByText('Confirmar'));
    await waitFor(() => expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']));

    // The providers and the message bar stay; only the screen goes, for one that shows the same day.
    screen.rerender(<OutraTela />);
    await screen.findByText('outra tela: 1');
    const gets = diasPedidos(backend).length;
    await act(async () => recusar());
    // The refusal says the card was behind the backend: the day is read again once the write has settled.
    await waitFor(() => expect(diasPedidos(backend)).toHaveLength(gets + 1));
    expect(await screen.findByText('outra tela: 1')).toBeOnTheScreen();
    expect(screen.queryByText('Tarde demais.')).toBeNull();
  });

  it.each([
    [
      'approved',
      'aprovado',
      'O pagamento de Beatriz Almeida já está aprovado. Ao cancelar, o valor será marcado para estorno. Confirma o cancelamento e o estorno?',
      'Cancelar e estornar',
    ],
    ['pending', 'pendente', 'Tem certeza que deseja cancelar o agendamento de Beatriz Almeida?', 'Sim, cancelar'],
    ['absent', undefined, 'Tem certeza que deseja cancelar o agendamento de Beatriz Almeida?', 'Sim, cancelar'],
  ])('cancels with the wording for a payment %s', async (_, pagamento, mensagem, sim) => {
    const { backend } = await renderAgenda([agendamentoJson({ status: 'confirmado', pagamento_status: pagamento })]);
    await card('Beatriz Almeida');
    fireEvent.press(screen.getByLabelText('Cancelar'));

    const dialog = await dialogo();
    expect(within(dialog).getByText('Cancelar agendamento?')).toBeOnTheScreen();
    expect(within(dialog).getByText(mensagem)).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText(sim));

    expect(await screen.findByLabelText(/Beatriz Almeida, Cancelado/)).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/cancelar/']);
    expect(backend.received('POST', '/dono/agendamentos/7/cancelar/')[0]!.body).toBeFalsy();
    expect(screen.queryByLabelText('Cancelar')).toBeNull();
  });

  it('opens the payment sheet from "Receber Pagamento"', async () => {
    await renderAgenda([agendamentoJson({ status: 'concluido' })]);
    fireEvent.press(await screen.findByText('Receber Pagamento'));
    expect(await screen.findByText('Total a receber')).toBeOnTheScreen();
  });

  it('opens the detail from the card and the walk-in wizard from "Avulso"', async () => {
    await renderAgenda();
    fireEvent.press(await card('Beatriz Almeida'));
    fireEvent.press(screen.getByLabelText('Avulso'));
    expect(mockNav.push.mock.calls).toEqual([['/agendamento/7'], ['/agendamento-avulso']]);
  });
});

describe('AgendaScreen: who may act', () => {
  it.each([
    ['a staff member with "visualizar"', funcionarioParcialJson()],
    ['a profile without a staff record', donoMeJson({ funcionario: null })],
  ])('%s sees the cards without actions and no "Avulso"; a tap still opens the detail', async (_, perfil) => {
    await renderAgenda(
      [agendamentoJson(), agendamentoJson({ id: 8, cliente_nome: 'Lucas Fernandes', status: 'concluido' })],
      { perfil },
    );
    fireEvent.press(await card('Lucas Fernandes'));
    expect(mockNav.push).toHaveBeenCalledWith('/agendamento/8');
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(screen.queryByText('Receber Pagamento')).toBeNull();
    expect(screen.queryByLabelText('Cancelar')).toBeNull();
    expect(screen.queryByLabelText('Avulso')).toBeNull();
  });
});

describe('AgendaScreen: the day', () => {
  it('starts on today, moves a day each way and back to "Hoje"', async () => {
    const { backend } = await renderAgenda([]);
    expect(await screen.findByRole('button', { name: 'Hoje, 05/03' })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByRole('button', { name: 'sexta-feira, 06/03/2026' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    expect(await screen.findByRole('button', { name: 'Hoje, 05/03' })).toBeOnTheScreen();

    await waitFor(() => expect(diasPedidos(backend)).toEqual(['2026-03-05', '2026-03-06', '2026-03-05']));
  });

  it('steps back over a short daylight-saving day without skipping it', async () => {
    const { backend } = await renderAgenda([], { dia: new Date(2018, 10, 5) });
    await screen.findByText('Nenhum agendamento nesse dia');
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    expect(await screen.findByRole('button', { name: 'domingo, 04/11/2018' })).toBeOnTheScreen();
    await waitFor(() => expect(diasPedidos(backend)).toEqual(['2018-11-05', '2018-11-04']));
    expect(await screen.findByText('Nenhum agendamento nesse dia')).toBeOnTheScreen();
  });

  it('takes a day from the picker and keeps the day when the picker is cancelled', async () => {
    const { container } = await renderAgenda([], { dia: new Date(2026, 2, 12) });
    fireEvent.press(await screen.findByRole('button', { name: 'quinta-feira, 12/03/2026' }));
    expect(screen.getByText('inicial 2026-03-12')).toBeOnTheScreen();
    expect(screen.getByText('de 2020-01-01 a 2100-01-01')).toBeOnTheScreen();
    expect(screen.getByText('locale pt-BR')).toBeOnTheScreen();

    act(() => datePicker.props!.onDismiss());
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(container.get(selectedDateProvider)).toEqual(new Date(2026, 2, 12));

    fireEvent.press(screen.getByRole('button', { name: 'quinta-feira, 12/03/2026' }));
    act(() => datePicker.props!.onConfirm({ date: new Date(2026, 3, 21) }));
    expect(await screen.findByRole('button', { name: 'terça-feira, 21/04/2026' })).toBeOnTheScreen();
    expect(container.get(selectedDateProvider)).toEqual(new Date(2026, 3, 21));
  });

  it('opens the picker inside its range when the day was stepped past it', async () => {
    await renderAgenda([], { dia: new Date(2019, 11, 31) });
    await screen.findByText('Nenhum agendamento nesse dia');
    fireEvent.press(screen.getByRole('button', { name: 'terça-feira, 31/12/2019' }));
    expect(screen.getByText('inicial 2020-01-01')).toBeOnTheScreen();
  });
});

describe('AgendaScreen: "Hoje"', () => {
  const hojeBotao = () => screen.queryByRole('button', { name: 'Hoje' });

  it('shows only on another day than today, and one tap brings today back', async () => {
    const { backend, container } = await renderAgenda([], { dia: new Date(2026, 1, 20) });
    fireEvent.press(await screen.findByRole('button', { name: 'Hoje' }));
    expect(await screen.findByRole('button', { name: 'Hoje, 05/03' })).toBeOnTheScreen();
    expect(hojeBotao()).toBeNull();
    expect(container.get(selectedDateProvider)).toEqual(HOJE);
    await waitFor(() => expect(diasPedidos(backend)).toEqual(['2026-02-20', '2026-03-05']));

    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByRole('button', { name: 'Hoje' })).toBeOnTheScreen();
  });

  it("after a night away, brings the new day's today", async () => {
    const relogio = { agora: new Date(2026, 2, 5, 23, 50) };
    const { backend } = await renderAgenda([], { dia: new Date(2026, 2, 9), relogio });
    await screen.findByText('Nenhum agendamento nesse dia');
    appState('background');
    relogio.agora = new Date(2026, 2, 6, 7, 30);
    appState('active');
    fireEvent.press(await screen.findByRole('button', { name: 'Hoje' }));
    expect(await screen.findByRole('button', { name: 'Hoje, 06/03' })).toBeOnTheScreen();
    await waitFor(() => expect(diasPedidos(backend).at(-1)).toBe('2026-03-06'));
  });
});

describe('AgendaScreen: the search', () => {
  const R = (text: string) => `R$\u00a0${text}`;
  const DIA = [
    agendamentoJson(),
    agendamentoJson({
      id: 8,
      cliente_nome: 'João Conceição',
      cliente_telefone: '(11) 97777-6666',
      servico_nome: 'Polimento',
      servico_preco: '120.00',
      veiculo_desc: 'Fiat Uno • ABC-1D23',
    }),
  ];
  const LINHA = `2 agendamentos • ${R('165,90')} previstos • ${R('0,00')} recebidos deste dia`;
  const nomes = () => screen.queryAllByLabelText(/^\d{2}:\d{2} /).map((c) => c.props['aria-label'] as string);
  const buscar = (texto: string) => fireEvent.changeText(screen.getByLabelText('Buscar na agenda'), texto);

  it('filters the cards as typed, leaving the day\'s line whole; "Limpar busca" brings them all back', async () => {
    await renderAgenda(DIA);
    await card('João Conceição');

    buscar('joao');
    expect(nomes()).toEqual(['15:00 João Conceição, Agendado']);
    buscar('97777');
    expect(nomes()).toEqual(['15:00 João Conceição, Agendado']);
    buscar('qrs5t67');
    expect(nomes()).toEqual(['15:00 Beatriz Almeida, Agendado']);
    expect(screen.getByText(LINHA)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(nomes()).toHaveLength(2);
    expect(screen.getByLabelText('Buscar na agenda').props.value).toBe('');
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  });

  it('says so when nothing matches, with the text typed', async () => {
    await renderAgenda(DIA);
    await card('João Conceição');
    buscar('  Zé Carlos ');
    expect(screen.getByText('Nenhum agendamento encontrado para “Zé Carlos”')).toBeOnTheScreen();
    expect(nomes()).toEqual([]);
    expect(screen.getByText(LINHA)).toBeOnTheScreen();
  });

  it('keeps filtering across a refetch and on another day', async () => {
    const { backend } = await renderAgenda(DIA);
    await card('João Conceição');
    buscar('polimento');

    // Booked elsewhere meanwhile: one more polish, and João's moved on.
    backend.on('GET', '/dono/agenda-diaria/', (r) => ({
      body:
        r.query.data === '2026-03-05'
          ? [
              DIA[0]!,
              { ...DIA[1]!, status: 'confirmado', status_display: 'Confirmado' },
              agendamentoJson({ id: 9, cliente_nome: 'Roberto Dias', servico_nome: 'Polimento Técnico' }),
            ]
          : [agendamentoJson({ id: 20, cliente_nome: 'Lucas Fernandes' })],
    }));
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await waitFor(() => expect(nomes()).toEqual(['15:00 João Conceição, Confirmado', '15:00 Roberto Dias, Agendado']));

    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByText('Nenhum agendamento encontrado para “polimento”')).toBeOnTheScreen();
  });
});

describe("AgendaScreen: the day's content", () => {
  it('lists the cards in the backend order', async () => {
    await renderAgenda([
      agendamentoJson({ id: 9, cliente_nome: 'Roberto Dias', data_hora_agendamento: '2026-03-05T11:00:00-03:00' }),
      agendamentoJson({ id: 7, data_hora_agendamento: '2026-03-05T09:00:00-03:00' }),
    ]);
    await card('Beatriz Almeida');
    const nomes = screen.getAllByLabelText(/^\d{2}:\d{2} /).map((card) => card.props['aria-label']);
    expect(nomes).toEqual(['11:00 Roberto Dias, Agendado', '09:00 Beatriz Almeida, Agendado']);
  });

  it('says so when the day is empty', async () => {
    await renderAgenda([]);
    expect(await screen.findByText('Nenhum agendamento nesse dia')).toBeOnTheScreen();
  });

  it('shows the error panel and fetches again on retry', async () => {
    const backend = createFakeBackend();
    withAgenda(backend, []);
    backend.on('GET', '/dono/agenda-diaria/', { status: 500, body: { detail: 'Erro interno.' } });
    const container = await signedInContainer(backend);
    container.set(selectedDateProvider, HOJE);
    renderWithProviders(<AgendaScreen />, { container });

    expect(await screen.findByText('Erro interno.')).toBeOnTheScreen();
    backend.on('GET', '/dono/agenda-diaria/', { body: [agendamentoJson()] });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await card('Beatriz Almeida')).toBeOnTheScreen();
  });

  it('pull-to-refresh fetches the day again, keeping the cards meanwhile', async () => {
    const { backend } = await renderAgenda();
    await card('Beatriz Almeida');
    const lista = screen.getByTestId('agenda-lista');
    expect(lista.props.refreshControl.props.refreshing).toBe(false);

    let responder: (() => void) | undefined;
    backend.on(
      'GET',
      '/dono/agenda-diaria/',
      () =>
        new Promise((resolve) => {
          responder = () => resolve({ body: [agendamentoJson({ status: 'confirmado' })] });
        }),
    );
    act(() => lista.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(responder).toBeDefined());
    expect(screen.getByLabelText(/Beatriz Almeida, Agendado/)).toBeOnTheScreen();
    expect(screen.getByTestId('agenda-lista').props.refreshControl.props.refreshing).toBe(false);

    act(() => responder!());
    expect(await screen.findByLabelText(/Beatriz Almeida, Confirmado/)).toBeOnTheScreen();
  });
});

describe("AgendaScreen: the day's line", () => {
  const R = (text: string) => `R$\u00a0${text}`;
  const HOJE_ITENS = [
    agendamentoJson({ status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: '50.00' }),
    agendamentoJson({ id: 8, cliente_nome: 'Lucas Fernandes', status: 'concluido', servico_preco: '89.50' }),
    agendamentoJson({ id: 9, cliente_nome: 'Roberto Dias', status: 'cancelado', servico_preco: '100.00' }),
  ];
  const LINHA_HOJE = `3 agendamentos • ${R('139,50')} previstos • ${R('50,00')} recebidos deste dia`;

  it("is the shown day's: nothing while another day loads, then that day's figures", async () => {
    const { backend } = await renderAgenda(HOJE_ITENS);
    expect(await screen.findByText(LINHA_HOJE)).toBeOnTheScreen();

    let responder: (() => void) | undefined;
    backend.on('GET', '/dono/agenda-diaria/', (r) =>
      r.query.data === '2026-03-06'
        ? new Promise((resolve) => {
            responder = () => resolve({ body: [agendamentoJson({ id: 20, servico_preco: '80.00' })] });
          })
        : { body: HOJE_ITENS },
    );
    fireEvent.press(screen.getByLabelText('Próximo dia'));
    await waitFor(() => expect(responder).toBeDefined());
    expect(screen.queryByText(/agendamentos? •/)).toBeNull();

    act(() => responder!());
    expect(
      await screen.findByText(`1 agendamento • ${R('80,00')} previstos • ${R('0,00')} recebidos deste dia`),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    expect(await screen.findByText(LINHA_HOJE)).toBeOnTheScreen();
  });

  it('follows a refetch: a payment recorded elsewhere moves "recebidos" and marks the card "Pago"', async () => {
    const { backend } = await renderAgenda(HOJE_ITENS);
    expect(await screen.findByText(LINHA_HOJE)).toBeOnTheScreen();
    expect(screen.getAllByText('Pago')).toHaveLength(1);

    // Paid by PIX at the counter with a drink added: more than booked.
    const pagoLa = { ...HOJE_ITENS[1]!, pagamento_status: 'aprovado', pagamento_valor: '95.50' };
    backend.on('GET', '/dono/agenda-diaria/', { body: [HOJE_ITENS[0]!, pagoLa, HOJE_ITENS[2]!] });
    act(() => screen.getByTestId('agenda-lista').props.refreshControl.props.onRefresh());

    expect(
      await screen.findByText(`3 agendamentos • ${R('145,50')} previstos • ${R('145,50')} recebidos deste dia`),
    ).toBeOnTheScreen();
    const lucas = await card('Lucas Fernandes');
    expect(within(lucas).getByText(R('95,50'))).toBeOnTheScreen();
    expect(within(lucas).getByText('Pago')).toBeOnTheScreen();
  });

  it('is not shown to staff without business data; the cards are', async () => {
    await renderAgenda(HOJE_ITENS, { perfil: funcionarioParcialJson() });
    expect(await card('Lucas Fernandes')).toBeOnTheScreen();
    expect(screen.queryByText(/agendamentos? •/)).toBeNull();
  });

  it('counts an empty day as such, and shows no line when the day cannot be read', async () => {
    const { backend } = await renderAgenda([]);
    expect(
      await screen.findByText(`0 agendamentos • ${R('0,00')} previstos • ${R('0,00')} recebidos deste dia`),
    ).toBeOnTheScreen();
    backend.on('GET', '/dono/agenda-diaria/', { status: 500, body: { detail: 'Erro interno.' } });
    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByText('Erro interno.')).toBeOnTheScreen();
    expect(screen.queryByText(/agendamentos •/)).toBeNull();
  });
});

describe('AgendaScreen: offline', () => {
  const offline = () => act(() => onlineManager.setOnline(false));

  it('"Atualizar" and the pull keep the list, say so on the bar and read nothing; back online the day is read', async () => {
    const { backend } = await renderAgenda();
    await card('Beatriz Almeida');
    offline();
    expect(screen.getAllByText(SEM_INTERNET)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(screen.getAllByText(SEM_INTERNET)).toHaveLength(2);
    act(() => screen.getByTestId('agenda-lista').props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText(/Beatriz Almeida, Agendado/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(diasPedidos(backend)).toEqual(['2026-03-05']);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(diasPedidos(backend)).toEqual(['2026-03-05', '2026-03-05']));
    expect(await card('Beatriz Almeida')).toBeOnTheScreen();
  });

  it('a day never read shows the no-connection panel at once; the day read before shows its list on the way back', async () => {
    const { backend } = await renderAgenda();
    await card('Beatriz Almeida');
    offline();

    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByText('Sem conexão')).toBeOnTheScreen();
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // The retry cannot help before the connection returns: the panel stays and the bar says why.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getAllByText(SEM_INTERNET)).toHaveLength(2);
    expect(screen.getByText('Sem conexão')).toBeOnTheScreen();

    // An unwatched day goes on a timer of 0 ms; one more turn passes it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    expect(screen.getByLabelText(/Beatriz Almeida, Agendado/)).toBeOnTheScreen();
    expect(diasPedidos(backend)).toEqual(['2026-03-05']);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(diasPedidos(backend).filter((d) => d === '2026-03-05')).toHaveLength(2));
  });
});

describe('AgendaScreen: back to the front', () => {
  /** Every read the return started has been answered and drawn. */
  const tudoLido = (container: ProviderContainer) => waitFor(() => expect(container.queryClient.isFetching()).toBe(0));

  it('reads the day again after at least a minute away, and nothing after less', async () => {
    const relogio = { agora: AGORA };
    const { backend, container } = await renderAgenda([agendamentoJson()], { relogio });
    await card('Beatriz Almeida');
    const fora = (ms: number) => {
      appState('background');
      relogio.agora = new Date(relogio.agora.getTime() + ms);
      appState('active');
    };

    fora(59_999);
    // A return starts its reads within the same turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container.queryClient.isFetching()).toBe(0);
    expect(diasPedidos(backend)).toHaveLength(1);

    fora(60_000);
    await waitFor(() => expect(diasPedidos(backend)).toHaveLength(2));
    await tudoLido(container);
    expect(screen.getByRole('button', { name: 'Hoje, 05/03' })).toBeOnTheScreen();
  });

  it.each<[string, Date, string, string]>([
    ['the old "Hoje" moves to the new one', HOJE, 'Hoje, 06/03', '2026-03-06'],
    ['a day chosen for tomorrow stays, and is "Hoje" now', new Date(2026, 2, 6), 'Hoje, 06/03', '2026-03-06'],
    ['another day chosen stays', new Date(2026, 2, 9), 'segunda-feira, 09/03/2026', '2026-03-09'],
  ])('after a night away: %s', async (_, dia, rotulo, pedido) => {
    const relogio = { agora: new Date(2026, 2, 5, 23, 50) };
    const { backend, container } = await renderAgenda([], { dia, relogio });
    await screen.findByText('Nenhum agendamento nesse dia');

    appState('background');
    relogio.agora = new Date(2026, 2, 6, 7, 30);
    appState('active');
    expect(await screen.findByRole('button', { name: rotulo })).toBeOnTheScreen();
    await waitFor(() => expect(diasPedidos(backend).at(-1)).toBe(pedido));
    await tudoLido(container);
    expect(container.get(selectedDateProvider)).toEqual(dia === HOJE ? new Date(2026, 2, 6) : dia);
  });

  it('on another date after less than a minute, "Hoje" moves all the same', async () => {
    const relogio = { agora: new Date(2026, 2, 5, 23, 59, 50) };
    const { backend, container } = await renderAgenda([], { relogio });
    await screen.findByText('Nenhum agendamento nesse dia');
    appState('background');
    relogio.agora = new Date(2026, 2, 6, 0, 0, 10);
    appState('active');
    expect(await screen.findByRole('button', { name: 'Hoje, 06/03' })).toBeOnTheScreen();
    await waitFor(() => expect(diasPedidos(backend).at(-1)).toBe('2026-03-06'));
    await tudoLido(container);
  });
});
