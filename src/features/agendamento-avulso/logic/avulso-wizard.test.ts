import { ApiException } from '@/core/api/api-exception';
import { ClienteBusca, ServicoSimples } from '@/core/models/cliente-avulso';
import { CategoriaVeiculo, MarcaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';

import {
  algoPreenchido,
  avisoTelefoneConhecido,
  _avancar,
  clienteComTelefone,
  corpoAgendamento,
  dataHora,
  intervaloDatas,
  linhaRecebido,
  mensagemRecusa,
  _passoAtualIndex,
  termoBusca,
  tituloWizard,
  _valorEstimado,
  _voltar,
  estadoInicial,
  MENSAGENS,
  type Passo,
  revisao,
  ROTULOS_CAMPOS,
  telefoneEnviado,
  termoTelefone,
  wizardReducer,
  type WizardEvent,
  type WizardState,
} from './avulso-wizard';

const AGORA = new Date(2026, 2, 5, 14, 20);
const ana = ClienteBusca.fromJson({
  id: 5,
  nome: 'Ana',
  veiculos: [
    { id: 51, titulo: 'Fiat Uno' },
    { id: 52, titulo: 'VW Gol' },
  ],
});
const semVeiculos = ClienteBusca.fromJson({ id: 6, nome: 'Bia' });
const carro = CategoriaVeiculo.fromJson({ id: 1, nome: 'Carro', subcategorias: [{ id: 2, nome: 'Hatch' }] });
const hatch = carro.subcategorias[0]!;
const fiat = MarcaVeiculo.fromJson({ id: 4, nome: 'Fiat' });
const uno = ModeloVeiculo.fromJson({ id: 9, nome: 'Uno', marca_id: 4 });
const lavagem = ServicoSimples.fromJson({
  id: 1,
  nome: 'Lavagem',
  preco: 40,
  adicionais: [
    { id: 3, nome: 'Aspiração', preco: 5.5 },
    { id: 5, nome: 'Pretinho', preco: 2 },
    { id: 7, nome: 'Cera', preco: 10 },
  ],
});

const texto = (campo: Extract<WizardEvent, { type: 'texto' }>['campo'], valor: string): WizardEvent => ({
  type: 'texto',
  campo,
  valor,
});

/** The initial state after `events`. */
function depois(...events: WizardEvent[]): WizardState {
  return events.reduce(wizardReducer, estadoInicial(AGORA));
}

const novoVeiculoCompleto: WizardEvent[] = [
  { type: 'categoria', categoria: carro },
  { type: 'marca', marca: fiat },
  { type: 'modelo', modelo: uno },
];
const noPasso = (passo: Passo, ...events: WizardEvent[]) => depois(...events, { type: 'passo', passo });

describe('_avancar', () => {
  it.each<[string, WizardState, ReturnType<typeof _avancar>]>([
    ['0, nothing selected', noPasso(0), { erro: MENSAGENS.cliente }],
    ['0, a client selected (back from 2)', noPasso(0, { type: 'selecionarCliente', cliente: ana }), { passo: 2 }],
    [
      '0, the client cleared',
      noPasso(0, { type: 'selecionarCliente', cliente: ana }, { type: 'limparCliente' }),
      { erro: MENSAGENS.cliente },
    ],
    [
      '1, name only blanks',
      noPasso(1, texto('clienteNome', '   '), texto('clienteTelefone', '11 99999')),
      { erro: MENSAGENS.nomeTelefone },
    ],
    ['1, phone missing', noPasso(1, texto('clienteNome', 'Ana')), { erro: MENSAGENS.nomeTelefone }],
    ['1, both', noPasso(1, texto('clienteNome', 'Ana'), texto('clienteTelefone', '11 99999')), { passo: 2 }],
    ['2, new vehicle without category', noPasso(2), { erro: MENSAGENS.categoria }],
    ['2, category without brand', noPasso(2, { type: 'categoria', categoria: carro }), { erro: MENSAGENS.marca }],
    [
      '2, brand without model',
      noPasso(2, { type: 'categoria', categoria: carro }, { type: 'marca', marca: fiat }),
      { erro: MENSAGENS.modelo },
    ],
    ['2, category with subcategories, none chosen, all set', noPasso(2, ...novoVeiculoCompleto), { passo: 3 }],
    [
      '2, a new category drops brand and model',
      noPasso(2, ...novoVeiculoCompleto, { type: 'categoria', categoria: carro }),
      { erro: MENSAGENS.marca },
    ],
    [
      '2, brand typed but blank',
      noPasso(2, { type: 'categoria', categoria: carro }, { type: 'alternarMarcaDigitada' }, texto('marcaTexto', ' ')),
      { erro: MENSAGENS.marca },
    ],
    [
      '2, brand typed takes a typed model, whatever the toggle',
      noPasso(
        2,
        { type: 'categoria', categoria: carro },
        { type: 'alternarMarcaDigitada' },
        texto('marcaTexto', 'Gurgel'),
      ),
      { erro: MENSAGENS.modelo },
    ],
    [
      '2, brand and model typed',
      noPasso(
        2,
        { type: 'categoria', categoria: carro },
        { type: 'alternarMarcaDigitada' },
        texto('marcaTexto', 'Gurgel'),
        texto('modeloTexto', 'BR-800'),
      ),
      { passo: 3 },
    ],
    [
      '2, model toggle typed needs the text',
      noPasso(
        2,
        { type: 'categoria', categoria: carro },
        { type: 'marca', marca: fiat },
        { type: 'alternarModeloDigitado' },
      ),
      { erro: MENSAGENS.modelo },
    ],
    ['2, the client vehicle', noPasso(2, { type: 'selecionarCliente', cliente: ana }), { passo: 3 }],
    [
      '2, the client vehicle flag off, none chosen',
      noPasso(2, { type: 'irParaNovoCliente' }, { type: 'veiculoNovo', valor: false }),
      { erro: MENSAGENS.veiculo },
    ],
    ['3, no service', noPasso(3), { erro: MENSAGENS.servico }],
    ['3, a service', noPasso(3, { type: 'servico', servico: lavagem }), { passo: 4 }],
    ['4, cliente_leva needs nothing', noPasso(4), { passo: 5 }],
    [
      '4, busco_levo without addresses',
      noPasso(4, { type: 'modalidade', modalidade: 'busco_levo' }),
      { erro: MENSAGENS.retirada },
    ],
    [
      '4, busco_levo, pickup only',
      noPasso(4, { type: 'modalidade', modalidade: 'busco_levo' }, texto('enderecoRetirada', 'Rua A')),
      { erro: MENSAGENS.devolucao },
    ],
    [
      '4, apenas_levo, blank return',
      noPasso(4, { type: 'modalidade', modalidade: 'apenas_levo' }, texto('enderecoDevolucao', '  ')),
      { erro: MENSAGENS.devolucao },
    ],
    [
      '4, apenas_busco, pickup',
      noPasso(4, { type: 'modalidade', modalidade: 'apenas_busco' }, texto('enderecoRetirada', 'Rua A')),
      { passo: 5 },
    ],
    ['5, no slot', noPasso(5), { erro: MENSAGENS.horario }],
    [
      '5, a slot, then the fit-in switch clears it',
      noPasso(5, { type: 'slot', horario: '09:30' }, { type: 'encaixe', valor: true }),
      { erro: MENSAGENS.horario },
    ],
    [
      '5, a slot, then a new date clears it',
      noPasso(5, { type: 'slot', horario: '09:30' }, { type: 'data', data: new Date(2026, 2, 6) }),
      { erro: MENSAGENS.horario },
    ],
    ['5, a slot', noPasso(5, { type: 'slot', horario: '09:30' }), { passo: 6 }],
    ['6, the payment leads to the last look', noPasso(6), { passo: 7 }],
  ])('passo %s', (_label, state, expected) => {
    expect(_avancar(state)).toEqual(expected);
  });

  it('the message of passo 0 quotes the button', () => {
    expect(MENSAGENS.cliente).toBe('Busque e selecione um cliente, ou toque em "Cadastrar novo cliente".');
  });
});

describe('moving between passos', () => {
  it.each<[string, WizardState, Passo]>([
    ['2 with a found client goes to the search', noPasso(2, { type: 'selecionarCliente', cliente: ana }), 0],
    ['2 with a new client goes to its form', noPasso(2, { type: 'irParaNovoCliente' }), 1],
    ['0 stays', noPasso(0), 0],
    ['6 goes to 5', noPasso(6), 5],
    ['the last look goes to the payment', noPasso(7), 6],
  ])('"Voltar" on %s', (_label, state, passo) => {
    expect(_voltar(state)).toBe(passo);
  });

  it('choosing a client sets its first vehicle; one without vehicles takes a new one; a new client clears both', () => {
    const comVeiculos = depois({ type: 'selecionarCliente', cliente: ana });
    expect([comVeiculos.passo, comVeiculos.veiculoNovo, comVeiculos.veiculo?.id, comVeiculos.novoCliente]).toEqual([
      2,
      false,
      51,
      false,
    ]);
    const sem = depois({ type: 'selecionarCliente', cliente: semVeiculos });
    expect([sem.veiculoNovo, sem.veiculo]).toEqual([true, null]);
    const novo = depois({ type: 'selecionarCliente', cliente: ana }, { type: 'irParaNovoCliente' });
    expect([novo.passo, novo.cliente, novo.veiculo, novo.veiculoNovo, novo.novoCliente]).toEqual([
      1,
      null,
      null,
      true,
      true,
    ]);
  });

  it('the brand toggle clears the chosen brand and model and keeps the typed text', () => {
    const s = depois(...novoVeiculoCompleto, { type: 'alternarMarcaDigitada' }, texto('marcaTexto', 'Gurgel'), {
      type: 'alternarMarcaDigitada',
    });
    expect([s.marca, s.modelo, s.marcaTexto, s.marcaDigitada]).toEqual([null, null, 'Gurgel', false]);
  });

  it('a new service empties the add-ons and keeps the slot', () => {
    const s = depois(
      { type: 'servico', servico: lavagem },
      { type: 'alternarAdicional', id: 3 },
      { type: 'slot', horario: '10:00' },
      { type: 'servico', servico: lavagem },
    );
    expect([s.adicionais, s.slot]).toEqual([[], '10:00']);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [6, 5],
    [7, 6],
  ] as const)('passo %i shows as %i', (passo, mostrado) => {
    expect(_passoAtualIndex(passo)).toBe(mostrado);
  });
});

describe('_valorEstimado', () => {
  it.each<[string, WizardEvent[], number]>([
    ['no service', [], 0],
    ['service only', [{ type: 'servico', servico: lavagem }], 4000],
    [
      'service with add-ons 10.0 and 5.5, whatever the mode',
      [
        { type: 'servico', servico: lavagem },
        { type: 'alternarAdicional', id: 7 },
        { type: 'alternarAdicional', id: 3 },
        { type: 'modalidade', modalidade: 'busco_levo' },
      ],
      5550,
    ],
  ])('%s', (_label, events, cents) => {
    expect(_valorEstimado(depois(...events))).toBe(cents);
  });
});

describe('linhaRecebido', () => {
  const pago = (modalidade: WizardState['modalidade']) =>
    depois(
      { type: 'servico', servico: lavagem },
      { type: 'alternarAdicional', id: 7 },
      { type: 'modalidade', modalidade },
      { type: 'metodo', metodo: 'dinheiro' },
    );

  it.each<[WizardState['modalidade'], string]>([
    ['cliente_leva', 'Valor de R$\u00a050,00 será confirmado como recebido (Dinheiro) ao agendar.'],
    ['busco_levo', 'Valor de R$\u00a050,00 + taxa de entrega será confirmado como recebido (Dinheiro) ao agendar.'],
    ['apenas_busco', 'Valor de R$\u00a050,00 + taxa de entrega será confirmado como recebido (Dinheiro) ao agendar.'],
    ['apenas_levo', 'Valor de R$\u00a050,00 + taxa de entrega será confirmado como recebido (Dinheiro) ao agendar.'],
  ])('%s', (modalidade, linha) => {
    expect(linhaRecebido(pago(modalidade))).toBe(linha);
  });

  it('names the chosen method', () => {
    expect(linhaRecebido(depois({ type: 'metodo', metodo: 'a_prazo' }))).toBe(
      'Valor de R$\u00a00,00 será confirmado como recebido (A Prazo / Fiado) ao agendar.',
    );
  });
});

describe('the top bar title', () => {
  it.each<[Passo, string]>([
    [0, 'Agendamento avulso — Cliente'],
    [1, 'Agendamento avulso — Cliente'],
    [5, 'Agendamento avulso — Data/Hora'],
    [6, 'Agendamento avulso — Pagamento'],
    [7, 'Agendamento avulso — Revisão'],
  ])('passo %i: %s', (passo, title) => {
    expect(tituloWizard(passo)).toBe(title);
  });
});

describe('algoPreenchido', () => {
  const inicial = estadoInicial(AGORA);

  it.each<[string, WizardEvent[], boolean]>([
    ['nothing', [], false],
    [
      'only moving to the new-client form and back',
      [{ type: 'irParaNovoCliente' }, { type: 'passo', passo: 0 }],
      false,
    ],
    ['a search text typed then erased', [texto('busca', 'ana'), texto('busca', '')], false],
    ['the same day picked again', [{ type: 'data', data: new Date(2026, 2, 5) }], false],
    ['a search text', [texto('busca', 'an')], true],
    ['a found client', [{ type: 'selecionarCliente', cliente: ana }], true],
    ['a new client name', [{ type: 'irParaNovoCliente' }, texto('clienteNome', 'C')], true],
    ['a category', [{ type: 'categoria', categoria: carro }], true],
    ['an add-on', [{ type: 'alternarAdicional', id: 3 }], true],
    ['a delivery mode', [{ type: 'modalidade', modalidade: 'apenas_levo' }], true],
    ['another day', [{ type: 'data', data: new Date(2026, 2, 6) }], true],
    ['the fit-in switch', [{ type: 'encaixe', valor: true }], true],
    ['the payment switch', [{ type: 'pagamentoRecebido', valor: true }], true],
  ])('%s: %p', (_label, events, expected) => {
    expect(algoPreenchido(events.reduce(wizardReducer, inicial), inicial)).toBe(expected);
  });
});

describe('a refused booking', () => {
  const recusa = (errors: Record<string, unknown>, status = 400) =>
    new ApiException('Erro', { statusCode: status, errors });

  it.each<[string, unknown, string | undefined]>([
    [
      'the phone, as a client serializer names it',
      recusa({ telefone: ['Telefone inválido.'] }),
      'Telefone: Telefone inválido.',
    ],
    ['the phone, as the request names it', recusa({ novo_cliente_telefone: ['Inválido.'] }), 'Telefone: Inválido.'],
    ['a typed model', recusa({ novo_veiculo_modelo_manual: 'Longo demais.' }), 'Modelo: Longo demais.'],
    ['the plate without its prefix', recusa({ placa: ['Placa inválida.'] }), 'Placa: Placa inválida.'],
    ['the slot', recusa({ data_hora: ['Horário indisponível.'] }), 'Data e Horário: Horário indisponível.'],
    [
      'a named field before an unknown one',
      recusa({ non_field_errors: ['Geral.'], endereco_busca: ['Longe.'] }),
      'Endereço de retirada: Longe.',
    ],
    ['an unknown key', recusa({ campo_x: ['Não.'] }), undefined],
    ['a detail', recusa({ detail: 'Sem permissão.' }, 403), undefined],
    ['no answer', new ApiException('Sem conexão'), undefined],
    ['not a refusal at all', new TypeError('x'), undefined],
  ])('%s', (_label, error, expected) => {
    expect(mensagemRecusa(error)).toBe(expected);
  });

  it('every member of a full body has its label', () => {
    const semCliente = depois(
      { type: 'irParaNovoCliente' },
      { type: 'categoria', categoria: carro },
      { type: 'alternarMarcaDigitada' },
      { type: 'modalidade', modalidade: 'busco_levo' },
      { type: 'pagamentoRecebido', valor: true },
    );
    const comCliente = depois({ type: 'selecionarCliente', cliente: ana }, { type: 'veiculoNovo', valor: false });
    const catalogo = depois(...novoVeiculoCompleto);
    const chaves = [semCliente, comCliente, catalogo].flatMap((st) =>
      Object.keys(corpoAgendamento({ ...st, slot: '09:30' })),
    );
    expect(chaves.filter((key) => ROTULOS_CAMPOS[key] === undefined)).toEqual([]);
  });
});

describe('the client a known phone names', () => {
  const digitado = [
    { type: 'irParaNovoCliente' },
    texto('clienteNome', 'João P.'),
    texto('clienteTelefone', '11987654321'),
    { type: 'categoria', categoria: carro },
    { type: 'alternarMarcaDigitada' },
    texto('marcaTexto', 'Volkswagen'),
    texto('modeloTexto', 'Gol'),
    { type: 'servico', servico: lavagem },
    { type: 'alternarAdicional', id: 7 },
    { type: 'modalidade', modalidade: 'apenas_busco' },
    texto('enderecoRetirada', 'Rua A'),
    { type: 'slot', horario: '10:00' },
    { type: 'pagamentoRecebido', valor: true },
    { type: 'metodo', metodo: 'pix' },
    { type: 'passo', passo: 7 },
  ] satisfies WizardEvent[];
  const joao = ClienteBusca.fromJson({
    id: 9,
    tipo: 'avulso',
    nome: 'João Pereira',
    telefone: '(11) 98765-4321',
    veiculos: [{ id: 90, titulo: 'Volkswagen Gol • ABC1D23 • Prata' }],
  });

  it("takes the new client's place and offers their vehicle, never the one typed for the new client", () => {
    const antes = depois(...digitado);
    const s = wizardReducer(antes, { type: 'usarClienteExistente', cliente: joao });
    expect([s.passo, s.cliente, s.novoCliente, s.veiculoNovo, s.veiculo?.id]).toEqual([2, joao, false, false, 90]);
    const { cliente_id, veiculo_id, ...resto } = corpoAgendamento(s);
    expect([cliente_id, veiculo_id]).toEqual([9, 90]);
    const antesSemClienteNemVeiculo = Object.fromEntries(
      Object.entries(corpoAgendamento(antes)).filter(([key]) => !/^novo_(cliente|veiculo)_/.test(key)),
    );
    expect(resto).toEqual(antesSemClienteNemVeiculo);
    // What was typed for the new client and vehicle is kept, should the owner go back to it.
    expect([s.clienteNome, s.clienteTelefone, s.marcaTexto]).toEqual(['João P.', '(11) 98765-4321', 'Volkswagen']);
    expect(_voltar(s)).toBe(0);
    // A new vehicle only when asked for: then the one typed is there.
    expect(corpoAgendamento(wizardReducer(s, { type: 'veiculoNovo', valor: true }))).toMatchObject({
      cliente_id: 9,
      novo_veiculo_marca_manual: 'Volkswagen',
      novo_veiculo_modelo_manual: 'Gol',
    });
  });

  it.each<[string, ClienteBusca, string, boolean]>([
    [
      'without a phone in the answer, the one typed',
      ClienteBusca.fromJson({ id: 9, nome: 'João' }),
      '(11) 98765-4321',
      true,
    ],
    ['with one, its own', joao, '(11) 98765-4321', false],
  ])(
    '%s; a client without vehicles shows the vehicle typed, on the vehicle passo',
    (_label, cliente, telefone, novo) => {
      const s = wizardReducer(depois(...digitado), { type: 'usarClienteExistente', cliente });
      expect([s.cliente?.telefone, s.passo, s.veiculoNovo]).toEqual([telefone, 2, novo]);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a walk-in client',
      { id: 9, tipo: 'avulso', nome: 'João Pereira', telefone: '(11) 98765-4321' },
      'Já existe um cliente com o telefone (11) 98765-4321 (João Pereira).',
    ],
    [
      'a network customer',
      { id: 3, tipo: 'conta_ativa', nome: 'Helena', telefone: '31 3333-2222' },
      'O telefone 31 3333-2222 já é de uma conta da rede (Helena).',
    ],
  ])('the card of %s', (_label, json, texto) => {
    expect(avisoTelefoneConhecido(ClienteBusca.fromJson(json))).toBe(texto);
  });
});

