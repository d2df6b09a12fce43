// The walk-in wizard's state, its moves and its request body, as pure
// functions: the screen draws the state and dispatches the events below.

import { addDays } from 'date-fns/addDays';
import { lightFormat } from 'date-fns/lightFormat';

import { formFailure } from '@/core/api/api-exception';
import { formatQueryDate } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import { type Centavos, somaCentavos } from '@/core/models/centavos';
import { ClienteBusca, type ServicoSimples, type VeiculoBusca } from '@/core/models/cliente-avulso';
import type { JsonObject } from '@/core/models/json-read';
import { type MetodoPagamento, rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';
import type { Categoria, MarcaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';

/** Delivery modes in the order step 4 lists them; the first is the initial one. */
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

/** The stage labels of the top bar, one per stage. */
export const ETAPAS = ['Cliente', 'Veículo', 'Serviço', 'Endereço', 'Data/Hora', 'Pagamento'] as const;

/** The top bar's title: short enough for a 360 px wide phone to show the stage whole. */
export const tituloWizard = (step: Passo) => `Agendamento avulso — ${ETAPAS[_passoAtualIndex(step)]}`;

export type Passo = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Everything entered, until the booking is sent. */
export type WizardState = {
  step: Passo;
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
    step: 0,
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
  | { type: 'passo'; step: Passo }
  | { type: 'salvando'; valor: boolean };

export function wizardReducer(s: WizardState, e: WizardEvent): WizardState {
  switch (e.type) {
    case 'texto':
      return { ...s, [e.campo]: e.valor };
    case 'selecionarCliente':
      return {
        ...s,
        cliente: e.cliente,
        novoCliente: false,
        veiculo: e.cliente.veiculos[0] ?? null,
        veiculoNovo: e.cliente.veiculos.length === 0,
        step: 2,
      };
    // The client the phone warning named takes the typed client's place; every other choice stays.
    case 'usarClienteExistente': {
      const telefone = e.cliente.telefone || s.clienteTelefone.trim();
      return {
        ...s,
        cliente: telefone === e.cliente.telefone ? e.cliente : new ClienteBusca({ ...e.cliente, telefone }),
        novoCliente: false,
        veiculo: e.cliente.veiculos[0] ?? null,
      };
    }
    case 'irParaNovoCliente':
      return { ...s, cliente: null, novoCliente: true, veiculoNovo: true, veiculo: null, step: 1 };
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
      return { ...s, step: e.step };
    case 'salvando':
      return { ...s, salvando: e.valor };
  }
}

// Derived values.

/** The stage on screen, 0 to 5: steps 0 and 1 are both "Cliente". */
export function _passoAtualIndex(step: Passo): number {
  return step <= 1 ? 0 : step - 1;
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
 * What step 6 says will be recorded as received. A pickup or a return adds
 * the backend's delivery fee, which only the backend knows.
 */
export function linhaRecebido(s: Pick<WizardState, 'servico' | 'adicionais' | 'modalidade' | 'metodo'>): string {
  const taxa = _precisaRetirada(s) || _precisaDevolucao(s) ? ' + taxa de entrega' : '';
  return `Valor de ${_moeda(_valorEstimado(s))}${taxa} será confirmado como recebido (${rotuloMetodoPagamento(s.metodo)}) ao agendar.`;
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
} as const;

const preenchido = (text: string) => text.trim() !== '';

/** The rules of each step, in order: the first that fails gives its message. */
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
};

/** "Avançar": the step to go to, or the message of the first rule that fails. */
export function _avancar(s: WizardState): { step: Passo } | { erro: string } {
  const falha = REGRAS[s.step].find(([regra]) => !regra(s));
  if (falha) return { erro: falha[1] };
  // With a client found, step 1 (a new client's data) is skipped.
  if (s.step === 0) return { step: 2 };
  return { step: Math.min(s.step + 1, 6) as Passo };
}

/** "Voltar": from the vehicle back to the search when the client was found; nothing is cleared. */
export function _voltar(s: Pick<WizardState, 'step' | 'novoCliente'>): Passo {
  if (s.step === 2 && !s.novoCliente) return 0;
  return Math.max(s.step - 1, 0) as Passo;
}

// What counts as entered: every member but where the wizard is, what it is
// waiting for, and the search's answer.
const NAO_DIGITADOS: ReadonlySet<keyof WizardState> = new Set(['step', 'novoCliente', 'salvando']);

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
    body.novo_cliente_telefone = s.clienteTelefone.trim();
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
    body.novo_veiculo_placa = s.placa.trim();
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

/** The labels of the booking's fields, as the steps show them. */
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
 * owner knows which step to correct. Undefined for anything else, which
 * shows as any failure does.
 */
export function mensagemRecusa(error: unknown): string | undefined {
  const [campo] = Object.entries(formFailure(error, Object.keys(ROTULOS_E_APELIDOS)).campos);
  return campo ? `${ROTULOS_E_APELIDOS[campo[0]]}: ${campo[1]}` : undefined;
}
