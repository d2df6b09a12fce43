// Every decoder of a backend answer, fed arbitrary JSON: it gives the record or
// a TypeError that says where the answer went wrong, never another exception,
// and every amount it yields is a whole number of cents.

import * as fc from 'fast-check';

import { AdicionalAgendamento, AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { Caixa } from '@/core/models/caixa';
import { ChatMessage } from '@/core/models/chat-message';
import { Conversa } from '@/core/models/conversa';
import { MembroEquipe } from '@/core/models/equipe';
import { Repasse, ResumoFinanceiro, StatusValor } from '@/core/models/financeiro';
import { AdicionalSimples, ClienteBusca, ServicoSimples, SlotHorario } from '@/core/models/cliente-avulso';
import { decodeFotosCheckin, FotoAngulo } from '@/core/models/foto-angulo';
import { DonoMe, FuncionarioMe, LavaJatoResumo, Permissoes } from '@/core/models/funcionario-me';
import { Notificacao } from '@/core/models/notificacao';
import { SuporteMessage } from '@/core/models/suporte-message';
import { CategoriaVeiculo, MarcaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';
import { decodeAgenda } from '@/features/agenda/providers/agenda-provider';
import {
  decodeCategorias,
  decodeClientes,
  decodeHorarios,
  decodeMarcas,
  decodeModelos,
  decodeServicos,
} from '@/features/agendamento-avulso/providers/avulso-provider';
import { decodeChatHistorico, decodeConversas } from '@/features/chat/providers/chat-provider';
import { decodeEquipe } from '@/features/equipe/providers/equipe-provider';
import { decodeRespostaSuporte, decodeSuporteHistorico } from '@/features/mensagens/providers/suporte-provider';
import { decodeNotificacoes } from '@/features/notificacoes/providers/notificacoes-provider';

const SEED = { seed: 42, numRuns: 200 };

type Path = readonly (string | number)[];

// Values a hostile or broken backend may send where any key is expected.
const hostil: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom<unknown>(
    null,
    true,
    [],
    {},
    '',
    '  12.50 ',
    '1.005',
    '-0',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e308',
    '-1e308',
    '1e400',
    '2026-02-30T10:00:00',
    '2026-03-05T25:00',
    '2026-03-05T13:00:00+99:99',
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    2 ** 53 + 2,
    1e300,
    -0,
    2.7,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.string(),
);

// Valid answers, close to what the stand-in backend sends.
const isoDateTime = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
const cents = fc.integer({ min: 0, max: 10_000_000 });
const amountJson = fc.oneof(
  cents.map((c) => c / 100),
  cents.map((c) => (c / 100).toFixed(2)),
);
const decimalJson = cents.map((c) => (c / 100).toFixed(2));
const id = fc.integer({ min: 1, max: 1_000_000 });
const texto = fc.string({ maxLength: 12 });

const ADICIONAL = { id, nome: texto, preco: amountJson };
const adicionalJson = fc.record(ADICIONAL, { requiredKeys: ['id'] });
const ITEM = { d: texto, q: fc.integer({ min: 1, max: 20 }), uv: amountJson };
const itemJson = fc.record(ITEM, { requiredKeys: [] });
const AGENDAMENTO = {
  id,
  cliente_nome: texto,
  cliente_telefone: texto,
  servico_nome: texto,
  servico_preco: amountJson,
  veiculo_desc: texto,
  data_hora_agendamento: isoDateTime,
  status: fc.constantFrom(
    'agendado',
    'confirmado',
    'em_andamento',
    'pronto',
    'concluido',
    'entregue',
    'cancelado',
    'outro',
  ),
  status_display: texto,
  pagamento_status: fc.constantFrom('aprovado', 'pendente'),
  pagamento_metodo_chave: texto,
  taxa_entrega_aplicada: amountJson,
  adicionais: fc.array(adicionalJson, { maxLength: 3 }),
  pagamento_valor: amountJson,
  pagamento_desconto: amountJson,
  pagamento_itens_detalhados: fc.array(itemJson, { maxLength: 3 }),
  data_confirmacao: isoDateTime,
  data_conclusao: isoDateTime,
  observacoes: texto,
  endereco_busca: texto,
  endereco_entrega: texto,
};
const agendamentoJson = fc.record(AGENDAMENTO, { requiredKeys: ['id', 'data_hora_agendamento', 'status'] });
const CAIXA = {
  id: fc.option(id),
  aberto: fc.boolean(),
  saldo_inicial: decimalJson,
  data_abertura: fc.option(isoDateTime),
  vendas_dinheiro: decimalJson,
  vendas_pix: decimalJson,
  vendas_cartao: decimalJson,
  vendas_prazo: decimalJson,
  suprimentos: decimalJson,
  sangrias: decimalJson,
  saldo_esperado: decimalJson,
  total_bruto: decimalJson,
  fechado_em: fc.option(isoDateTime),
  saldo_informado: decimalJson,
  quebra: fc.integer({ min: -10_000_000, max: 10_000_000 }).map((c) => (c / 100).toFixed(2)),
  observacoes: texto,
};
const caixaJson = fc.record(CAIXA, { requiredKeys: [] });
const NOTIFICACAO = {
  id,
  tipo: texto,
  tipo_display: texto,
  titulo: texto,
  mensagem: texto,
  lida: fc.boolean(),
  data_criacao: isoDateTime,
  agendamento_id: fc.option(id),
};
const notificacaoJson = fc.record(NOTIFICACAO, { requiredKeys: ['id', 'tipo', 'titulo', 'mensagem', 'data_criacao'] });
const FOTO_ANGULO = {
  view_type: texto,
  label: texto,
  foto_id: fc.option(id),
  url: fc.option(texto),
  created_at: fc.option(fc.oneof(isoDateTime, texto)),
};
const fotoAnguloJson = fc.record(FOTO_ANGULO, { requiredKeys: ['view_type', 'label'] });
const CHAT_MESSAGE = {
  id,
  message: texto,
  is_ai: fc.boolean(),
  lido: fc.boolean(),
  created_at_iso: isoDateTime,
  created_at: isoDateTime,
  sender_nome: texto,
  is_mine: fc.boolean(),
};
const chatMessageJson = fc.record(CHAT_MESSAGE, { requiredKeys: ['id', 'message', 'created_at'] });
const LAVAJATO = { id, nome: texto, telefone: fc.option(texto), logo_url: fc.option(texto), plano: fc.option(texto) };
const lavajatoJson = fc.record(LAVAJATO, { requiredKeys: ['id', 'nome'] });
const permissoesJson = fc.dictionary(
  fc.constantFrom('perm_agendamentos', 'perm_dados_negocio', 'perm_equipe', 'perm_outra'),
  fc.constantFrom('total', 'sem_acesso', 'leitura', ''),
);
const FUNCIONARIO = {
  id,
  cargo: texto,
  permissoes: permissoesJson,
  telefone: fc.option(texto),
  is_responsavel: fc.option(fc.boolean()),
};
const funcionarioJson = fc.record(FUNCIONARIO, { requiredKeys: ['id', 'cargo', 'permissoes'] });
const USER = { id, email: texto, first_name: texto, last_name: texto };
const DONO = {
  funcionario: fc.option(funcionarioJson),
  lavajato_ativo: lavajatoJson,
  lavajatos: fc.array(lavajatoJson, { maxLength: 3 }),
  user: fc.record(USER, { requiredKeys: ['id'] }),
};
const donoMeJson = fc.record(DONO, { requiredKeys: ['lavajato_ativo', 'lavajatos', 'user'] });
const STATUS_VALOR = {
  quantidade: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ min: 0, max: 500, noNaN: true })),
  valor: decimalJson,
};
const statusValorJson = fc.record(STATUS_VALOR, { requiredKeys: [] });
const REPASSE = {
  id,
  valor: decimalJson,
  status: fc.constantFrom('pendente', 'processando', 'pago', 'cancelado'),
  status_display: fc.option(texto),
  data_solicitacao: isoDateTime,
  data_pagamento: fc.option(isoDateTime),
};
const repasseJson = fc.record(REPASSE, { requiredKeys: ['id', 'valor', 'status', 'data_solicitacao'] });
const statusCode = fc.constantFrom(
  'agendado',
  'confirmado',
  'em_andamento',
  'pronto',
  'concluido',
  'entregue',
  'cancelado',
  'outro',
);
const RESUMO = {
  faturamento_hoje: decimalJson,
  faturamento_mes: decimalJson,
  a_repassar: decimalJson,
  outros_valores_hoje: decimalJson,
  repasses: fc.array(repasseJson, { maxLength: 3 }),
  hoje_total: fc.option(statusValorJson),
  hoje_por_status: fc.option(fc.dictionary(statusCode, fc.option(statusValorJson), { maxKeys: 4 })),
  pendentes: fc.option(statusValorJson),
};
const resumoJson = fc.record(RESUMO, {
  requiredKeys: ['faturamento_hoje', 'faturamento_mes', 'a_repassar', 'repasses'],
});
const MEMBRO = { id, nome: texto, cargo: texto, telefone: fc.option(texto), is_responsavel: fc.boolean() };
const membroJson = fc.record(MEMBRO, { requiredKeys: ['id', 'nome', 'cargo'] });
const ADICIONAL_SIMPLES = { id, nome: texto, preco: fc.oneof(amountJson, fc.constant('12,50')) };
const adicionalSimplesJson = fc.record(ADICIONAL_SIMPLES, { requiredKeys: ['id'] });
const SERVICO_SIMPLES = {
  id,
  nome: texto,
  preco: amountJson,
  adicionais: fc.array(adicionalSimplesJson, { maxLength: 3 }),
};
const servicoSimplesJson = fc.record(SERVICO_SIMPLES, { requiredKeys: ['id'] });
const SLOT = { horario: fc.constantFrom('08:00', '09:30', '17:00'), disponivel: fc.boolean() };
const slotJson = fc.record(SLOT, { requiredKeys: ['horario'] });
const VEICULO_BUSCA = { id, titulo: texto };
const CLIENTE_BUSCA = {
  id,
  tipo: fc.constantFrom('avulso', 'conta_ativa'),
  nome: texto,
  telefone: texto,
  email: fc.option(texto),
  veiculos: fc.array(fc.record(VEICULO_BUSCA, { requiredKeys: ['id'] }), { maxLength: 3 }),
};
const clienteBuscaJson = fc.record(CLIENTE_BUSCA, { requiredKeys: ['id'] });
const CATEGORIA = { id, nome: texto, subcategorias: 0 };
const categoriaJson: fc.Arbitrary<unknown> = fc.letrec<{ categoria: unknown }>((tie) => ({
  categoria: fc.record(
    { id, nome: texto, subcategorias: fc.array(tie('categoria'), { maxLength: 2, depthIdentifier: 'categoria' }) },
    { requiredKeys: ['id', 'nome'] },
  ),
})).categoria;
const CONVERSA = {
  agendamento_id: id,
  outra_parte_nome: fc.option(texto),
  servico_nome: fc.option(texto),
  ultima_mensagem: fc.option(texto),
  ultima_mensagem_data: fc.option(isoDateTime),
  nao_lidas: fc.option(fc.integer({ min: 0, max: 50 })),
  encerrado: fc.option(fc.boolean()),
};
const conversaJson = fc.record(CONVERSA, { requiredKeys: ['agendamento_id'] });
const SUPORTE = {
  sender: fc.constantFrom('user', 'bot'),
  message: fc.oneof(
    texto,
    texto.map((t) => `${t}<br><br><button type="button">Falar</button>`),
  ),
  is_owner: fc.option(fc.boolean()),
  created_at: isoDateTime,
};
const suporteJson = fc.record(SUPORTE, { requiredKeys: ['sender', 'message', 'created_at'] });
const RESPOSTA_SUPORTE = { reply: fc.option(texto), message: fc.option(texto) };
const MARCA = { id, nome: texto };
const MODELO = { id, nome: texto, marca_id: id };

