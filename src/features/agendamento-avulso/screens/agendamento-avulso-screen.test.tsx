/*
 * Walks the avulso booking wizard the way a user would: it presses controls on the rendered screen
 * while a fake backend answers and records the requests. A test mounts its own screen through
 * renderWizard, with a fixed clock and a signed-in container, then moves with small helpers that
 * press "Avançar" and wait for the next title. The outcome is read from three places: what the
 * screen shows, what the backend received, and the calls on the navigation mock shared by the
 * whole module. Replies are swapped or held back in the middle of a test, so failures, retries and
 * busy states can be reached in a known order.
 */
import { BackHandler } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import type { DebugLog } from '@/core/api/logging-interceptor';
import { relogioProvider } from '@/core/state/relogio';
import { agendaMudou } from '@/features/agenda';
import { datePicker } from '@/test-support/test-date-picker';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { invalidatedBy, recordInvalidations } from '@/test-support/invalidations';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone } from '@/test-support/render';

import { AgendamentoAvulsoScreen } from './agendamento-avulso-screen';

// Jest hoists this call above the imports, so the factory loads the double with requireActual
// instead of touching an imported binding. It resolves to the same module as the datePicker
// import, which is how a test can reach the props given to the picker.
jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));

/**
 * The name has to start with "mock": Jest's hoisting rejects a factory that refers to any other
 * outer variable. One shared object also gives the screen and the assertions the same three
 * functions.
 */
const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
// The object is read when useNavigation is called, not when the factory runs. Returning it
// directly from the factory could read the constant before its initialisation.
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

// Clears recorded calls, which would otherwise leak from one test to the next through mockNav and
// upset checks such as "not called" or "called once".
beforeEach(() => jest.clearAllMocks());

/**
 * Months count from zero, so this is 5 March 2026, 14:20 local time. The dates expected further
 * down derive from it: the booking's day, its weekday and the limits of the date picker.
 */
const AGORA = new Date(2026, 2, 5, 14, 20);
/**
 * Two vehicles, so that the preselected first one can be told apart from a deliberate choice of
 * the second.
 */
const ANA = {
  id: 5,
  tipo: 'conta_ativa',
  nome: 'Ana Souza',
  telefone: '11 98888-0000',
  veiculos: [
    { id: 51, titulo: 'Fiat Uno • ABC1D23' },
    { id: 52, titulo: 'VW Gol • XYZ9K88' },
  ],
};
/**
 * Has no "veiculos" key at all, so showing this client also proves that the list may be missing
 * from an answer.
 */
const BRUNO = { id: 6, tipo: 'avulso', nome: 'Bruno Lima', telefone: '11 97777-0000' };
/**
 * Absent from the default search answer. Seeing this name in the results therefore proves that a
 * newer answer was drawn.
 */
const CARLA = { id: 8, tipo: 'avulso', nome: 'Carla Dias', telefone: '11 96666-0000' };

/**
 * The argument decides how the booking POST is answered: a fixed reply, or a function for a test
 * that needs to control when the answer arrives. Left out, the booking succeeds with id 31 and no
 * notice.
 */
function backendAvulso(
  criar: FakeReply | (() => FakeReply | Promise<FakeReply>) = {
    status: 201,
    body: { id: 31, aviso: false, aviso_pagamento: null },
  },
) {
  // Registering a route again on the returned backend replaces its reply, which the tests use to
  // change an answer midway. Prices come both as text ("40.00") and as a number (5.5), so both
  // forms must be read. "Moto" has no subcategories and the brand list is empty, which leads to
  // the typed vehicle.
  return createFakeBackend()
    .on('GET', '/dono/avulso/buscar-cliente/', { body: [ANA, BRUNO] })
    .on('GET', '/lavajatos/1/servicos/', {
      body: [
        {
          id: 1,
          nome: 'Lavagem simples',
          preco: '40.00',
          adicionais: [
            { id: 7, nome: 'Cera', preco: '10.00' },
            { id: 3, nome: 'Aspiração', preco: 5.5 },
          ],
        },
      ],
    })
    .on('GET', '/lavajatos/1/horarios/', {
      body: {
        slots: [
          { horario: '09:00', disponivel: true },
          { horario: '09:30', disponivel: false },
        ],
      },
    })
    .on('GET', '/veiculos/categorias/', {
      body: [
        { id: 1, nome: 'Carro', subcategorias: [{ id: 2, nome: 'Hatch' }] },
        { id: 3, nome: 'Moto' },
      ],
    })
    .on('GET', '/veiculos/marcas/', { body: [] })
    .on('POST', '/dono/avulso/criar/', criar);
}

/**
 * Signs in first, sets the clock, then renders. The container is returned as well, because the
 * invalidation check needs the very one the screen uses.
 */
async function renderWizard(backend: FakeBackend = backendAvulso()) {
  const container = await signedInContainer(backend);
  // Must come before rendering, since the wizard's starting day would otherwise follow the
  // machine's clock and the expected dates would change daily.
  container.provide(relogioProvider, () => AGORA);
  // The failures without a user message are logged for developers; a test reads them here.
  const debugLog = jest.fn<void, Parameters<DebugLog>>();
  renderWithProviders(<AgendamentoAvulsoScreen />, { container, debugLog });
  /** The errors of the failures logged, by kind and text ("TypeError: …"). */
  const falhasLogadas = () => debugLog.mock.calls.map(([linha, { error }]) => `${linha}: ${String(error)}`);
  return { backend, container, falhasLogadas };
}

