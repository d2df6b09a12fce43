import { sql, type Db } from '../db/database.ts';
import { formatInstant, formatOptionalInstant } from '../lib/dates.ts';
import { notFound } from '../lib/errors.ts';
import { centsToNumber, centsToText } from '../lib/money.ts';

export const STATUS_LABELS = {
  agendado: 'Agendado',
  confirmado: 'Confirmado',
  em_andamento: 'Em andamento',
  pronto: 'Pronto',
  concluido: 'Concluído',
  entregue: 'Entregue',
  cancelado: 'Cancelado',
} as const;

export type Status = keyof typeof STATUS_LABELS;

export const METODOS_PAGAMENTO = {
  presencial: 'Pagar no Local',
  pix: 'PIX',
  cartao_credito: 'Cartão de Crédito',
  cartao_debito: 'Cartão de Débito',
  dinheiro: 'Dinheiro',
  a_prazo: 'A Prazo / Fiado',
} as const;

export type MetodoPagamento = keyof typeof METODOS_PAGAMENTO;
export const METODO_KEYS = Object.keys(METODOS_PAGAMENTO) as MetodoPagamento[];
/** A sale on credit: recorded, but the money comes later. */
export const METODO_A_PRAZO: MetodoPagamento = 'a_prazo';

export const PAGAMENTO_APROVADO = 'aprovado';
export const PAGAMENTO_PENDENTE = 'pendente';
export const PAGAMENTO_REEMBOLSO = 'reembolso_pendente';

export type AgendamentoRow = {
  id: number;
  lavajato_id: number;
  cliente_id: number;
  servico_nome: string;
  servico_preco_cents: number;
  data_hora_us: number;
  status: Status;
  pagamento_status: string | null;
  pagamento_metodo_chave: string | null;
  pagamento_valor_cents: number | null;
  pagamento_desconto_cents: number;
  taxa_entrega_cents: number;
  modalidade_entrega: string;
  endereco_busca: string | null;
  endereco_entrega: string | null;
  eh_encaixe: number;
  origem: string;
  observacoes: string | null;
  data_confirmacao_us: number | null;
  data_conclusao_us: number | null;
  cliente_nome: string;
  cliente_telefone: string;
  veiculo_marca: string | null;
  veiculo_modelo: string | null;
  veiculo_placa: string | null;
  veiculo_cor: string | null;
};

const SELECT = `
  SELECT a.*, c.nome AS cliente_nome, c.telefone AS cliente_telefone,
         COALESCE(ma.nome, v.marca_manual) AS veiculo_marca,
         COALESCE(mo.nome, v.modelo_manual) AS veiculo_modelo,
         v.placa AS veiculo_placa, v.cor AS veiculo_cor
  FROM agendamentos a
  JOIN clientes c ON c.id = a.cliente_id
  LEFT JOIN veiculos v ON v.id = a.veiculo_id
  LEFT JOIN veiculo_marcas ma ON ma.id = v.marca_id
  LEFT JOIN veiculo_modelos mo ON mo.id = v.modelo_id`;

/** An appointment of this business, or undefined (another business's id is simply unknown). */
export function buscarAgendamento(db: Db, lavajatoId: number, id: number): AgendamentoRow | undefined {
  return sql(db, `${SELECT} WHERE a.id = ? AND a.lavajato_id = ?`).get(id, lavajatoId) as AgendamentoRow | undefined;
}

/** An appointment of the business, or the 404. */
export function agendamentoDoNegocio(db: Db, lavajatoId: number, id: number): AgendamentoRow {
  const row = buscarAgendamento(db, lavajatoId, id);
  if (!row) throw notFound('Agendamento não encontrado.');
  return row;
}

export function listarAgendamentosEntre(db: Db, lavajatoId: number, fromUs: number, toUs: number): AgendamentoRow[] {
  return sql(
    db,
    `${SELECT} WHERE a.lavajato_id = ? AND a.data_hora_us >= ? AND a.data_hora_us < ?
       ORDER BY a.data_hora_us, a.id`,
  ).all(lavajatoId, fromUs, toUs) as AgendamentoRow[];
}