/** An object holding only some of the keys of `model`, each with a hostile value. */
function fromKeys(model: object): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(Object.keys(model).map((key) => [key, hostil])), { requiredKeys: [] });
}

/** Every place inside a JSON value, from its members down to its leaves. */
function pathsIn(value: unknown, prefix: Path = []): Path[] {
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : typeof value === 'object' && value !== null
      ? Object.entries(value)
      : [];
  return children.flatMap(([key, child]) => [[...prefix, key], ...pathsIn(child, [...prefix, key])]);
}

/** A copy of `value` with the place at `path` replaced, or removed when `replacement` is undefined. */
function replaceAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy: unknown[] = [...value];
    // A list entry cannot be missing in JSON: removing one leaves null.
    copy[head as number] = replaceAt(copy[head as number], rest, replacement) ?? null;
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  const next = replaceAt(copy[head as string], rest, replacement);
  if (next === undefined) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

/** A valid answer with one place in it (at any depth) replaced by a hostile value or removed. */
function nearValid(valid: fc.Arbitrary<unknown>): fc.Arbitrary<{ path: Path; json: unknown }> {
  return valid
    .filter((json) => pathsIn(json).length > 0)
    .chain((json) =>
      fc
        .tuple(fc.constantFrom(...pathsIn(json)), fc.option(hostil, { nil: undefined, freq: 5 }))
        .map(([path, value]) => ({ path, json: replaceAt(json, path, value) })),
    );
}

