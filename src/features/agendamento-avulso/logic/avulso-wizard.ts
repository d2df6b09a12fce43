// The walk-in wizard's state, its moves and its request body, as pure
// functions: the screen draws the state and dispatches the events below.

import { addDays } from 'date-fns/addDays';
import { lightFormat } from 'date-fns/lightFormat';

import { formFailure } from '@/core/api/api-exception';
import { formatDataExtenso, formatQueryDate } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import { type Centavos, somaCentavos } from '@/core/models/centavos';
import { ClienteBusca, type ServicoSimples, type VeiculoBusca } from '@/core/models/cliente-avulso';
import type { JsonObject } from '@/core/models/json-read';
import { type MetodoPagamento, rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';
import type { Categoria, MarcaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';

/** Delivery modes in the order the address passo lists them; the first is the initial one. */
export const MODALIDADES_ENTREGA = [
  { key: 'cliente_leva', label: 'Cliente leva e retira', retirada: false, devolucao: false },
  { key: 'busco_levo', label: 'Busco e devolvo', retirada: true, devolucao: true },
  { key: 'apenas_busco', label: 'Apenas busco', retirada: true, devolucao: false },
  { key: 'apenas_levo', label: 'Apenas devolvo', retirada: false, devolucao: true },
] as const;

export type ModalidadeEntrega = (typeof MODALIDADES_ENTREGA)[number]['key'];

/** The wizard's own order of the payment methods; "dinheiro" first, and initial. */
export const METODOS_AVULSO: readonly MetodoPagamento[] = [
  'dinheiro',
  'pix',
  'cartao_credito',
  'cartao_debito',
  'presencial',
  'a_prazo',
];

/** The top bar's label of each passo shown; passos 0 and 1 are both "Cliente". */
export const ROTULOS_PASSOS = [
  'Cliente',
  'Veículo',
  'Serviço',
  'Endereço',
  'Data/Hora',
  'Pagamento',
  'Revisão',
] as const;

/** The top bar's title: short enough for a 360 px wide phone to show the label whole. */
export const tituloWizard = (passo: Passo) => `Agendamento avulso — ${ROTULOS_PASSOS[_passoAtualIndex(passo)]}`;

/** 0 search, 1 new client, 2 vehicle, 3 service, 4 address, 5 date and time, 6 payment, 7 the last look. */
export type Passo = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
const ULTIMO_PASSO: Passo = 7;

/** Everything entered, until the booking is sent. */
export type WizardState = {
  passo: Passo;
  novoCliente: boolean;
  busca: string;
  cliente: ClienteBusca | null;
  clienteNome: string;
  clienteTelefone: string;
  clienteEndereco: string;
  veiculoNovo: boolean;
  veiculo: VeiculoBusca | null;
  categoria: Categoria | null;
  subcategoria: Categoria | null;
  marcaDigitada: boolean;
  marca: MarcaVeiculo | null;
  marcaTexto: string;
  modeloDigitado: boolean;
  modelo: ModeloVeiculo | null;
  modeloTexto: string;
  placa: string;
  cor: string;
  servico: ServicoSimples | null;
  /** In ticking order. */
  adicionais: readonly number[];
  observacoes: string;
  modalidade: ModalidadeEntrega;
  enderecoRetirada: string;
  enderecoDevolucao: string;
  /** Only year, month and day are used. */
  data: Date;
  slot: string | null;
  encaixe: boolean;
  pagamentoRecebido: boolean;
  metodo: MetodoPagamento;
  salvando: boolean;
};

export function estadoInicial(agora: Date): WizardState {
  return {
    passo: 0,
    novoCliente: false,
    busca: '',
    cliente: null,
    clienteNome: '',
    clienteTelefone: '',
    clienteEndereco: '',
    veiculoNovo: true,
    veiculo: null,
    categoria: null,
    subcategoria: null,
    marcaDigitada: false,
    marca: null,
    marcaTexto: '',
    modeloDigitado: false,
    modelo: null,
    modeloTexto: '',
    placa: '',
    cor: '',
    servico: null,
    adicionais: [],
    observacoes: '',
    modalidade: 'cliente_leva',
    enderecoRetirada: '',
    enderecoDevolucao: '',
    data: agora,
    slot: null,
    encaixe: false,
    pagamentoRecebido: false,
    metodo: 'dinheiro',
    salvando: false,
  };
}

/** The members a text field edits. */
export type CampoTexto =
  | 'busca'
  | 'clienteNome'
  | 'clienteTelefone'
  | 'clienteEndereco'
  | 'marcaTexto'
  | 'modeloTexto'
  | 'placa'
  | 'cor'
  | 'observacoes'
  | 'enderecoRetirada'
  | 'enderecoDevolucao';

export type WizardEvent =
  | { type: 'texto'; campo: CampoTexto; valor: string }
  | { type: 'selecionarCliente'; cliente: ClienteBusca }
  | { type: 'usarClienteExistente'; cliente: ClienteBusca }
  | { type: 'irParaNovoCliente' }
  | { type: 'limparCliente' }
  | { type: 'veiculoNovo'; valor: boolean }
  | { type: 'veiculo'; veiculo: VeiculoBusca }
  | { type: 'categoria'; categoria: Categoria }
  | { type: 'subcategoria'; subcategoria: Categoria }
  | { type: 'marca'; marca: MarcaVeiculo }
  | { type: 'alternarMarcaDigitada' }
  | { type: 'modelo'; modelo: ModeloVeiculo }
  | { type: 'alternarModeloDigitado' }
  | { type: 'servico'; servico: ServicoSimples }
  | { type: 'alternarAdicional'; id: number }
  | { type: 'modalidade'; modalidade: ModalidadeEntrega }
  | { type: 'data'; data: Date }
  | { type: 'encaixe'; valor: boolean }
  | { type: 'slot'; horario: string }
  | { type: 'pagamentoRecebido'; valor: boolean }
  | { type: 'metodo'; metodo: MetodoPagamento }
  | { type: 'passo'; passo: Passo }
  | { type: 'salvando'; valor: boolean };

/** How a text field's text is kept as it is typed; the others keep it as typed. */
const AJUSTES: Partial<Record<CampoTexto, (texto: string) => string>> = {
  clienteTelefone: mascaraTelefone,
  placa: normalizarPlaca,
};

export function wizardReducer(s: WizardState, e: WizardEvent): WizardState {
  switch (e.type) {
    case 'texto':
      return { ...s, [e.campo]: AJUSTES[e.campo]?.(e.valor) ?? e.valor };
    case 'selecionarCliente':
      return {
        ...s,
        cliente: e.cliente,
        novoCliente: false,
        veiculo: e.cliente.veiculos[0] ?? null,
        veiculoNovo: e.cliente.veiculos.length === 0,
        passo: 2,
      };
    // The client a known phone names takes the typed client's place, and the vehicle is
    // chosen again among theirs: the one typed for the new client stays only if asked for.
    case 'usarClienteExistente': {
      const telefone = e.cliente.telefone || s.clienteTelefone.trim();
      const cliente = telefone === e.cliente.telefone ? e.cliente : new ClienteBusca({ ...e.cliente, telefone });
      return wizardReducer(s, { type: 'selecionarCliente', cliente });
    }
    case 'irParaNovoCliente':
      return { ...s, cliente: null, novoCliente: true, veiculoNovo: true, veiculo: null, passo: 1 };
    case 'limparCliente':
      return { ...s, cliente: null };
    case 'veiculoNovo':
      return { ...s, veiculoNovo: e.valor };
    case 'veiculo':
      return { ...s, veiculo: e.veiculo };
    // A new category or subcategory empties what was chosen under it; typed texts stay.
    case 'categoria':
      return { ...s, categoria: e.categoria, subcategoria: null, marca: null, modelo: null };
    case 'subcategoria':
      return { ...s, subcategoria: e.subcategoria, marca: null, modelo: null };
    case 'marca':
      return { ...s, marca: e.marca, modelo: null };
    case 'alternarMarcaDigitada':
      return { ...s, marcaDigitada: !s.marcaDigitada, marca: null, modelo: null };
    case 'modelo':
      return { ...s, modelo: e.modelo };
    case 'alternarModeloDigitado':
      return { ...s, modeloDigitado: !s.modeloDigitado, modelo: null };
    // The slot stays: it was fetched for the previous service, and the backend checks it.
    case 'servico':
      return { ...s, servico: e.servico, adicionais: [] };
    case 'alternarAdicional':
      return {
        ...s,
        adicionais: s.adicionais.includes(e.id) ? s.adicionais.filter((id) => id !== e.id) : [...s.adicionais, e.id],
      };
    case 'modalidade':
      return { ...s, modalidade: e.modalidade };
    case 'data':
      return { ...s, data: e.data, slot: null };
    case 'encaixe':
      return { ...s, encaixe: e.valor, slot: null };
    case 'slot':
      return { ...s, slot: e.horario };
    case 'pagamentoRecebido':
      return { ...s, pagamentoRecebido: e.valor };
    case 'metodo':
      return { ...s, metodo: e.metodo };
    case 'passo':
      return { ...s, passo: e.passo };
    case 'salvando':
      return { ...s, salvando: e.valor };
  }
}

// Derived values.

/** The passo the indicator and the title show, 0 to 6: passos 0 and 1 are both "Cliente". */
export function _passoAtualIndex(passo: Passo): number {
  return passo <= 1 ? 0 : passo - 1;
}

function modalidade(key: ModalidadeEntrega) {
  return MODALIDADES_ENTREGA.find((m) => m.key === key) ?? MODALIDADES_ENTREGA[0];
}

export const _precisaRetirada = (s: Pick<WizardState, 'modalidade'>) => modalidade(s.modalidade).retirada;
export const _precisaDevolucao = (s: Pick<WizardState, 'modalidade'>) => modalidade(s.modalidade).devolucao;

/** The subcategory when one is chosen, else the category. */
export function _categoriaFinalId(s: Pick<WizardState, 'categoria' | 'subcategoria'>): number | undefined {
  return s.subcategoria?.id ?? s.categoria?.id;
}

/** A brand typed by hand takes a model typed by hand, whatever the model toggle says. */
export const modeloEhDigitado = (s: Pick<WizardState, 'marcaDigitada' | 'modeloDigitado'>) =>
  s.modeloDigitado || s.marcaDigitada;

/** The service and its ticked add-ons; nothing else is added. */
export function _valorEstimado(s: Pick<WizardState, 'servico' | 'adicionais'>): Centavos {
  if (!s.servico) return somaCentavos([]);
  const ticked = s.servico.adicionais.filter((a) => s.adicionais.includes(a.id)).map((a) => a.preco);
  return somaCentavos([s.servico.preco, ...ticked]);
}

/**
 * The estimated value as the owner reads it: a pickup or a return adds the
 * backend's delivery fee, which only the backend knows.
 */
export function valorComTaxa(s: Pick<WizardState, 'servico' | 'adicionais' | 'modalidade'>): string {
  const taxa = _precisaRetirada(s) || _precisaDevolucao(s) ? ' + taxa de entrega' : '';
  return `${_moeda(_valorEstimado(s))}${taxa}`;
}

/** What the payment passo says will be recorded as received. */
export function linhaRecebido(s: Pick<WizardState, 'servico' | 'adicionais' | 'modalidade' | 'metodo'>): string {
  return `Valor de ${valorComTaxa(s)} será confirmado como recebido (${rotuloMetodoPagamento(s.metodo)}) ao agendar.`;
}

// Phones and plates.

const digitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * A Brazilian phone as it is typed: "(11) 97777-6666", or "(11) 3333-2222"
 * with ten digits. One that begins with "+" is a foreign number, kept as typed
 * but for what no phone holds.
 */
export function mascaraTelefone(texto: string): string {
  const limpo = texto.trimStart();
  if (limpo.startsWith('+')) return `+${limpo.slice(1).replace(/[^\d\s()-]/g, '')}`;
  const d = digitos(limpo).slice(0, 11);
  if (d.length <= 2) return d === '' ? '' : `(${d}`;
  const [ddd, numero] = [d.slice(0, 2), d.slice(2)];
  if (numero.length <= 4) return `(${ddd}) ${numero}`;
  const corte = numero.length === 9 ? 5 : 4;
  return `(${ddd}) ${numero.slice(0, corte)}-${numero.slice(corte)}`;
}

/** The phone as the booking and the search send it: its digits, after the "+" of a foreign number. */
export function telefoneEnviado(texto: string): string {
  const d = digitos(texto);
  return texto.trim().startsWith('+') ? `+${d}` : d;
}

/**
 * The term that checks whether a typed phone is already a client's: the
 * whole number (a DDD and eight or nine digits, or a foreign number of at
 * least ten), or undefined while it is not complete.
 */
export function termoTelefone(texto: string): string | undefined {
  const enviado = telefoneEnviado(texto);
  const d = digitos(enviado);
  const completo = enviado.startsWith('+') ? d.length >= 10 && d.length <= 15 : d.length === 10 || d.length === 11;
  return completo ? enviado : undefined;
}

// As the backend compares phones: without Brazil's country code and leading zeros.
function telefoneNacional(texto: string): string {
  const d = digitos(texto);
  return (d.length >= 12 && d.startsWith('55') ? d.slice(2) : d).replace(/^0+/, '');
}

/** The client of a search answer whose phone is that whole number (a search also finds parts of numbers). */
export function clienteComTelefone(clientes: readonly ClienteBusca[], termo: string): ClienteBusca | undefined {
  const procurado = telefoneNacional(termo);
  return clientes.find((c) => procurado !== '' && telefoneNacional(c.telefone) === procurado);
}

/** What the card of a known phone says. */
export function avisoTelefoneConhecido(cliente: ClienteBusca): string {
  return cliente.contaAtiva
    ? `O telefone ${cliente.telefone} já é de uma conta da rede (${cliente.nome}).`
    : `Já existe um cliente com o telefone ${cliente.telefone} (${cliente.nome}).`;
}

/** Capitals without blanks, as plates are written: "abc 1d23" is "ABC1D23". */
export function normalizarPlaca(texto: string): string {
  return texto.replace(/\s+/g, '').toUpperCase();
}

// The last look.

export type LinhaRevisao = { rotulo: string; linhas: readonly string[]; destaque?: boolean };

const naoVazias = (...linhas: (string | false | undefined)[]) =>
  linhas.filter((l): l is string => typeof l === 'string' && l.trim() !== '');

function linhasVeiculo(s: WizardState): string[] {
  if (!s.veiculoNovo) return naoVazias(s.veiculo?.titulo);
  const marca = s.marcaDigitada ? s.marcaTexto.trim() : (s.marca?.nome ?? '');
  const modelo = modeloEhDigitado(s) ? s.modeloTexto.trim() : (s.modelo?.nome ?? '');
  const categoria = s.subcategoria ? `${s.categoria?.nome ?? ''} › ${s.subcategoria.nome}` : s.categoria?.nome;
  return naoVazias(
    `${[marca, modelo].filter((p) => p !== '').join(' ')} (novo)`,
    naoVazias(categoria, normalizarPlaca(s.placa), s.cor.trim()).join(' • '),
  );
}

/** The whole booking, one row per part, as "Agendar" will send it. */
export function revisao(s: WizardState): LinhaRevisao[] {
  const linhas: LinhaRevisao[] = [
    {
      rotulo: 'Cliente',
      linhas: s.cliente
        ? naoVazias(s.cliente.nome, s.cliente.telefone)
        : naoVazias(`${s.clienteNome.trim()} (novo)`, s.clienteTelefone, s.clienteEndereco.trim()),
    },
    { rotulo: 'Veículo', linhas: linhasVeiculo(s) },
    {
      rotulo: 'Serviço',
      linhas: s.servico
        ? [
            `${s.servico.nome} — ${_moeda(s.servico.preco)}`,
            ...s.servico.adicionais
              .filter((a) => s.adicionais.includes(a.id))
              .map((a) => `${a.nome} (+${_moeda(a.preco)})`),
          ]
        : [],
    },
    {
      rotulo: 'Data e horário',
      linhas: naoVazias(
        `${formatDataExtenso(s.data)} às ${s.slot ?? ''}`,
        s.encaixe && 'Encaixe (fora da agenda normal)',
      ),
    },
    {
      rotulo: 'Como o veículo vai e volta',
      linhas: naoVazias(
        modalidade(s.modalidade).label,
        _precisaRetirada(s) && `Retirada: ${s.enderecoRetirada.trim()}`,
        _precisaDevolucao(s) && `Devolução: ${s.enderecoDevolucao.trim()}`,
      ),
    },
  ];
  if (s.observacoes.trim() !== '') linhas.push({ rotulo: 'Observações', linhas: [s.observacoes.trim()] });
  linhas.push(
    {
      rotulo: 'Pagamento',
      linhas: [
        s.pagamentoRecebido
          ? `Recebido agora (${rotuloMetodoPagamento(s.metodo)})`
          : 'Pendente — você recebe ao concluir o serviço',
      ],
    },
    { rotulo: 'Total', linhas: [valorComTaxa(s)], destaque: true },
  );
  return linhas;
}

// Moves.

export const MENSAGENS = {
  cliente: 'Busque e selecione um cliente, ou toque em "Cadastrar novo cliente".',
  nomeTelefone: 'Informe nome e telefone do cliente.',
  categoria: 'Selecione a categoria do veículo.',
  marca: 'Informe a marca do veículo.',
  modelo: 'Informe o modelo do veículo.',
  veiculo: 'Selecione um veículo ou cadastre um novo.',
  servico: 'Selecione o serviço.',
  retirada: 'Informe o endereço de retirada.',
  devolucao: 'Informe o endereço de devolução.',
  horario: 'Selecione um horário.',
  buscaCurta: 'Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).',
  telefoneConhecido: 'Este telefone já é de um cliente: toque em "Usar este cliente" ou corrija o telefone.',
} as const;

const preenchido = (text: string) => text.trim() !== '';

/** The rules of each passo, in order: the first that fails gives its message. */
const REGRAS: Record<Passo, readonly [(s: WizardState) => boolean, string][]> = {
  0: [[(s) => s.cliente !== null, MENSAGENS.cliente]],
  1: [[(s) => preenchido(s.clienteNome) && preenchido(s.clienteTelefone), MENSAGENS.nomeTelefone]],
  2: [
    [(s) => !s.veiculoNovo || (_categoriaFinalId(s) ?? 0) !== 0, MENSAGENS.categoria],
    [(s) => !s.veiculoNovo || (s.marcaDigitada ? preenchido(s.marcaTexto) : s.marca !== null), MENSAGENS.marca],
    [(s) => !s.veiculoNovo || (modeloEhDigitado(s) ? preenchido(s.modeloTexto) : s.modelo !== null), MENSAGENS.modelo],
    [(s) => s.veiculoNovo || s.veiculo !== null, MENSAGENS.veiculo],
  ],
  3: [[(s) => s.servico !== null, MENSAGENS.servico]],
  4: [
    [(s) => !_precisaRetirada(s) || preenchido(s.enderecoRetirada), MENSAGENS.retirada],
    [(s) => !_precisaDevolucao(s) || preenchido(s.enderecoDevolucao), MENSAGENS.devolucao],
  ],
  5: [[(s) => s.slot !== null, MENSAGENS.horario]],
  6: [],
  7: [],
};

/** "Avançar": the passo to go to, or the message of the first rule that fails. */
export function _avancar(s: WizardState): { passo: Passo } | { erro: string } {
  const falha = REGRAS[s.passo].find(([regra]) => !regra(s));
  if (falha) return { erro: falha[1] };
  // With a client found, passo 1 (a new client's data) is skipped.
  if (s.passo === 0) return { passo: 2 };
  return { passo: Math.min(s.passo + 1, ULTIMO_PASSO) as Passo };
}

/** "Voltar": from the vehicle back to the search when the client was found; nothing is cleared. */
export function _voltar(s: Pick<WizardState, 'passo' | 'novoCliente'>): Passo {
  if (s.passo === 2 && !s.novoCliente) return 0;
  return Math.max(s.passo - 1, 0) as Passo;
}

/** Where "Agendar" is: the last look at the whole booking. */
export const ehRevisao = (s: Pick<WizardState, 'passo'>) => s.passo === ULTIMO_PASSO;

// What counts as entered: every member but where the wizard is, what it is
// waiting for, and the search's answer.
const NAO_DIGITADOS: ReadonlySet<keyof WizardState> = new Set(['passo', 'novoCliente', 'salvando']);

function mesmoValor(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return formatQueryDate(a) === formatQueryDate(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

/** Something was typed or chosen since the wizard opened (`inicial`): leaving it loses that. */
export function algoPreenchido(s: WizardState, inicial: WizardState): boolean {
  return (Object.keys(inicial) as (keyof WizardState)[]).some(
    (key) => !NAO_DIGITADOS.has(key) && !mesmoValor(s[key], inicial[key]),
  );
}

/** The search term, or the message when it is too short. */
export function termoBusca(busca: string): { termo: string } | { erro: string } {
  const termo = busca.trim();
  return termo.length < 3 ? { erro: MENSAGENS.buscaCurta } : { termo };
}

// The date picker's range: from yesterday (24 hours ago) to 365 days ahead.
export function intervaloDatas(agora: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(agora.getTime() - 24 * 60 * 60 * 1000), endDate: addDays(agora, 365) };
}

/** Local wall-clock time of the booking, without a zone designator: "2026-03-05T09:30:00.000". */
export function dataHora(data: Date, slot: string): string {
  const [hora = 0, minuto = 0] = slot.split(':').map((piece) => Number.parseInt(piece, 10));
  const local = new Date(data.getFullYear(), data.getMonth(), data.getDate(), hora, minuto, 0, 0);
  return lightFormat(local, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * The booking's body: its members in order, each only under its condition.
 * What was typed on a path not taken (a new client's data beside a found
 * client, the catalogue beside a registered vehicle, an address the mode does
 * not need) is never sent.
 */
export function corpoAgendamento(s: WizardState): JsonObject {
  const body: Record<string, unknown> = {};
  if (s.cliente) {
    body.cliente_id = s.cliente.id;
  } else {
    body.novo_cliente_nome = s.clienteNome.trim();
    body.novo_cliente_telefone = telefoneEnviado(s.clienteTelefone);
    body.novo_cliente_endereco = s.clienteEndereco.trim();
  }
  if (!s.veiculoNovo) {
    body.veiculo_id = s.veiculo?.id;
  } else {
    const modeloDigitado = modeloEhDigitado(s);
    body.novo_veiculo_categoria_id = _categoriaFinalId(s) ?? 0;
    if (!s.marcaDigitada) body.novo_veiculo_marca_id = s.marca?.id;
    else body.novo_veiculo_marca_manual = s.marcaTexto.trim();
    if (!modeloDigitado) body.novo_veiculo_modelo_id = s.modelo?.id;
    else body.novo_veiculo_modelo_manual = s.modeloTexto.trim();
    body.novo_veiculo_placa = normalizarPlaca(s.placa);
    body.novo_veiculo_cor = s.cor.trim();
  }
  body.servico_id = s.servico?.id;
  body.adicionais_ids = [...s.adicionais];
  body.data_hora = dataHora(s.data, s.slot ?? '');
  body.eh_encaixe = s.encaixe;
  body.modalidade_entrega = s.modalidade;
  if (_precisaRetirada(s)) body.endereco_busca = s.enderecoRetirada.trim();
  if (_precisaDevolucao(s)) body.endereco_entrega = s.enderecoDevolucao.trim();
  body.observacoes = s.observacoes.trim();
  body.pagamento = s.pagamentoRecebido ? { recebido: true, metodo: s.metodo } : { recebido: false };
  return body;
}

/** The labels of the booking's fields, as the passos show them. */
export const ROTULOS_CAMPOS: Readonly<Record<string, string>> = {
  cliente_id: 'Cliente',
  novo_cliente_nome: 'Nome completo',
  novo_cliente_telefone: 'Telefone',
  novo_cliente_endereco: 'Endereço',
  veiculo_id: 'Veículo',
  novo_veiculo_categoria_id: 'Categoria',
  novo_veiculo_marca_id: 'Marca',
  novo_veiculo_marca_manual: 'Marca',
  novo_veiculo_modelo_id: 'Modelo',
  novo_veiculo_modelo_manual: 'Modelo',
  novo_veiculo_placa: 'Placa',
  novo_veiculo_cor: 'Cor',
  servico_id: 'Serviço',
  adicionais_ids: 'Adicionais',
  data_hora: 'Data e Horário',
  eh_encaixe: 'Encaixe',
  modalidade_entrega: 'Como o veículo vai e volta',
  endereco_busca: 'Endereço de retirada',
  endereco_entrega: 'Endereço de devolução',
  observacoes: 'Observações',
  pagamento: 'Pagamento',
};

// A backend whose client or vehicle serializer names the fields without the
// prefix ("telefone", "placa") refers to the same fields.
const PREFIXOS = ['novo_cliente_', 'novo_veiculo_'];
const ROTULOS_E_APELIDOS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(ROTULOS_CAMPOS).flatMap(([key, rotulo]) => {
    const prefixo = PREFIXOS.find((p) => key.startsWith(p));
    return prefixo
      ? [
          [key, rotulo],
          [key.slice(prefixo.length), rotulo],
        ]
      : [[key, rotulo]];
  }),
);

/**
 * A refused booking that names a field of the wizard: "Telefone: …", so the
 * owner knows which passo to correct. Undefined for anything else, which
 * shows as any failure does.
 */
export function mensagemRecusa(error: unknown): string | undefined {
  const [campo] = Object.entries(formFailure(error, Object.keys(ROTULOS_E_APELIDOS)).campos);
  return campo ? `${ROTULOS_E_APELIDOS[campo[0]]}: ${campo[1]}` : undefined;
}