describe('phones and plates', () => {
  it.each<[string, string, string]>([
    ['', '', ''],
    ['1', '(1', '1'],
    ['11', '(11', '11'],
    ['119', '(11) 9', '119'],
    ['119777', '(11) 9777', '119777'],
    ['1197777', '(11) 9777-7', '1197777'],
    ['1133332222', '(11) 3333-2222', '1133332222'],
    ['11977776666', '(11) 97777-6666', '11977776666'],
    ['119777766661', '(11) 97777-6666', '11977776666'],
    ['(11) 9777-', '(11) 9777', '119777'],
    [' 11 97777 6666 ', '(11) 97777-6666', '11977776666'],
    ['(11) 97777-6666', '(11) 97777-6666', '11977776666'],
    ['+595 21 1234567', '+595 21 1234567', '+595211234567'],
    ['+55 (11) 97777-6666 ramal', '+55 (11) 97777-6666 ', '+5511977776666'],
  ])('%j is shown as %j and sent as %j', (digitado, mostrado, enviado) => {
    const s = depois(texto('clienteTelefone', digitado));
    expect(s.clienteTelefone).toBe(mostrado);
    expect(telefoneEnviado(s.clienteTelefone)).toBe(enviado);
  });

  it.each<[string, string | undefined]>([
    ['(11) 9777-666', undefined],
    ['(11) 3333-2222', '1133332222'],
    ['(11) 97777-6666', '11977776666'],
    ['+595 21 123', undefined],
    ['+595 21 1234567', '+595211234567'],
  ])('%j is checked as %j', (telefone, termo) => {
    expect(termoTelefone(telefone)).toBe(termo);
  });

  it('the client of a search answer with that whole phone, not one whose number only holds it', () => {
    const clientes = [
      ClienteBusca.fromJson({ id: 1, nome: 'Celular', telefone: '(11) 93333-2222' }),
      ClienteBusca.fromJson({ id: 2, nome: 'Fixo', telefone: '+55 11 3333-2222' }),
    ];
    expect(clienteComTelefone(clientes, '1133332222')?.id).toBe(2);
    expect(clienteComTelefone(clientes, '11933332222')?.id).toBe(1);
    expect(clienteComTelefone(clientes, '11944445555')).toBeUndefined();
    expect(clienteComTelefone([ClienteBusca.fromJson({ id: 3, nome: 'Sem' })], '')).toBeUndefined();
  });

  it.each([
    ['abc1d23', 'ABC1D23'],
    [' abc 1d23 ', 'ABC1D23'],
    ['abc-1234', 'ABC-1234'],
  ])('the plate %j is %j', (digitada, placa) => {
    const s = depois({ type: 'irParaNovoCliente' }, texto('placa', digitada), { type: 'slot', horario: '09:30' });
    expect([s.placa, corpoAgendamento(s).novo_veiculo_placa]).toEqual([placa, placa]);
  });
});