type AdicionalRow = { agendamento_id: number; adicional_id: number; nome: string; preco_cents: number };
type ItemRow = { agendamento_id: number; descricao: string; quantidade: number; valor_unitario_cents: number };

function groupBy<T extends { agendamento_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.agendamento_id) ?? [];
    list.push(row);
    map.set(row.agendamento_id, list);
  }
  return map;
}

export function adicionaisTotalCents(db: Db, agendamentoId: number): number {
  const row = sql(
    db,
    'SELECT COALESCE(SUM(preco_cents), 0) AS total FROM agendamento_adicionais WHERE agendamento_id = ?',
  ).get(agendamentoId) as { total: number };
  return row.total;
}

/** Service price + add-ons + delivery fee: what the payment starts from. */
export function totalBaseCents(db: Db, row: AgendamentoRow): number {
  return row.servico_preco_cents + adicionaisTotalCents(db, row.id) + row.taxa_entrega_cents;
}

function veiculoDesc(row: AgendamentoRow): string | null {
  const nome = [row.veiculo_marca, row.veiculo_modelo].filter(Boolean).join(' ');
  const parts = [nome, row.veiculo_placa, row.veiculo_cor].filter((p): p is string => !!p && p.trim() !== '');
  return parts.length > 0 ? parts.join(' • ') : null;
}

/**
 * The client-facing form. Amounts travel in both forms the clients must read:
 * the service price, add-on prices and payment value as decimal texts, the
 * delivery fee, discount and item values as numbers.
 */
export function agendamentosJson(db: Db, rows: AgendamentoRow[], timeZone: string) {
  const ids = JSON.stringify(rows.map((r) => r.id));
  const adicionais = groupBy(
    sql(
      db,
      `SELECT agendamento_id, adicional_id, nome, preco_cents FROM agendamento_adicionais
         WHERE agendamento_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    ).all(ids) as AdicionalRow[],
  );
  const itens = groupBy(
    sql(
      db,
      `SELECT agendamento_id, descricao, quantidade, valor_unitario_cents FROM agendamento_itens_extras
         WHERE agendamento_id IN (SELECT value FROM json_each(?)) ORDER BY agendamento_id, posicao`,
    ).all(ids) as ItemRow[],
  );
  return rows.map((row) => ({
    id: row.id,
    cliente_nome: row.cliente_nome,
    cliente_telefone: row.cliente_telefone || null,
    servico_nome: row.servico_nome,
    servico_preco: centsToText(row.servico_preco_cents),
    veiculo_desc: veiculoDesc(row),
    data_hora_agendamento: formatInstant(row.data_hora_us, timeZone),
    status: row.status,
    status_display: STATUS_LABELS[row.status] ?? row.status,
    pagamento_status: row.pagamento_status,
    pagamento_metodo_chave: row.pagamento_metodo_chave,
    taxa_entrega_aplicada: centsToNumber(row.taxa_entrega_cents),
    adicionais: (adicionais.get(row.id) ?? []).map((a) => ({
      id: a.adicional_id,
      nome: a.nome,
      preco: centsToText(a.preco_cents),
    })),
    pagamento_valor: row.pagamento_valor_cents === null ? null : centsToText(row.pagamento_valor_cents),
    pagamento_desconto: centsToNumber(row.pagamento_desconto_cents),
    pagamento_itens_detalhados: (itens.get(row.id) ?? []).map((i) => ({
      d: i.descricao,
      q: i.quantidade,
      uv: centsToNumber(i.valor_unitario_cents),
      v: centsToNumber(i.valor_unitario_cents * i.quantidade),
    })),
    data_confirmacao: formatOptionalInstant(row.data_confirmacao_us, timeZone),
    data_conclusao: formatOptionalInstant(row.data_conclusao_us, timeZone),
    observacoes: row.observacoes,
    modalidade_entrega: row.modalidade_entrega,
    endereco_busca: row.endereco_busca,
    endereco_entrega: row.endereco_entrega,
    eh_encaixe: row.eh_encaixe === 1,
    origem: row.origem,
  }));
}

export function agendamentoJson(db: Db, row: AgendamentoRow, timeZone: string) {
  const [json] = agendamentosJson(db, [row], timeZone);
  return json!;
}
