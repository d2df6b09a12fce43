/*
 * Drives the whole agenda screen at different window widths to check where an appointment's detail
 * appears: pushed as its own screen below 840, in a pane beside the list from 840 on. renderAgenda
 * fixes the width, the clock and the selected day before rendering, then waits for the list. Tests
 * open cards through abrir, and tell which one is chosen from the card's selected state and from
 * the notes in the pane. Actions go to a stateful fake backend, so the list and the pane can be
 * seen to follow a change.
 */
import { relogioProvider } from '@/core/state/relogio';
import { selectedDateProvider } from '@/features/agenda/providers/agenda-provider';
import { agendamentoJson, withAgenda, type AgendamentoJson } from '@/features/agenda/test-fixtures';
import { createFakeBackend } from '@/test-support/fake-backend';
import { mudarJanela, restaurarJanela } from '@/test-support/janela';
import { signedInContainer } from '@/test-support/profiles';
import { fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { AgendaScreen } from '../screens/agenda-screen';
import { ESCOLHA_UM, TITULO_DETALHE } from './agenda-paineis';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));
/**
 * One shared object, so tests can assert on the same `push` that the screen calls. The `mock`
 * prefix is what lets Jest's hoisted factory below refer to it.
 */
const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

// Clears recorded calls, so a push from one test cannot satisfy or break an assertion in the next.
beforeEach(() => jest.clearAllMocks());
afterEach(restaurarJanela);

// 10:00 on Thursday 5 March 2026, the day on screen.
const AGORA = new Date(2026, 2, 5, 10, 0);
const BEATRIZ = agendamentoJson(); // 7, agendado
const LUCAS = agendamentoJson({
  id: 8,
  cliente_nome: 'Lucas Fernandes',
  cliente_telefone: '(11) 93210-4455',
  status: 'concluido',
  data_hora_agendamento: '2026-03-05T16:00:00.000000-03:00',
  observacoes: 'Cliente aguarda no local.',
});

async function renderAgenda(largura: number, itens: AgendamentoJson[] = [BEATRIZ, LUCAS]) {
  // Width, clock and day are all set before the render, so the first layout is already the one
  // under test.
  mudarJanela(largura);
  const backend = createFakeBackend();
  const state = withAgenda(backend, itens);
  const container = await signedInContainer(backend);
  container.provide(relogioProvider, () => AGORA);
  container.set(selectedDateProvider, new Date(2026, 2, 5));
  renderWithProviders(<AgendaScreen />, { container });
  await abridor('Beatriz Almeida');
  return { backend, itens: state.itens };
}

/** A card's own control, which opens its detail: a button holding the client's name. */
const abridor = (nome: string) => screen.findByRole('button', { name: nome });
const abrir = async (nome: string) => fireEvent.press(await abridor(nome));
/**
 * A card with no selected state at all counts as not marked, because only an explicit true passes.
 */
const marcado = async (nome: string) => (await abridor(nome)).props.accessibilityState?.selected === true;
/** Waits for the detail beside the list to show `texto` (the appointment's notes). */
const detalheMostra = async (texto: string) => {
  // Beatriz's and Lucas's notes differ, and the cards do not show them, so this text tells whose
  // detail is in the pane.
  await screen.findByText(texto);
  expect(screen.getByText('Abrir chat com o cliente')).toBeOnTheScreen();
};
const dialogo = () => screen.findByTestId('modal');

describe('the agenda below 840 dp', () => {
  // 839 is the last width with one pane; 840, in the next group, is the first with two.
  it.each([360, 600, 839])('%i dp: one pane; a card pushes the detail screen', async (largura) => {
    await renderAgenda(largura);
    expect(screen.queryByText(TITULO_DETALHE)).toBeNull();
    expect(screen.queryByText(ESCOLHA_UM)).toBeNull();

    await abrir('Lucas Fernandes');
    expect(mockNav.push).toHaveBeenCalledWith('/agendamento/8');
    // On a narrow window the tap navigates and stores no choice, so the card stays unmarked.
    expect(await marcado('Lucas Fernandes')).toBe(false);
    expect(screen.queryByText('Abrir chat com o cliente')).toBeNull();
  });
});