/** Whether a decoding error names `key` as a key ("key") or as the container of one (key: / key[). */
function mentions(message: string, key: string | number): boolean {
  if (typeof key === 'number') return message.includes(`[${key}]`);
  return message.includes(`"${key}"`) || message.includes(`${key}:`) || message.includes(`${key}[`);
}

/** A decoded value is sound: no invalid date and no non-finite number anywhere in it. */
function assertSound(value: unknown, where = 'record'): void {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${where}: invalid date`);
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${where}: ${value}`);
  } else if (value instanceof Map) {
    for (const [k, v] of value) assertSound(v, `${where}.${String(k)}`);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) assertSound(v, `${where}.${k}`);
  }
}

const valoresResumo = (r: ResumoFinanceiro): (number | undefined)[] => [
  r.faturamentoHoje,
  r.faturamentoMes,
  r.outrosValoresHoje,
  ...[r.hojeTotal, r.pendentes, ...r.hojePorStatus.values()].flatMap((c) => [c.quantidade, c.valor]),
  ...r.repasses.map((repasse) => repasse.valor),
  r.repassePendente,
];

const valoresAgendamento = (a: AgendamentoDono): (number | undefined)[] => [
  a.servicoPreco,
  a.taxaEntregaAplicada,
  a.pagamentoValor,
  a.pagamentoDesconto,
  a.totalBase,
  ...a.adicionais.map((adicional) => adicional.preco),
  ...a.pagamentoItensDetalhados.flatMap((item) => [item.valorUnitario, item.valorTotal]),
];