/**
 * The lookup is immediate and throws unless exactly one element matches. Callers must therefore
 * have waited for the text, and a text shown twice needs a query by role or label.
 */
const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));
const avancar = () => press('Avançar');
/**
 * Waits for the title of a passo, which confirms that the move happened before the next control is
 * looked up. The search and the new client's form share the title "Cliente", so it can't tell
 * those two apart.
 */
const titulo = (passo: string) => screen.findByText(`Agendamento avulso — ${passo}`);
/** Opens a dropdown and picks `item`; the field then shows it. */
const escolher = async (campo: RegExp, item: string) => {
  // The field is matched by its accessible name, which changes with the value: "Selecione o
  // serviço" while empty, "Veículo: …" once chosen. Both lookups wait, because the options may
  // still be loading.
  fireEvent.press(await screen.findByRole('button', { name: campo }));
  fireEvent.press(await screen.findByText(item));
};

/** From the service on: service, default mode, the free slot. */
async function servicoAteHorario() {
  // The price has a non-breaking space after "R$", written as an escape because it looks the same
  // as an ordinary one.
  await escolher(/Selecione o serviço/, 'Lavagem simples — R$\u00a040,00');
  avancar();
  await titulo('Endereço');
  // No address is typed here: the default mode, sent as "cliente_leva", lets the passo through
  // without one.
  avancar();
  await titulo('Data/Hora');
  fireEvent.press(await screen.findByText('09:00'));
  avancar();
  await titulo('Pagamento');
}

describe('AgendamentoAvulsoScreen: finding the client', () => {
  it('refuses a short term without a request; lists the answer with its icons; a tap opens the vehicle passo', async () => {
    const { backend } = await renderWizard();
    expect(await titulo('Cliente')).toBeOnTheScreen();
    avancar();
    expect(
      await screen.findByText('Busque e selecione um cliente, ou toque em "Cadastrar novo cliente".'),
    ).toBeOnTheScreen();

    // The length is checked after trimming: "  an " leaves 2 characters and is refused, while " a
    // s " further down leaves "a s", 3 with its inner space, and is sent in that trimmed form.
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), '  an ');
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(
      await screen.findByText('Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).'),
    ).toBeOnTheScreen();
    // The refusal happens on the screen itself, so the backend must have seen no search so far.
    expect(backend.received('GET', '/dono/avulso/buscar-cliente/')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), ' a s ');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.press(await screen.findByText('Ana Souza'));
    expect(backend.received('GET', '/dono/avulso/buscar-cliente/').map((r) => r.query.term)).toEqual(['a s']);

    // Nobody pressed "Avançar" here: the tap on the result both chooses the client and moves on.
    // The first of the two vehicles is already selected, and the new vehicle's form stays hidden.
    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Veículo: Fiat Uno • ABC1D23' })).toBeOnTheScreen();
    expect(screen.queryByText(/Categoria \*/)).toBeNull();

    // Back to the search with the client kept; "Avançar" skips the new client's form.
    press('Voltar');
    expect(await titulo('Cliente')).toBeOnTheScreen();
    // The name appears twice: in the result list, which is kept, and as the chosen client.
    expect(screen.getAllByText('Ana Souza').length).toBe(2);
    avancar();
    expect(await titulo('Veículo')).toBeOnTheScreen();
  });

  // Each row gives the label, the second search's reply, the text expected on screen and the error
  // expected in the developer log. Null means nothing may be logged, as with a refusal that
  // already carries a message for the user.
  it.each<[string, FakeReply, string, string | null]>([
    [
      'a refusal shows the backend message',
      { status: 403, body: { detail: 'Sem permissão.' } },
      'Sem permissão.',
      null,
    ],
    [
      'an answer that does not read shows the generic text',
      { status: 200, body: { clientes: [] } },
      FALLBACK_ERROR_MESSAGE,
      'TypeError: clientes: expected a list, got a object',
    ],
  ])('a failed search: %s and keeps the earlier results', async (_label, reply, message, logada) => {
    const { backend, falhasLogadas } = await renderWizard();
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'ana');
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Bruno Lima')).toBeOnTheScreen();
    // Swapped after the first results are on screen. Doing it earlier could fail the first search
    // and leave no earlier list to keep.
    backend.on('GET', '/dono/avulso/buscar-cliente/', reply);
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Bruno Lima')).toBeOnTheScreen();
    // The button must be usable again after a failure, or the user could not retry.
    expect(screen.getByLabelText('Buscar')).toBeEnabled();
    // Only a failure without a user message is ours to look into.
    expect(falhasLogadas()).toEqual(logada === null ? [] : [`Ação falhou: ${logada}`]);
  });
  // The search terms in the order received. Repeats are kept, so the list also shows how many
  // requests were made.
  const buscas = (backend: FakeBackend) =>
    backend.received('GET', '/dono/avulso/buscar-cliente/').map((r) => r.query.term);
  const buscar = (termo: string) => {
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), termo);
    fireEvent.press(screen.getByLabelText('Buscar'));
  };

  // Searching is asking for the latest: a client registered since the last search must show up.
  it('asks nothing until a search; the same term searched again reads again, the earlier list shown meanwhile', async () => {
    const { backend } = await renderWizard();
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'ana');
    await titulo('Cliente');
    expect(buscas(backend)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Bruno Lima')).toBeOnTheScreen();

    // Keeps the second answer pending, so the busy mark and the earlier list can be seen together.
    // An immediate reply could replace both before they were checked.
    const segunda = holdReply(backend, 'GET', '/dono/avulso/buscar-cliente/', { body: [ANA, BRUNO, CARLA] });
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByLabelText('Buscando')).toBeOnTheScreen();
    expect(screen.getByText('Bruno Lima')).toBeOnTheScreen();
    // The release has to wait until the request has arrived, so that it answers this search and
    // not one still on its way.
    await waitFor(() => expect(segunda.asked()).toBe(true));
    act(() => segunda.release());
    expect(await screen.findByText('Carla Dias')).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar')).toBeEnabled();
    // Two entries for the same term: the second search went to the backend again instead of
    // reusing the first answer.
    expect(buscas(backend)).toEqual(['ana', 'ana']);
  });

  it('a failed search of another term keeps the earlier list; searching it again once the backend answers shows its clients', async () => {
    const { backend } = await renderWizard();
    buscar('ana');
    expect(await screen.findByText('Bruno Lima')).toBeOnTheScreen();

    // Simulates a request that gets no answer at all, unlike a refusal with a status. The screen
    // then shows the connection message, and the list for "ana" stays although the field says
    // "carla".
    backend.on('GET', '/dono/avulso/buscar-cliente/', { networkError: true });
    buscar('carla');
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Ana Souza')).toBeOnTheScreen();
    expect(screen.getByText('Bruno Lima')).toBeOnTheScreen();

    backend.on('GET', '/dono/avulso/buscar-cliente/', { body: [CARLA] });
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Carla Dias')).toBeOnTheScreen();
    // The new answer replaces the list and isn't merged into it.
    expect(screen.queryByText('Bruno Lima')).toBeNull();
    expect(buscas(backend)).toEqual(['ana', 'carla', 'carla']);
  });
});