describe('the last look', () => {
  const tabela = (s: WizardState) => Object.fromEntries(revisao(s).map((l) => [l.rotulo, l.linhas]));

  it('a found client with a registered vehicle, add-ons in the order of the service, pickup and return, paid', () => {
    const s = depois(
      { type: 'selecionarCliente', cliente: ana },
      { type: 'veiculo', veiculo: ana.veiculos[1]! },
      { type: 'servico', servico: lavagem },
      { type: 'alternarAdicional', id: 7 },
      { type: 'alternarAdicional', id: 3 },
      { type: 'modalidade', modalidade: 'busco_levo' },
      texto('enderecoRetirada', ' Rua A, 1 '),
      texto('enderecoDevolucao', 'Rua B, 2'),
      { type: 'data', data: new Date(2026, 2, 6) },
      { type: 'encaixe', valor: true },
      { type: 'slot', horario: '09:30' },
      { type: 'pagamentoRecebido', valor: true },
      { type: 'metodo', metodo: 'pix' },
    );
    expect(tabela(s)).toEqual({
      Cliente: ['Ana'],
      Veículo: ['VW Gol'],
      Serviço: ['Lavagem — R$\u00a040,00', 'Aspiração (+R$\u00a05,50)', 'Cera (+R$\u00a010,00)'],
      'Data e horário': ['sexta-feira, 06/03/2026 às 09:30', 'Encaixe (fora da agenda normal)'],
      'Como o veículo vai e volta': ['Busco e devolvo', 'Retirada: Rua A, 1', 'Devolução: Rua B, 2'],
      Pagamento: ['Recebido agora (PIX)'],
      Total: ['R$\u00a055,50 + taxa de entrega'],
    });
    expect(
      revisao(s)
        .filter((l) => l.destaque)
        .map((l) => l.rotulo),
    ).toEqual(['Total']);
  });

  it('a new client and vehicle, with notes, the client bringing the car, pending; an address the mode does not need is not shown', () => {
    const s = depois(
      { type: 'irParaNovoCliente' },
      texto('clienteNome', ' Bia Lima '),
      texto('clienteTelefone', '11988887777'),
      ...novoVeiculoCompleto,
      { type: 'subcategoria', subcategoria: hatch },
      { type: 'marca', marca: fiat },
      { type: 'modelo', modelo: uno },
      texto('placa', 'abc1d23'),
      texto('cor', ' Prata '),
      { type: 'servico', servico: lavagem },
      texto('enderecoRetirada', 'Rua A'),
      texto('observacoes', ' sem cera '),
      { type: 'slot', horario: '10:00' },
    );
    expect(tabela(s)).toEqual({
      Cliente: ['Bia Lima (novo)', '(11) 98888-7777'],
      Veículo: ['Fiat Uno (novo)', 'Carro › Hatch • ABC1D23 • Prata'],
      Serviço: ['Lavagem — R$\u00a040,00'],
      'Data e horário': ['quinta-feira, 05/03/2026 às 10:00'],
      'Como o veículo vai e volta': ['Cliente leva e retira'],
      Observações: ['sem cera'],
      Pagamento: ['Pendente — você recebe ao concluir o serviço'],
      Total: ['R$\u00a040,00'],
    });
  });

  it('a brand and model typed by hand', () => {
    const s = depois(
      { type: 'categoria', categoria: carro },
      { type: 'alternarMarcaDigitada' },
      texto('marcaTexto', ' Gurgel '),
      texto('modeloTexto', 'BR-800'),
    );
    expect(tabela(s)['Veículo']).toEqual(['Gurgel BR-800 (novo)', 'Carro']);
  });
});

