import { datePicker } from '@/test-support/test-date-picker';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { AgendamentoAvulsoScreen } from './agendamento-avulso-screen';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

beforeEach(() => jest.clearAllMocks());

const AGORA = new Date(2026, 2, 5, 14, 20);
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
const BRUNO = { id: 6, tipo: 'avulso', nome: 'Bruno Lima', telefone: '11 97777-0000' };

function backendAvulso(criar: FakeReply | (() => FakeReply | Promise<FakeReply>) = { status: 201, body: { id: 31, aviso: false, aviso_pagamento: null } }) {
  return createFakeBackend()
    .on('GET', '/dono/avulso/buscar-cliente/', { body: [ANA, BRUNO] })
    .on('GET', '/lavajatos/1/servicos/', {
      body: [{ id: 1, nome: 'Lavagem simples', preco: '40.00', adicionais: [{ id: 7, nome: 'Cera', preco: '10.00' }, { id: 3, nome: 'Aspiração', preco: 5.5 }] }],
    })
    .on('GET', '/lavajatos/1/horarios/', { body: { slots: [{ horario: '09:00', disponivel: true }, { horario: '09:30', disponivel: false }] } })
    .on('GET', '/veiculos/categorias/', { body: [{ id: 1, nome: 'Carro', subcategorias: [{ id: 2, nome: 'Hatch' }] }, { id: 3, nome: 'Moto' }] })
    .on('GET', '/veiculos/marcas/', { body: [] })
    .on('POST', '/dono/avulso/criar/', criar);
}

async function renderWizard(backend: FakeBackend = backendAvulso()) {
  const container = await signedInContainer(backend);
  renderWithProviders(<AgendamentoAvulsoScreen agora={() => AGORA} />, { container });
  return { backend, container };
}

const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));
const avancar = () => press('Avançar');
const titulo = (etapa: string) => screen.findByText(`Agendamento avulso — ${etapa}`);
/** Opens a dropdown and picks `item`; the field then shows it. */
const escolher = async (campo: RegExp, item: string) => {
  fireEvent.press(await screen.findByRole('button', { name: campo }));
  fireEvent.press(await screen.findByText(item));
};

/** From step 3 on: service, default mode, the free slot. */
async function servicoAteHorario() {
  await escolher(/Selecione o serviço/, 'Lavagem simples — R$\u00a040,00');
  avancar();
  await titulo('Endereço');
  avancar();
  await titulo('Data/Hora');
  fireEvent.press(await screen.findByText('09:00'));
  avancar();
  await titulo('Pagamento');
}

describe('AgendamentoAvulsoScreen: finding the client', () => {
  it('refuses a short term without a request; lists the answer with its icons; a tap opens the vehicle step', async () => {
    const { backend } = await renderWizard();
    expect(await titulo('Cliente')).toBeOnTheScreen();
    avancar();
    expect(await screen.findByText('Busque e selecione um cliente, ou toque em "Cadastrar novo cliente".')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), '  an ');
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).')).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/avulso/buscar-cliente/')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), ' a s ');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.press(await screen.findByText('Ana Souza'));
    expect(backend.received('GET', '/dono/avulso/buscar-cliente/').map((r) => r.query.term)).toEqual(['a s']);

    expect(await titulo('Veículo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Veículo: Fiat Uno • ABC1D23' })).toBeOnTheScreen();
    expect(screen.queryByText(/Categoria \*/)).toBeNull();

    // Back to the search with the client kept; "Avançar" skips the new client's form.
    press('Voltar');
    expect(await titulo('Cliente')).toBeOnTheScreen();
    expect(screen.getAllByText('Ana Souza').length).toBe(2);
    avancar();
    expect(await titulo('Veículo')).toBeOnTheScreen();
  });

  it('a failed search shows the backend message and keeps the earlier results', async () => {
    const { backend } = await renderWizard();
    fireEvent.changeText(screen.getByLabelText('Nome, telefone, e-mail ou CEP'), 'ana');
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Bruno Lima')).toBeOnTheScreen();
    backend.on('GET', '/dono/avulso/buscar-cliente/', { status: 403, body: { detail: 'Sem permissão.' } });
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(await screen.findByText('Sem permissão.')).toBeOnTheScreen();
    expect(screen.getByText('Bruno Lima')).toBeOnTheScreen();
  });
});