describe('the agenda at 840 dp and wider', () => {
  it.each([840, 1280])(
    '%i dp: a card shows its detail beside the list, marked, and another takes its place',
    async (largura) => {
      await renderAgenda(largura);
      expect(screen.getByText(TITULO_DETALHE)).toBeOnTheScreen();
      expect(screen.getByText(ESCOLHA_UM)).toBeOnTheScreen();

      await abrir('Beatriz Almeida');
      await detalheMostra('Carro com cadeirinha de bebê.');
      expect(screen.queryByText(ESCOLHA_UM)).toBeNull();
      expect(await marcado('Beatriz Almeida')).toBe(true);
      expect(await marcado('Lucas Fernandes')).toBe(false);

      await abrir('Lucas Fernandes');
      await detalheMostra('Cliente aguarda no local.');
      expect(screen.queryByText('Carro com cadeirinha de bebê.')).toBeNull();
      expect(await marcado('Beatriz Almeida')).toBe(false);
      expect(await marcado('Lucas Fernandes')).toBe(true);
      expect(mockNav.push).not.toHaveBeenCalled();
    },
  );

  it("runs the pane's action as the detail screen does, and the list follows", async () => {
    const { backend } = await renderAgenda(1024);
    await abrir('Beatriz Almeida');
    await detalheMostra('Carro com cadeirinha de bebê.');

    fireEvent.press(screen.getByText('Confirmar agendamento'));
    // Queries are limited to the dialog, so the texts and the button pressed are its own and not
    // the page's behind it.
    const dialog = within(await dialogo());
    expect(dialog.getByText('Deseja confirmar o agendamento de Beatriz Almeida?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Sim'));

    // The card in the list and the pane both show the new state.
    expect(await screen.findByText('Iniciar Lavagem')).toBeOnTheScreen();
    // Only the case of one letter separates the pane's label from the card's 'Iniciar Lavagem'.
    // String matchers are case-sensitive, so the two queries check two different places.
    expect(await screen.findByText('Iniciar lavagem')).toBeOnTheScreen();
    // Comparing the full list of POST paths also proves that the confirmation was sent once and
    // nothing else was posted.
    expect(backend.received('POST', /.*/).map((r) => r.path)).toEqual(['/dono/agendamentos/7/confirmar/']);
  });

  it('takes a payment from the pane in the payment sheet, and the list follows', async () => {
    const { backend, itens } = await renderAgenda(1024);
    backend.on('GET', '/dono/caixa/atual/', { body: { id: null, aberto: false } });
    // The fixture's own workflow route matches this path too, but it has no step named
    // confirmar-pagamento and would answer 404, so the test supplies the answer.
    backend.on('POST', '/dono/agendamentos/8/confirmar-pagamento/', (r) => {
      expect(r.body).toMatchObject({ metodo: 'dinheiro' });
      // `itens` is the copy the fake backend serves, so the next fetch returns the appointment as
      // paid. Changing LUCAS instead would have no effect, because withAgenda copied it.
      Object.assign(itens[1]!, { pagamento_status: 'aprovado' });
      return { body: {} };
    });
    await abrir('Lucas Fernandes');
    await detalheMostra('Cliente aguarda no local.');

    fireEvent.press(screen.getByText('Receber pagamento'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Dinheiro' }));
    fireEvent.press(screen.getByText('Confirmar recebimento'));

    // The card's next step and the pane's.
    expect(await screen.findByText('Marcar Entregue')).toBeOnTheScreen();
    expect(await screen.findByText('Marcar como entregue')).toBeOnTheScreen();
  });

  it('keeps a choice with its day: another day starts with none, and the day chosen on shows it again', async () => {
    await renderAgenda(1024);
    await abrir('Beatriz Almeida');
    await detalheMostra('Carro com cadeirinha de bebê.');

    // The fake backend answers any day with the same appointments, so the empty pane comes from
    // the choice being stored with its day. The choice is kept rather than erased, which is why
    // going back shows it again.
    fireEvent.press(screen.getByLabelText('Próximo dia'));
    expect(await screen.findByText(ESCOLHA_UM)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    await detalheMostra('Carro com cadeirinha de bebê.');
    expect(await marcado('Beatriz Almeida')).toBe(true);
  });

  it('below 840 again the list stays and a card pushes; wider again the chosen detail is back', async () => {
    await renderAgenda(1024);
    await abrir('Beatriz Almeida');
    await detalheMostra('Carro com cadeirinha de bebê.');

    mudarJanela(700);
    await waitFor(() => expect(screen.queryByText(TITULO_DETALHE)).toBeNull());
    // This tap pushes a screen and leaves the stored choice alone, so widening the window below
    // brings back Beatriz's detail, not Lucas's.
    await abrir('Lucas Fernandes');
    expect(mockNav.push).toHaveBeenCalledWith('/agendamento/8');

    mudarJanela(1024);
    await detalheMostra('Carro com cadeirinha de bebê.');
  });
});