/** Past the payment, to the last look, where "Agendar" is. */
async function revisar() {
  // Expects to be called on "Pagamento" with that passo ready to be left.
  avancar();
  await titulo('Revisão');
}

/** A new client's data; "Avançar" then looks the phone up. */
async function novoCliente(nome: string, telefone: string) {
  // Starts from the search and stops before "Avançar", so the caller decides how the phone gets
  // looked up: by leaving the field or by moving on.
  await titulo('Cliente');
  press('Cadastrar novo cliente');
  await titulo('Cliente');
  fireEvent.changeText(screen.getByLabelText('Nome completo *'), nome);
  fireEvent.changeText(screen.getByLabelText('Telefone *'), telefone);
}

/** A motorbike typed by hand, its plate typed the way people do. */
async function motoDigitada() {
  // "Moto" has no subcategories, so no second choice follows before the brand.
  await escolher(/Categoria \*/, 'Moto');
  // An empty brand list: typing is the only way on.
  fireEvent.press(await screen.findByText('Outra'));
  fireEvent.changeText(await screen.findByLabelText('Marca *'), 'Gurgel');
  fireEvent.changeText(screen.getByLabelText('Modelo *'), 'BR-800');
  // The field rewrites what is typed, dropping the space and raising the letters: "abc 1d23"
  // becomes "ABC1D23", which is also the value sent in the booking.
  fireEvent.changeText(screen.getByLabelText('Placa (opcional)'), 'abc 1d23');
  expect(screen.getByLabelText('Placa (opcional)')).toHaveDisplayValue('ABC1D23');
  expect(screen.queryByText('Outro')).toBeNull();
}