describe('AgendamentoAvulsoScreen: booking', () => {
  async function novoClienteAtePagamento() {
    await titulo('Cliente');
    press('Cadastrar novo cliente');
    await titulo('Cliente');
    fireEvent.changeText(screen.getByLabelText('Nome completo *'), ' Carla Dias ');
    fireEvent.changeText(screen.getByLabelText('Telefone *'), '11 96666-0000');
    avancar();
    await titulo('Veículo');
    await escolher(/Categoria \*/, 'Moto');
    // An empty brand list: typing is the only way on.
    fireEvent.press(await screen.findByText('Outra'));
    fireEvent.changeText(await screen.findByLabelText('Marca *'), 'Gurgel');
    fireEvent.changeText(screen.getByLabelText('Modelo *'), 'BR-800');
    expect(screen.queryByText('Outro')).toBeNull();
    avancar();
    await titulo('Serviço');
    await servicoAteHorario();
  }

  it('"Agendar" sends one POST however often it is pressed, then the detail replaces the wizard', async () => {
    let responder: (reply: FakeReply) => void = () => undefined;
    const backend = backendAvulso(() => new Promise<FakeReply>((resolve) => (responder = resolve)));
    const { container } = await renderWizard(backend);
    await novoClienteAtePagamento();
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');

    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agendar' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await act(async () => responder({ status: 201, body: { id: 31, aviso: false, aviso_pagamento: 'Caixa fechado.' } }));

    await waitFor(() => expect(mockNav.goTo).toHaveBeenCalledWith('/agendamento/31'));
    expect(backend.received('POST', '/dono/avulso/criar/').map((r) => r.body)).toEqual([
      {
        novo_cliente_nome: 'Carla Dias',
        novo_cliente_telefone: '11 96666-0000',
        novo_cliente_endereco: '',
        novo_veiculo_categoria_id: 3,
        novo_veiculo_marca_manual: 'Gurgel',
        novo_veiculo_modelo_manual: 'BR-800',
        novo_veiculo_placa: '',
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
    expect(await screen.findByText('Caixa fechado.')).toBeOnTheScreen();
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['agenda', 'dia']]);
  });

  it.each([
    ['the phone warning', { status: 200, body: { aviso: true, detail: 'Este telefone já é de Ana Souza.' } }, 'Este telefone já é de Ana Souza.'],
    ['a refusal', { status: 400, body: { data_hora: ['Horário indisponível.'] } }, 'Horário indisponível.'],
  ])('%s shows in the red bar and keeps step 6 as entered', async (_label, reply, message) => {
    await renderWizard(backendAvulso(reply));
    await novoClienteAtePagamento();
    fireEvent(screen.getByLabelText('Já recebeu o pagamento agora?'), 'valueChange', true);
    press('PIX');
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Agendamento avulso — Pagamento')).toBeOnTheScreen();
    expect(screen.getByText('Valor de R$\u00a040,00 será confirmado como recebido (PIX) ao agendar.')).toBeOnTheScreen();
    expect(mockNav.goTo).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agendar' })).toBeEnabled());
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
    avancar();
    await titulo('Data/Hora');
    expect(await screen.findByRole('button', { name: '09:30' })).toBeDisabled();
    fireEvent.press(screen.getByText('09:00'));
    fireEvent(screen.getByLabelText('Encaixe (fora da agenda normal)'), 'valueChange', true);
    avancar();
    expect(await screen.findByText('Selecione um horário.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '09:30, ocupado' }));
    avancar();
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
    expect(await screen.findByText('de 2026-03-04 a 2027-03-05')).toBeOnTheScreen();
    expect(screen.getByText('inicial 2026-03-05')).toBeOnTheScreen();
    await act(async () => datePicker.props?.onConfirm({ date: new Date(2026, 2, 6) }));
    expect(await screen.findByText('06/03/2026')).toBeOnTheScreen();
    avancar();
    expect(await screen.findByText('Selecione um horário.')).toBeOnTheScreen();
  });
});