describe('the search term and the dates', () => {
  it.each([
    ['  ab  ', { erro: MENSAGENS.buscaCurta }],
    ['a b', { termo: 'a b' }],
    [' ana ', { termo: 'ana' }],
    ['%%%', { termo: '%%%' }],
  ])('%j', (busca, expected) => {
    expect(termoBusca(busca)).toEqual(expected);
  });

  it('the picker offers yesterday to 365 days ahead', () => {
    const { startDate, endDate } = intervaloDatas(AGORA);
    expect([startDate, endDate]).toEqual([new Date(2026, 2, 4, 14, 20), new Date(2027, 2, 5, 14, 20)]);
  });

  it.each([
    [new Date(2026, 2, 5, 23, 59), '09:30', '2026-03-05T09:30:00.000'],
    [new Date(2026, 0, 1, 0, 0), '17:05', '2026-01-01T17:05:00.000'],
  ])('%s at %s is %s local, without a zone', (data, slot, text) => {
    expect(dataHora(data, slot)).toBe(text);
  });
});

describe('corpoAgendamento', () => {
  const agendavel: WizardEvent[] = [
    { type: 'servico', servico: lavagem },
    { type: 'slot', horario: '09:30' },
  ];

  it('a found client with a registered vehicle sends neither the new client nor the catalogue, even when typed', () => {
    const s = depois(
      { type: 'irParaNovoCliente' },
      texto('clienteNome', 'Digitado'),
      ...novoVeiculoCompleto,
      texto('placa', 'ABC1234'),
      { type: 'selecionarCliente', cliente: ana },
      { type: 'veiculo', veiculo: ana.veiculos[1]! },
      ...agendavel,
      { type: 'alternarAdicional', id: 7 },
      { type: 'alternarAdicional', id: 3 },
      { type: 'alternarAdicional', id: 5 },
      { type: 'alternarAdicional', id: 5 },
      { type: 'modalidade', modalidade: 'busco_levo' },
      texto('enderecoRetirada', ' Rua A, 1 '),
      texto('enderecoDevolucao', 'Rua B, 2'),
      texto('observacoes', ' sem cera '),
      { type: 'pagamentoRecebido', valor: true },
      { type: 'metodo', metodo: 'pix' },
    );
    const body = corpoAgendamento(s);
    expect(Object.keys(body)).toEqual([
      'cliente_id',
      'veiculo_id',
      'servico_id',
      'adicionais_ids',
      'data_hora',
      'eh_encaixe',
      'modalidade_entrega',
      'endereco_busca',
      'endereco_entrega',
      'observacoes',
      'pagamento',
    ]);
    expect(body).toEqual({
      cliente_id: 5,
      veiculo_id: 52,
      servico_id: 1,
      adicionais_ids: [7, 3],
      data_hora: '2026-03-05T09:30:00.000',
      eh_encaixe: false,
      modalidade_entrega: 'busco_levo',
      endereco_busca: 'Rua A, 1',
      endereco_entrega: 'Rua B, 2',
      observacoes: 'sem cera',
      pagamento: { recebido: true, metodo: 'pix' },
    });
  });

  it('a new client with a vehicle from the catalogue, under a subcategory', () => {
    const s = depois(
      { type: 'irParaNovoCliente' },
      texto('clienteNome', ' Bia Lima '),
      texto('clienteTelefone', ' (11) 98888-7777 '),
      ...novoVeiculoCompleto,
      { type: 'subcategoria', subcategoria: hatch },
      { type: 'marca', marca: fiat },
      { type: 'modelo', modelo: uno },
      texto('modeloTexto', 'nunca enviado'),
      ...agendavel,
      { type: 'encaixe', valor: true },
      { type: 'slot', horario: '10:00' },
      { type: 'modalidade', modalidade: 'busco_levo' },
      texto('enderecoDevolucao', 'Rua B'),
      { type: 'modalidade', modalidade: 'cliente_leva' },
      { type: 'metodo', metodo: 'pix' },
    );
    expect(corpoAgendamento(s)).toEqual({
      novo_cliente_nome: 'Bia Lima',
      novo_cliente_telefone: '11988887777',
      novo_cliente_endereco: '',
      novo_veiculo_categoria_id: 2,
      novo_veiculo_marca_id: 4,
      novo_veiculo_modelo_id: 9,
      novo_veiculo_placa: '',
      novo_veiculo_cor: '',
      servico_id: 1,
      adicionais_ids: [],
      data_hora: '2026-03-05T10:00:00.000',
      eh_encaixe: true,
      modalidade_entrega: 'cliente_leva',
      observacoes: '',
      pagamento: { recebido: false },
    });
    expect(Object.keys(corpoAgendamento(s)).slice(0, 8)).toEqual([
      'novo_cliente_nome',
      'novo_cliente_telefone',
      'novo_cliente_endereco',
      'novo_veiculo_categoria_id',
      'novo_veiculo_marca_id',
      'novo_veiculo_modelo_id',
      'novo_veiculo_placa',
      'novo_veiculo_cor',
    ]);
  });

  it.each<[string, WizardEvent[], Record<string, unknown>]>([
    [
      'brand typed: both typed, never a model id',
      [{ type: 'alternarMarcaDigitada' }, texto('marcaTexto', ' Gurgel '), texto('modeloTexto', 'BR-800 ')],
      { novo_veiculo_categoria_id: 1, novo_veiculo_marca_manual: 'Gurgel', novo_veiculo_modelo_manual: 'BR-800' },
    ],
    [
      'brand from the list, model typed',
      [{ type: 'marca', marca: fiat }, { type: 'alternarModeloDigitado' }, texto('modeloTexto', 'Uno Mille')],
      { novo_veiculo_categoria_id: 1, novo_veiculo_marca_id: 4, novo_veiculo_modelo_manual: 'Uno Mille' },
    ],
  ])('%s', (_label, events, veiculo) => {
    const s = depois(
      { type: 'irParaNovoCliente' },
      { type: 'categoria', categoria: carro },
      ...events,
      texto('placa', ' XYZ '),
      texto('cor', 'Prata'),
      ...agendavel,
    );
    const body = corpoAgendamento(s);
    const doVeiculo = Object.fromEntries(Object.entries(body).filter(([key]) => key.startsWith('novo_veiculo_')));
    expect(doVeiculo).toEqual({ ...veiculo, novo_veiculo_placa: 'XYZ', novo_veiculo_cor: 'Prata' });
  });

  it.each([
    ['cliente_leva', {}],
    ['busco_levo', { endereco_busca: 'Rua A', endereco_entrega: 'Rua B' }],
    ['apenas_busco', { endereco_busca: 'Rua A' }],
    ['apenas_levo', { endereco_entrega: 'Rua B' }],
  ] as const)('mode %s sends the addresses %j', (modalidade, enderecos) => {
    const s = depois(texto('enderecoRetirada', 'Rua A'), texto('enderecoDevolucao', 'Rua B'), ...agendavel, {
      type: 'modalidade',
      modalidade,
    });
    const body = corpoAgendamento(s);
    expect(Object.fromEntries(Object.entries(body).filter(([key]) => key.startsWith('endereco_')))).toEqual(enderecos);
  });
});