describe('AgendamentoAvulsoScreen: booking', () => {
  // Fills in all passos up to the payment for a client and a vehicle that are both new. The phone
  // look-up gets the default answer, with Ana and Bruno, and the wizard still goes on: a returned
  // client counts as known when the phone matches, not merely because the search found someone.
  async function novoClienteAtePagamento() {
    await novoCliente(' Carla Dias ', '11 96666-0000');
    expect(screen.getByLabelText('Telefone *')).toHaveDisplayValue('(11) 96666-0000');
    avancar();
    await titulo('Veículo');
    await motoDigitada();
    avancar();
    await titulo('Serviço');
    await servicoAteHorario();
  }

  it('"Agendar" is on the last look and sends one POST however often it is pressed, then the detail replaces the wizard', async () => {
    // Does nothing until the POST arrives. The promise below then stores its resolve function
    // here, so the test decides when the booking is answered.
    let responder: (reply: FakeReply) => void = () => undefined;
    const backend = backendAvulso(() => new Promise<FakeReply>((resolve) => (responder = resolve)));
    const { container } = await renderWizard(backend);
    await novoClienteAtePagamento();
    expect(screen.queryByRole('button', { name: 'Agendar' })).toBeNull();
    await revisar();
    // Recording starts just before the booking, which keeps anything invalidated along the way out
    // of the final comparison.
    const invalidated = recordInvalidations(container);

    // Three presses run without an await between them, and a fourth follows once the button shows
    // as disabled. The single body expected below covers both the quick repeats and the press
    // while busy.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agendar' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    // The asynchronous act lets the work that follows the answer, such as the navigation and the
    // notice, finish before the checks.
    await act(async () =>
      responder({ status: 201, body: { id: 31, aviso: false, aviso_pagamento: 'Caixa fechado.' } }),
    );

    await waitFor(() => expect(mockNav.goTo).toHaveBeenCalledWith('/agendamento/31'));
    // Comparing the whole list proves there was one POST and fixes its exact body. The name is
    // trimmed, the phone is reduced to digits ("(11) 96666-0000" becomes "11966660000"), and
    // optional texts left empty go as empty strings. The day and the slot join into a local time
    // without an offset: 5 March and "09:00" give "2026-03-05T09:00:00.000".
    expect(backend.received('POST', '/dono/avulso/criar/').map((r) => r.body)).toEqual([
      {
        novo_cliente_nome: 'Carla Dias',
        novo_cliente_telefone: '11966660000',
        novo_cliente_endereco: '',
        novo_veiculo_categoria_id: 3,
        novo_veiculo_marca_manual: 'Gurgel',
        novo_veiculo_modelo_manual: 'BR-800',
        novo_veiculo_placa: 'ABC1D23',
        novo_veiculo_cor: '',
        servico_id: 1,
        adicionais_ids: [],
        data_hora: '2026-03-05T09:00:00.000',
        eh_encaixe: false,
        modalidade_entrega: 'cliente_leva',
        observacoes: '',
        pagamento: { recebido: false },
      },
    ]);
    // A payment notice doesn't undo the booking: the wizard has already moved to the detail, and
    // the notice is shown as well.
    expect(await screen.findByText('Caixa fechado.')).toBeOnTheScreen();
    expect(invalidated()).toEqual(invalidatedBy(agendaMudou));
  });

  // Success needs more than a 2xx status: a 200 with "aviso" true and a 201 without an id both
  // keep the wizard open. A refusal naming a known field gets that field's label in front
  // ("data_hora" gives "Data e Horário: …"), while an unknown one such as "campo_x" shows its
  // message alone. The last column is the error logged, or null where the user already got a
  // message.
  it.each<[string, FakeReply, string, string | null]>([
    [
      'the phone warning without a client',
      { status: 200, body: { aviso: true, detail: 'Este telefone já é de Ana Souza.' } },
      'Este telefone já é de Ana Souza.',
      null,
    ],
    [
      'a refusal naming the slot',
      { status: 400, body: { data_hora: ['Horário indisponível.'] } },
      'Data e Horário: Horário indisponível.',
      null,
    ],
    [
      'a refusal naming the phone',
      { status: 400, body: { telefone: ['Informe um telefone válido, com DDD.'] } },
      'Telefone: Informe um telefone válido, com DDD.',
      null,
    ],
    [
      'a refusal naming no field of the wizard',
      { status: 400, body: { campo_x: ['Não foi possível agendar.'] } },
      'Não foi possível agendar.',
      null,
    ],
    ['a refusal of the permission', { status: 403, body: { detail: 'Sem permissão.' } }, 'Sem permissão.', null],
    [
      'an answer without an id',
      { status: 201, body: { aviso: false } },
      FALLBACK_ERROR_MESSAGE,
      'TypeError: agendamento avulso: "id" is not an integer',
    ],
    [
      'an answer that is not an object',
      { status: 201, body: [31] },
      FALLBACK_ERROR_MESSAGE,
      'TypeError: agendamento avulso: expected an object, got a list',
    ],
  ])('%s shows in the red bar and keeps everything as entered', async (_label, reply, message, logada) => {
    const { falhasLogadas } = await renderWizard(backendAvulso(reply));
    await novoClienteAtePagamento();
    // The payment is changed from its default so that the check after the failure can tell a kept
    // value from one that was reset.
    fireEvent(screen.getByLabelText('Já recebeu o pagamento agora?'), 'valueChange', true);
    press('PIX');
    await revisar();
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Agendamento avulso — Revisão')).toBeOnTheScreen();
    expect(screen.getByText('Recebido agora (PIX)')).toBeOnTheScreen();
    expect(mockNav.goTo).not.toHaveBeenCalled();
    expect(falhasLogadas()).toEqual(logada === null ? [] : [`Ação falhou: ${logada}`]);
    // The answer has ended the busy state, so the same booking can be sent again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agendar' })).toBeEnabled());
    expect(screen.queryByText('Usar este cliente')).toBeNull();
    // Goes back through each passo in reverse. The walk ends on the new client's form, not on the
    // search, because this client was typed in.
    for (const passo of ['Pagamento', 'Data/Hora', 'Endereço', 'Serviço', 'Veículo', 'Cliente']) {
      press('Voltar');
      await titulo(passo);
    }
    // The fields still hold what was typed, outer spaces in the name included: trimming happens
    // for the request and leaves the form alone.
    expect(screen.getByLabelText('Telefone *')).toHaveDisplayValue('(11) 96666-0000');
    expect(screen.getByLabelText('Nome completo *')).toHaveDisplayValue(' Carla Dias ');
  });

  it("the booking's phone warning offers the client it names; using it chooses among their vehicles, everything else kept", async () => {
    const backend = backendAvulso({
      status: 200,
      body: {
        aviso: true,
        detail: 'Já existe um cliente com o telefone 11 96666-0000 (Carla Souza Dias).',
        cliente_existente: {
          id: 44,
          tipo: 'avulso',
          nome: 'Carla Souza Dias',
          telefone: '11 96666-0000',
          veiculos: [{ id: 440, titulo: 'Gurgel BR-800 • ABC1D23' }],
        },
      },
    });
    await renderWizard(backend);
    await novoClienteAtePagamento();
    fireEvent(screen.getByLabelText('Já recebeu o pagamento agora?'), 'valueChange', true);
    press('PIX');
    await revisar();
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    expect(
      await screen.findByText('Já existe um cliente com o telefone 11 96666-0000 (Carla Souza Dias).'),
    ).toBeOnTheScreen();

    // Replaces the warning before the second "Agendar". With the first reply still in place the
    // wizard would be warned again and never leave.
    backend.on('POST', '/dono/avulso/criar/', { status: 201, body: { id: 32, aviso: false, aviso_pagamento: null } });
    press('Usar este cliente');
    expect(await titulo('Veículo')).toBeOnTheScreen();
    // Using the offered client also switches from the typed vehicle to the registered ones and
    // selects the first of them.
    expect(screen.getByRole('radio', { name: 'Veículo já cadastrado' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Veículo: Gurgel BR-800 • ABC1D23' })).toBeOnTheScreen();
    // Nothing is entered on these passos. Each lets "Avançar" through because its earlier values
    // survived the change of client.
    for (const passo of ['Serviço', 'Endereço', 'Data/Hora', 'Pagamento']) {
      avancar();
      await titulo(passo);
    }
    await revisar();
    expect(screen.getByText('Carla Souza Dias')).toBeOnTheScreen();
    expect(screen.getByText('Gurgel BR-800 • ABC1D23')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await waitFor(() => expect(mockNav.goTo).toHaveBeenCalledWith('/agendamento/32'));

    // Both bookings in the order sent: the one that was warned about, then the one made with the
    // existing client.
    const [primeiro, segundo] = backend
      .received('POST', '/dono/avulso/criar/')
      .map((r) => r.body as Record<string, unknown>);
    // Drops every key starting with "novo_cliente_" or "novo_veiculo_" from the first body. What
    // remains must appear unchanged in the second, which adds just the two ids (44 and 440).
    const semClienteNemVeiculo = Object.fromEntries(
      Object.entries(primeiro!).filter(([key]) => !/^novo_(cliente|veiculo)_/.test(key)),
    );
    expect(segundo).toEqual({ cliente_id: 44, veiculo_id: 440, ...semClienteNemVeiculo });
    // The comparison above proves the two bodies agree, but not that the payment was right in the
    // first place, so the actual values are checked here.
    expect(segundo).toMatchObject({ servico_id: 1, pagamento: { recebido: true, metodo: 'pix' } });
  });

  it('the offer goes when the wizard moves back; the client chosen shows on the search passo', async () => {
    // The offered client has nothing but an id and a name, so the screen must cope without a type,
    // a phone and vehicles.
    await renderWizard(
      backendAvulso({
        status: 200,
        body: { aviso: true, detail: 'Já existe.', cliente_existente: { id: 44, nome: 'Carla Souza Dias' } },
      }),
    );
    await novoClienteAtePagamento();
    await revisar();
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText('Já existe.')).toBeOnTheScreen();
    press('Voltar');
    await titulo('Pagamento');
    expect(screen.queryByText('Usar este cliente')).toBeNull();
    // Returning to the last look must not bring the offer back. It belongs to the booking attempt
    // that was warned about, and a new "Agendar" is needed to get it again.
    await revisar();
    expect(screen.queryByText('Usar este cliente')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    // press takes a text, not an element, so the wait is turned back into the string once the
    // button is there.
    press(await screen.findByText('Usar este cliente').then(() => 'Usar este cliente'));
    // A client without vehicles in the answer: the vehicle typed is shown, on its passo, to be confirmed.
    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marca *')).toHaveDisplayValue('Gurgel');
    press('Voltar');
    // Found clients go back from the vehicle straight to the search, which shows the one chosen.
    await titulo('Cliente');
    expect(screen.getByText('Carla Souza Dias')).toBeOnTheScreen();
    // The answer carried no phone for this client, so the number shown is the one typed in the new
    // client's form.
    expect(screen.getByText('(11) 96666-0000')).toBeOnTheScreen();
  });
});

describe('AgendamentoAvulsoScreen: a phone already known, found early', () => {
  /** The search answers the whole phone of Ana and of no one else. */
  const porTelefone = () =>
    backendAvulso().on('GET', '/dono/avulso/buscar-cliente/', (r) => ({
      body: r.query.term === '11988880000' ? [ANA, BRUNO] : r.query.term === '1198888' ? [ANA] : [BRUNO],
    }));
  // Lists the terms looked up, in order, so a test can prove both that a look-up happened and that
  // it wasn't repeated.
  const buscas = (backend: FakeBackend) =>
    backend.received('GET', '/dono/avulso/buscar-cliente/').map((r) => r.query.term);
  // The phone and the name read as they stand in Ana's record, not as typed: the field holds "Ana
  // S." and the masked "(11) 98888-0000".
  const CARTAO = 'O telefone 11 98888-0000 já é de uma conta da rede (Ana Souza).';

  it.each<[string, () => void]>([
    ['on leaving the field', () => fireEvent(screen.getByLabelText('Telefone *'), 'blur')],
    ['on "Avançar"', avancar],
  ])('%s: the card of the known client, who is used with their vehicles', async (_label, sair) => {
    const { backend } = await renderWizard(porTelefone());
    await novoCliente('Ana S.', '11988880000');
    expect(screen.getByLabelText('Telefone *')).toHaveDisplayValue('(11) 98888-0000');
    // Runs the row's way out of the phone field. Both ways must end in the same card, with the
    // wizard still on "Cliente".
    sair();
    expect(await screen.findByText(CARTAO)).toBeOnTheScreen();
    expect(screen.getByText('Agendamento avulso — Cliente')).toBeOnTheScreen();
    // Once known, "Avançar" says why it stays (the bar may show again, drawn anew).
    avancar();
    await screen.findByText('Este telefone já é de um cliente: toque em "Usar este cliente" ou corrija o telefone.');
    expect(screen.getByText('Agendamento avulso — Cliente')).toBeOnTheScreen();
    // One look-up although the phone was examined twice, first by the row's action and then by
    // "Avançar": the answer for an unchanged phone is reused.
    expect(buscas(backend)).toEqual(['11988880000']);

    press('Usar este cliente');
    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Veículo já cadastrado' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Veículo: Fiat Uno • ABC1D23' })).toBeOnTheScreen();
    expect(screen.queryByText(/Categoria \*/)).toBeNull();
    // A new vehicle only when asked for.
    fireEvent.press(screen.getByRole('radio', { name: 'Veículo novo' }));
    expect(await screen.findByText(/Categoria \*/)).toBeOnTheScreen();
  });

  it('a phone changed after the card hides it; an unknown one goes on', async () => {
    const { backend } = await renderWizard(porTelefone());
    await novoCliente('Ana S.', '11988880000');
    fireEvent(screen.getByLabelText('Telefone *'), 'blur');
    expect(await screen.findByText(CARTAO)).toBeOnTheScreen();
    // Changes the last digit alone. The card must be gone at once, without waiting, since it
    // speaks of another number.
    fireEvent.changeText(screen.getByLabelText('Telefone *'), '11988880001');
    expect(screen.queryByText(CARTAO)).toBeNull();
    avancar();
    expect(await titulo('Veículo')).toBeOnTheScreen();
    // The changed phone was looked up afresh. Its answer is Bruno, whose number differs, so the
    // wizard moves on.
    expect(buscas(backend)).toEqual(['11988880000', '11988880001']);
  });

  // The early look-up is a help, not a barrier: when it fails or is refused, the wizard goes on
  // and the booking's own phone warning remains. For the incomplete "1198888" the backend would
  // answer with Ana, so the empty list of terms shows that the request was not made.
  it.each<[string, string, FakeReply | undefined, string[]]>([
    ['a phone not complete is not looked up', '1198888', undefined, []],
    ['a search that fails leaves the guard to the booking', '11988880000', { networkError: true }, ['11988880000']],
    [
      'a search that is refused too',
      '11988880000',
      { status: 429, body: { detail: 'Muitas buscas.' } },
      ['11988880000'],
    ],
  ])('%s: "Avançar" goes on', async (_label, telefone, reply, termos) => {
    const backend = porTelefone();
    if (reply) backend.on('GET', '/dono/avulso/buscar-cliente/', reply);
    await renderWizard(backend);
    await novoCliente('Ana S.', telefone);
    // Leaving the field and "Avançar" follow each other with no wait, as when a user taps the
    // button straight from the field. The expected terms allow one request for the two, even when
    // it fails.
    fireEvent(screen.getByLabelText('Telefone *'), 'blur');
    avancar();
    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(screen.queryByText('Usar este cliente')).toBeNull();
    expect(buscas(backend)).toEqual(termos);
  });

  it('"Avançar" waits for the look-up, busy, and a second press asks nothing more', async () => {
    const backend = porTelefone();
    // Holds the look-up open so that the busy mark and a second press can happen before any
    // answer.
    const resposta = holdReply(backend, 'GET', '/dono/avulso/buscar-cliente/', { body: [BRUNO] });
    await renderWizard(backend);
    await novoCliente('Carla', '11966660000');
    avancar();
    expect(await screen.findByLabelText('Verificando telefone')).toBeOnTheScreen();
    await waitFor(() => expect(resposta.asked()).toBe(true));
    // Pressed while the first look-up is still pending. It must neither send a second request nor
    // skip a passo once the answer comes.
    fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));
    act(() => resposta.release());
    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(buscas(backend)).toEqual(['11966660000']);
  });
});