type DecoderCase = {
  name: string;
  decode: (json: unknown) => unknown;
  valid: fc.Arbitrary<unknown>;
  /** Answers made of the record's own keys, each with a hostile value. */
  ownKeys: fc.Arbitrary<unknown>;
  /** Names a decoding error may give for `json`: the record, its keys, its nested keys. */
  names: (json: unknown) => readonly string[];
  /** Every amount in cents of a decoded value, derived totals included. */
  amounts: (decoded: never) => readonly (number | undefined)[];
};

/** The record's own name and every key of the models it is made of. */
const named =
  (what: string, ...models: object[]) =>
  () => [what, ...models.flatMap((model) => Object.keys(model))];
const keysOf = (json: unknown) => (typeof json === 'object' && json !== null ? Object.keys(json) : []);

const DECODERS: DecoderCase[] = [
  {
    name: 'AgendamentoDono',
    decode: AgendamentoDono.fromJson,
    valid: agendamentoJson,
    ownKeys: fromKeys(AGENDAMENTO),
    names: named('agendamento', AGENDAMENTO, ADICIONAL, ITEM),
    amounts: valoresAgendamento,
  },
  {
    name: 'AdicionalAgendamento',
    decode: AdicionalAgendamento.fromJson,
    valid: adicionalJson,
    ownKeys: fromKeys(ADICIONAL),
    names: named('adicional', ADICIONAL),
    amounts: (a: AdicionalAgendamento) => [a.preco],
  },
  {
    name: 'ItemExtraPagamento',
    decode: ItemExtraPagamento.fromJson,
    valid: itemJson,
    ownKeys: fromKeys(ITEM),
    names: named('item', ITEM),
    amounts: (item: ItemExtraPagamento) => [item.valorUnitario, item.valorTotal],
  },
  {
    name: 'Caixa',
    decode: Caixa.fromJson,
    valid: caixaJson,
    ownKeys: fromKeys(CAIXA),
    names: named('caixa', CAIXA),
    amounts: (c: Caixa) => [
      c.saldoInicial,
      c.vendasDinheiro,
      c.vendasPix,
      c.vendasCartao,
      c.vendasPrazo,
      c.suprimentos,
      c.sangrias,
      c.saldoEsperado,
      c.totalBruto,
      c.saldoInformado,
      c.quebra,
    ],
  },
  {
    name: 'Notificacao',
    decode: Notificacao.fromJson,
    valid: notificacaoJson,
    ownKeys: fromKeys(NOTIFICACAO),
    names: named('notificacao', NOTIFICACAO),
    amounts: () => [],
  },
  {
    name: 'FotoAngulo',
    decode: FotoAngulo.fromJson,
    valid: fotoAnguloJson,
    ownKeys: fromKeys(FOTO_ANGULO),
    names: named('foto_angulo', FOTO_ANGULO),
    amounts: () => [],
  },
  {
    name: 'the check-in angles (a list)',
    decode: decodeFotosCheckin,
    valid: fc.array(fotoAnguloJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(FOTO_ANGULO), { maxLength: 3 }),
    names: named('fotos_checkin', FOTO_ANGULO),
    amounts: () => [],
  },
  {
    name: 'ChatMessage',
    decode: ChatMessage.fromJson,
    valid: chatMessageJson,
    ownKeys: fromKeys(CHAT_MESSAGE),
    names: named('chat message', CHAT_MESSAGE),
    amounts: () => [],
  },
  {
    name: 'chat history',
    decode: decodeChatHistorico,
    valid: fc.record(
      { messages: fc.array(chatMessageJson, { maxLength: 4 }), encerrado: fc.option(fc.boolean()) },
      { requiredKeys: ['messages'] },
    ),
    ownKeys: fc.record({
      messages: fc.oneof(hostil, fc.array(fromKeys(CHAT_MESSAGE), { maxLength: 3 })),
      encerrado: hostil,
    }),
    names: named('chat history', { messages: 0, encerrado: 0 }, CHAT_MESSAGE),
    amounts: () => [],
  },
  {
    name: 'LavaJatoResumo',
    decode: LavaJatoResumo.fromJson,
    valid: lavajatoJson,
    ownKeys: fromKeys(LAVAJATO),
    names: named('lavajato', LAVAJATO),
    amounts: () => [],
  },
  {
    name: 'Permissoes',
    decode: Permissoes.fromJson,
    valid: permissoesJson,
    ownKeys: fromKeys({ perm_agendamentos: 0, perm_dados_negocio: 0, perm_equipe: 0 }),
    // Any key of the object is a permission, so any of them may be named.
    names: (json) => ['permissoes', ...keysOf(json)],
    amounts: () => [],
  },
  {
    name: 'FuncionarioMe',
    decode: FuncionarioMe.fromJson,
    valid: funcionarioJson,
    ownKeys: fromKeys(FUNCIONARIO),
    names: named('funcionario', FUNCIONARIO),
    amounts: () => [],
  },
  {
    name: 'DonoMe',
    decode: DonoMe.fromJson,
    valid: donoMeJson,
    ownKeys: fromKeys(DONO),
    names: named('/dono/me/', DONO, USER, LAVAJATO, FUNCIONARIO),
    amounts: () => [],
  },
  {
    name: 'StatusValor',
    decode: StatusValor.fromJson,
    valid: statusValorJson,
    ownKeys: fromKeys(STATUS_VALOR),
    names: named('status_valor', STATUS_VALOR),
    amounts: (c: StatusValor) => [c.quantidade, c.valor],
  },
  {
    name: 'Repasse',
    decode: Repasse.fromJson,
    valid: repasseJson,
    ownKeys: fromKeys(REPASSE),
    names: named('repasse', REPASSE),
    amounts: (r: Repasse) => [r.valor],
  },
  {
    name: 'ResumoFinanceiro',
    decode: ResumoFinanceiro.fromJson,
    valid: resumoJson,
    ownKeys: fromKeys(RESUMO),
    // A status code of the map is a key of its own, so any of them may be named.
    names: (json) => [
      ...named('resumo_financeiro', RESUMO, STATUS_VALOR, REPASSE)(),
      ...keysOf(typeof json === 'object' && json !== null ? (json as Record<string, unknown>).hoje_por_status : null),
    ],
    amounts: valoresResumo,
  },
  {
    name: 'MembroEquipe',
    decode: MembroEquipe.fromJson,
    valid: membroJson,
    ownKeys: fromKeys(MEMBRO),
    names: named('membro', MEMBRO),
    amounts: () => [],
  },
  {
    name: 'the staff (a list)',
    decode: decodeEquipe,
    valid: fc.array(membroJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(MEMBRO), { maxLength: 3 }),
    names: named('equipe', MEMBRO),
    amounts: () => [],
  },
  {
    name: 'ServicoSimples',
    decode: ServicoSimples.fromJson,
    valid: servicoSimplesJson,
    ownKeys: fromKeys(SERVICO_SIMPLES),
    names: named('servico', SERVICO_SIMPLES, ADICIONAL_SIMPLES),
    amounts: (s: ServicoSimples) => [s.preco, ...s.adicionais.map((a) => a.preco)],
  },
  {
    name: 'AdicionalSimples',
    decode: AdicionalSimples.fromJson,
    valid: adicionalSimplesJson,
    ownKeys: fromKeys(ADICIONAL_SIMPLES),
    names: named('adicional', ADICIONAL_SIMPLES),
    amounts: (a: AdicionalSimples) => [a.preco],
  },
  {
    name: 'SlotHorario',
    decode: SlotHorario.fromJson,
    valid: slotJson,
    ownKeys: fromKeys(SLOT),
    names: named('slot', SLOT),
    amounts: () => [],
  },
  {
    name: 'ClienteBusca',
    decode: ClienteBusca.fromJson,
    valid: clienteBuscaJson,
    ownKeys: fromKeys(CLIENTE_BUSCA),
    names: named('cliente', CLIENTE_BUSCA, VEICULO_BUSCA),
    amounts: () => [],
  },
  {
    name: 'CategoriaVeiculo (nested)',
    decode: CategoriaVeiculo.fromJson,
    valid: categoriaJson,
    ownKeys: fromKeys(CATEGORIA),
    names: named('categoria', CATEGORIA),
    amounts: () => [],
  },
  {
    name: 'MarcaVeiculo',
    decode: MarcaVeiculo.fromJson,
    valid: fc.record(MARCA),
    ownKeys: fromKeys(MARCA),
    names: named('marca', MARCA),
    amounts: () => [],
  },
  {
    name: 'ModeloVeiculo',
    decode: ModeloVeiculo.fromJson,
    valid: fc.record(MODELO),
    ownKeys: fromKeys(MODELO),
    names: named('modelo', MODELO),
    amounts: () => [],
  },
  {
    name: 'the services of a business (a list)',
    decode: decodeServicos,
    valid: fc.array(servicoSimplesJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(SERVICO_SIMPLES), { maxLength: 3 }),
    names: named('servicos', SERVICO_SIMPLES, ADICIONAL_SIMPLES),
    amounts: (lista: readonly ServicoSimples[]) => lista.flatMap((s) => [s.preco, ...s.adicionais.map((a) => a.preco)]),
  },
  {
    name: 'the start times ("slots")',
    decode: decodeHorarios,
    valid: fc.record({ slots: fc.option(fc.array(slotJson, { maxLength: 4 })) }),
    ownKeys: fc.record({ slots: fc.oneof(hostil, fc.array(fromKeys(SLOT), { maxLength: 3 })) }),
    names: named('horarios', { slots: 0 }, SLOT),
    amounts: () => [],
  },
  {
    name: 'the vehicle categories (a list)',
    decode: decodeCategorias,
    valid: fc.array(categoriaJson, { maxLength: 3 }),
    ownKeys: fc.array(fromKeys(CATEGORIA), { maxLength: 3 }),
    names: named('categorias', CATEGORIA),
    amounts: () => [],
  },
  {
    name: 'the vehicle brands (a list)',
    decode: decodeMarcas,
    valid: fc.array(fc.record(MARCA), { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(MARCA), { maxLength: 3 }),
    names: named('marcas', MARCA),
    amounts: () => [],
  },
  {
    name: 'the vehicle models (a list)',
    decode: decodeModelos,
    valid: fc.array(fc.record(MODELO), { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(MODELO), { maxLength: 3 }),
    names: named('modelos', MODELO),
    amounts: () => [],
  },
  {
    name: 'the clients found (a list)',
    decode: decodeClientes,
    valid: fc.array(clienteBuscaJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(CLIENTE_BUSCA), { maxLength: 3 }),
    names: named('clientes', CLIENTE_BUSCA, VEICULO_BUSCA),
    amounts: () => [],
  },
  {
    name: 'the day agenda (a list)',
    decode: decodeAgenda,
    valid: fc.array(agendamentoJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(AGENDAMENTO), { maxLength: 3 }),
    names: named('agenda', AGENDAMENTO, ADICIONAL, ITEM),
    amounts: (lista: readonly AgendamentoDono[]) => lista.flatMap(valoresAgendamento),
  },
  {
    name: 'Conversa',
    decode: Conversa.fromJson,
    valid: conversaJson,
    ownKeys: fromKeys(CONVERSA),
    names: named('conversa', CONVERSA),
    amounts: () => [],
  },
  {
    name: 'the conversations (a list)',
    decode: decodeConversas,
    valid: fc.array(conversaJson, { maxLength: 4 }),
    ownKeys: fc.array(fromKeys(CONVERSA), { maxLength: 3 }),
    names: named('conversas', CONVERSA),
    amounts: () => [],
  },
  {
    name: 'SuporteMessage',
    decode: SuporteMessage.fromJson,
    valid: suporteJson,
    ownKeys: fromKeys(SUPORTE),
    names: named('suporte_message', SUPORTE),
    amounts: () => [],
  },
  {
    name: 'the support history ("messages")',
    decode: decodeSuporteHistorico,
    valid: fc.record({ messages: fc.option(fc.array(suporteJson, { maxLength: 4 })) }),
    ownKeys: fc.record({ messages: fc.oneof(hostil, fc.array(fromKeys(SUPORTE), { maxLength: 3 })) }),
    names: named('suporte', { messages: 0 }, SUPORTE),
    amounts: () => [],
  },
  {
    name: 'the support answer',
    decode: decodeRespostaSuporte,
    valid: fc.record(RESPOSTA_SUPORTE, { requiredKeys: [] }),
    ownKeys: fromKeys(RESPOSTA_SUPORTE),
    names: named('resposta', RESPOSTA_SUPORTE),
    amounts: () => [],
  },
  {
    name: 'the notifications (a list or "results")',
    decode: decodeNotificacoes,
    valid: fc.oneof(
      fc.array(notificacaoJson, { maxLength: 4 }),
      fc.record({ results: fc.array(notificacaoJson, { maxLength: 4 }) }),
    ),
    ownKeys: fc.oneof(
      fc.array(fromKeys(NOTIFICACAO), { maxLength: 3 }),
      fc.record({ results: fc.oneof(hostil, fc.array(fromKeys(NOTIFICACAO), { maxLength: 3 })) }),
    ),
    names: named('notificacoes', { results: 0 }, NOTIFICACAO),
    amounts: () => [],
  },
];

/** Decodes `json`: a sound value with whole-cent amounts, or the TypeError, which is returned. */
function decodeOrError(decoder: DecoderCase, json: unknown): TypeError | undefined {
  let decoded: unknown;
  try {
    decoded = decoder.decode(json);
  } catch (error) {
    if (error instanceof TypeError) return error;
    throw error;
  }
  assertSound(decoded);
  for (const valor of (decoder.amounts as (d: unknown) => readonly (number | undefined)[])(decoded)) {
    if (valor !== undefined && !Number.isInteger(valor)) throw new Error(`amount ${valor} is not whole cents`);
  }
  return undefined;
}

function namesOne(message: string, names: readonly string[]): boolean {
  return names.some((name) => mentions(message, name) || message.startsWith(name));
}

describe.each(DECODERS)('$name', (decoder) => {
  test('decodes every valid answer', () => {
    fc.assert(
      fc.property(decoder.valid, (json) => {
        expect(decodeOrError(decoder, json)).toBeUndefined();
      }),
      SEED,
    );
  });

  test.each([
    ['any JSON value', fc.jsonValue()],
    ['objects of its own keys with hostile values', decoder.ownKeys],
  ])('%s: the record or a TypeError naming a key', (_label, inputs: fc.Arbitrary<unknown>) => {
    fc.assert(
      fc.property(inputs, (json) => {
        const error = decodeOrError(decoder, json);
        if (error !== undefined && !namesOne(error.message, decoder.names(json))) {
          throw new Error(`the error names no key: ${error.message}`);
        }
      }),
      SEED,
    );
  });

  test('one place changed, at any depth: the record or a TypeError naming that place', () => {
    fc.assert(
      fc.property(nearValid(decoder.valid), ({ path, json }) => {
        const error = decodeOrError(decoder, json);
        const missed = path.filter((key) => !mentions(error?.message ?? '', key));
        if (error !== undefined && missed.length > 0) {
          throw new Error(
            `changed ${JSON.stringify(path)}, error does not name ${JSON.stringify(missed)}: ${error.message}`,
          );
        }
      }),
      SEED,
    );
  });
});