describe('AgendamentoAvulsoScreen: the last look', () => {
  it('shows the whole booking, with the delivery fee to come when the mode has one', async () => {
    await renderWizard();
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'ana');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.press(await screen.findByText('Ana Souza'));
    await titulo('Veículo');
    // Replaces the preselected Fiat, so the last look proves that it shows the choice and not the
    // default.
    await escolher(/^Veículo:/, 'VW Gol • XYZ9K88');
    avancar();
    await titulo('Serviço');
    await escolher(/Selecione o serviço/, 'Lavagem simples — R$\u00a040,00');
    fireEvent.press(await screen.findByLabelText('Cera (+R$\u00a010,00)'));
    avancar();
    await titulo('Endereço');
    // This mode needs a pickup address, and it adds a delivery fee that isn't known yet.
    fireEvent.press(screen.getByRole('radio', { name: 'Apenas busco' }));
    fireEvent.changeText(screen.getByLabelText('Endereço de retirada *'), 'Rua Augusta, 10');
    avancar();
    await titulo('Data/Hora');
    fireEvent.press(await screen.findByText('09:00'));
    avancar();
    await titulo('Pagamento');
    await revisar();
    // Each block is read as one accessible label, the heading followed by its lines joined with
    // commas. The total is 40.00 + 10.00 = 50.00, and the unknown fee is mentioned as text, not
    // counted in the number.
    for (const [rotulo, linhas] of [
      ['Cliente', 'Ana Souza, 11 98888-0000'],
      ['Veículo', 'VW Gol • XYZ9K88'],
      ['Serviço', 'Lavagem simples — R$\u00a040,00, Cera (+R$\u00a010,00)'],
      ['Data e horário', 'quinta-feira, 05/03/2026 às 09:00'],
      ['Como o veículo vai e volta', 'Apenas busco, Retirada: Rua Augusta, 10'],
      ['Pagamento', 'Pendente — você recebe ao concluir o serviço'],
      ['Total', 'R$\u00a050,00 + taxa de entrega'],
    ]) {
      expect(screen.getByLabelText(`${rotulo}: ${linhas}`)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeEnabled();
  });
});

describe('AgendamentoAvulsoScreen: service, slots and value', () => {
  it('the fit-in switch frees busy slots and clears the chosen one; the value follows the add-ons', async () => {
    await renderWizard();
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'ana');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.press(await screen.findByText('Ana Souza'));
    await titulo('Veículo');
    avancar();
    await titulo('Serviço');
    await escolher(/Selecione o serviço/, 'Lavagem simples — R$\u00a040,00');
    fireEvent.press(await screen.findByLabelText('Cera (+R$\u00a010,00)'));
    fireEvent.press(screen.getByLabelText('Aspiração (+R$\u00a05,50)'));
    avancar();
    // This second press leaves "Endereço" with its default mode; the one before it left "Serviço".
    avancar();
    await titulo('Data/Hora');
    expect(await screen.findByRole('radio', { name: '09:30' })).toBeDisabled();
    const livre = screen.getByRole('radio', { name: '09:00' });
    expect(livre).toBeEnabled();
    expect(livre).not.toBeChecked();
    fireEvent.press(livre);
    expect(screen.getByRole('radio', { name: '09:00' })).toBeChecked();
    // Turning the switch on discards the 09:00 chosen just before, so the next "Avançar" is
    // stopped with a request for a slot.
    fireEvent(screen.getByLabelText('Encaixe (fora da agenda normal)'), 'valueChange', true);
    avancar();
    expect(await screen.findByText('Selecione um horário.')).toBeOnTheScreen();
    // In this mode a busy slot can be pressed and says so in its name: "09:30" becomes "09:30,
    // ocupado".
    fireEvent.press(screen.getByRole('radio', { name: '09:30, ocupado' }));
    avancar();
    // 40.00 for the service plus 10.00 and 5.50 for the two add-ons gives 55.50.
    expect(await screen.findByText('R$\u00a055,50')).toBeOnTheScreen();
    expect(screen.getByText('Pagamento fica pendente — você recebe ao concluir o serviço.')).toBeOnTheScreen();
  });

  it('the date picker opens on the chosen day, from yesterday to 365 days ahead; a new day clears the slot', async () => {
    await renderWizard();
    press('Cadastrar novo cliente');
    fireEvent.changeText(screen.getByLabelText('Nome completo *'), 'Carla');
    fireEvent.changeText(screen.getByLabelText('Telefone *'), '11 96666-0000');
    avancar();
    await escolher(/Categoria \*/, 'Moto');
    fireEvent.press(await screen.findByText('Outra'));
    fireEvent.changeText(await screen.findByLabelText('Marca *'), 'Gurgel');
    fireEvent.changeText(screen.getByLabelText('Modelo *'), 'BR-800');
    avancar();
    await titulo('Serviço');
    await servicoAteHorario();
    press('Voltar');
    await titulo('Data/Hora');
    press('05/03/2026');
    // Counted from the fixed clock: one day before 5 March 2026 is 4 March, and 365 days after it
    // is 5 March 2027. The first day allowed is yesterday, not today.
    expect(await screen.findByText('de 2026-03-04 a 2027-03-05')).toBeOnTheScreen();
    expect(screen.getByText('inicial 2026-03-05')).toBeOnTheScreen();
    // Calls the handler the screen gave to the picker, as confirming 6 March would. Were the
    // picker not mounted, the optional call would do nothing and the wait for the new date would
    // fail.
    await act(async () => datePicker.props?.onConfirm({ date: new Date(2026, 2, 6) }));
    expect(await screen.findByText('06/03/2026')).toBeOnTheScreen();
    // The 09:00 chosen earlier belonged to the previous day. It must not carry over, so the passo
    // refuses to go on until a slot is picked again.
    avancar();
    expect(await screen.findByText('Selecione um horário.')).toBeOnTheScreen();
  });
});

describe('AgendamentoAvulsoScreen: the red bar', () => {
  // Each row gives the direction, the steps up to the passo that complains, the message expected
  // there, and the move that must make it disappear.
  it.each<[string, () => Promise<void>, string, () => Promise<void>]>([
    [
      'moving on',
      async () => undefined,
      'Busque e selecione um cliente, ou toque em "Cadastrar novo cliente".',
      async () => {
        press('Cadastrar novo cliente');
        await screen.findByLabelText('Nome completo *');
      },
    ],
    [
      'going back',
      async () => {
        press('Cadastrar novo cliente');
        fireEvent.changeText(screen.getByLabelText('Nome completo *'), 'Carla');
        // An incomplete phone is enough to leave this passo and isn't looked up, so the wizard
        // reaches "Veículo", where the missing category raises the message.
        fireEvent.changeText(screen.getByLabelText('Telefone *'), '11 9666');
        avancar();
        await titulo('Veículo');
      },
      'Selecione a categoria do veículo.',
      async () => {
        press('Voltar');
        await screen.findByLabelText('Nome completo *');
      },
    ],
  ])('ends on %s to another passo', async (_label, ate, mensagem, mudar) => {
    await renderWizard();
    await titulo('Cliente');
    await ate();
    avancar();
    expect(await screen.findByText(mensagem)).toBeOnTheScreen();
    await mudar();
    // Waits for the message to go, because it may outlast the change of passo for a moment.
    await waitUntilGone(() => screen.queryByText(mensagem));
  });
});

describe('AgendamentoAvulsoScreen: leaving', () => {
  /** Android's back button: the listeners from the last added, until one handles it. */
  function botaoVoltar() {
    const listeners = new Set<{ handler: () => boolean | null | undefined }>();
    // Has to be in place before the screen renders. Listeners registered earlier would go to the
    // real BackHandler, and the simulated press would never reach them.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // A fresh object for each registration keeps two uses of the same handler apart, so removing
      // one leaves the other in the set.
      const entry = { handler: () => handler({} as Parameters<typeof handler>[0]) };
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    });
    /** Whether a listener took the press (else the navigator would close the screen). */
    return async () => {
      let handled = false;
      await act(() => {
        // A set keeps insertion order, so reversing it asks the newest listener first. The loop
        // stops at the first one that returns exactly true, and older listeners then don't see the
        // press.
        handled = [...listeners].reverse().some((entry) => entry.handler() === true);
      });
      return handled;
    };
  }

  // Puts the real BackHandler back after each test of this block, so the replaced listener
  // registration doesn't reach other tests.
  afterEach(() => jest.restoreAllMocks());

  /** The top bar's arrow (the bottom bar's "Voltar" comes after it). */
  const seta = () => fireEvent.press(screen.getAllByLabelText('Voltar')[0]!);
  const PERGUNTA = 'Descartar o agendamento?';

  it('with nothing entered the arrow leaves at once, and the back button is left to the navigator', async () => {
    const pressionar = botaoVoltar();
    await renderWizard();
    await titulo('Cliente');
    // Opening the empty form doesn't count as something entered, so leaving from here still needs
    // no question.
    press('Cadastrar novo cliente');
    await titulo('Cliente');
    expect(await pressionar()).toBe(false);
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    seta();
    expect(mockNav.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(PERGUNTA)).toBeNull();
  });

  // The columns are the label, how leaving is attempted, how the question is answered, and whether
  // the screen is left in the end. "botao" as an answer means a second press of the back button.
  it.each<[string, 'seta' | 'botao', 'Continuar editando' | 'Descartar' | 'botao', boolean]>([
    ['the arrow, then "Continuar editando", stays', 'seta', 'Continuar editando', false],
    ['the arrow, then "Descartar", leaves', 'seta', 'Descartar', true],
    ['the back button, then "Descartar", leaves', 'botao', 'Descartar', true],
    ['the back button twice closes the question and stays', 'botao', 'botao', false],
  ])('after something was typed, %s', async (_label, pergunta, resposta, saiu) => {
    const pressionar = botaoVoltar();
    await renderWizard();
    await titulo('Cliente');
    // Two letters typed and never searched are already enough for the wizard to ask before it
    // discards them.
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'an');

    if (pergunta === 'seta') seta();
    else await pressionar();
    expect(await screen.findByText(PERGUNTA)).toBeOnTheScreen();
    // With the question open, the back button closes it and counts as staying, the same as
    // "Continuar editando".
    if (resposta === 'botao') await pressionar();
    else press(resposta);

    if (saiu) await waitFor(() => expect(mockNav.back).toHaveBeenCalledTimes(1));
    else {
      // The question has to be gone before the other checks, so that they describe the settled
      // screen: no navigation happened and the typed text is still there.
      await waitFor(() => expect(screen.queryByText(PERGUNTA)).toBeNull());
      expect(mockNav.back).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Nome, telefone, e-mail ou CEP')).toHaveDisplayValue('an');
    }
  });
});
