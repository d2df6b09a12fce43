import { sql, type Db } from '../db/database.ts';
import {
  dayBounds,
  formatInstant,
  formatLocalDate,
  formatOptionalInstant,
  localDateOf,
  parseLocalDate,
} from '../lib/dates.ts';
import { badRequest, fieldErrors } from '../lib/errors.ts';
import { centsToText, formatBrl } from '../lib/money.ts';
import { PAGAMENTO_APROVADO, type MetodoPagamento } from './agendamentos.ts';

export type CaixaRow = {
  id: number;
  lavajato_id: number;
  dia: string;
  saldo_inicial_cents: number;
  aberto_us: number;
  fechado_us: number | null;
  saldo_informado_cents: number | null;
  saldo_esperado_cents: number | null;
  quebra_cents: number | null;
  observacoes: string | null;
};

type Balde = 'dinheiro' | 'pix' | 'cartao' | 'prazo' | 'outros';

/**
 * Which line of the register each payment method adds to. "presencial" says
 * only that it was paid at the counter, not how: it counts in the gross total
 * but not in the drawer.
 */
const BALDE_DO_METODO: Record<MetodoPagamento, Balde> = {
  dinheiro: 'dinheiro',
  pix: 'pix',
  cartao_credito: 'cartao',
  cartao_debito: 'cartao',
  a_prazo: 'prazo',
  presencial: 'outros',
};

export type Figuras = {
  vendas: Record<Balde, number>;
  suprimentos: number;
  sangrias: number;
  totalBruto: number;
  saldoEsperado: number;
};

export function diaDe(nowUs: number, timeZone: string): string {
  return formatLocalDate(localDateOf(nowUs, timeZone));
}

export function buscarCaixaDoDia(db: Db, lavajatoId: number, dia: string): CaixaRow | undefined {
  return sql(db, 'SELECT * FROM caixas WHERE lavajato_id = ? AND dia = ?').get(lavajatoId, dia) as CaixaRow | undefined;
}

/** Whether today's register of the business is open now (the payment sheet and walk-ins warn otherwise). */
export function caixaAbertoHoje(db: Db, lavajatoId: number, nowUs: number, timeZone: string): boolean {
  const caixa = buscarCaixaDoDia(db, lavajatoId, diaDe(nowUs, timeZone));
  return caixa !== undefined && caixa.fechado_us === null;
}

/**
 * The register's figures, in cents. Sales are the payments still approved
 * that were confirmed while it was open: from opening until closing, and
 * never past the end of its own day (a register left open overnight does not
 * take the next day's sales). A payment later marked for refund no longer
 * counts.
 */
export function calcularFiguras(db: Db, caixa: CaixaRow, timeZone: string): Figuras {
  const [, fimDoDia] = dayBounds(parseLocalDate(caixa.dia)!, timeZone);
  const ate = caixa.fechado_us === null ? fimDoDia : Math.min(caixa.fechado_us + 1, fimDoDia);
  const porMetodo = sql(
    db,
    `SELECT metodo, SUM(valor_cents) AS total FROM pagamentos
     WHERE lavajato_id = ? AND status = ? AND confirmado_us >= ? AND confirmado_us < ?
     GROUP BY metodo`,
  ).all(caixa.lavajato_id, PAGAMENTO_APROVADO, caixa.aberto_us, ate) as { metodo: string; total: number }[];
  const vendas: Record<Balde, number> = { dinheiro: 0, pix: 0, cartao: 0, prazo: 0, outros: 0 };
  for (const { metodo, total } of porMetodo) {
    vendas[BALDE_DO_METODO[metodo as MetodoPagamento] ?? 'outros'] += total;
  }
  const movimentos = sql(
    db,
    'SELECT tipo, SUM(valor_cents) AS total FROM caixa_movimentacoes WHERE caixa_id = ? GROUP BY tipo',
  ).all(caixa.id) as { tipo: 'entrada' | 'saida'; total: number }[];
  const suprimentos = movimentos.find((m) => m.tipo === 'entrada')?.total ?? 0;
  const sangrias = movimentos.find((m) => m.tipo === 'saida')?.total ?? 0;
  const totalBruto = Object.values(vendas).reduce((sum, v) => sum + v, 0);
  // Only cash goes into the drawer; Pix, card and deferred sales do not.
  const saldoEsperado = caixa.saldo_inicial_cents + vendas.dinheiro + suprimentos - sangrias;
  return { vendas, suprimentos, sangrias, totalBruto, saldoEsperado };
}

function figurasJson(f: Figuras) {
  return {
    vendas_dinheiro: centsToText(f.vendas.dinheiro),
    vendas_pix: centsToText(f.vendas.pix),
    vendas_cartao: centsToText(f.vendas.cartao),
    vendas_prazo: centsToText(f.vendas.prazo),
    suprimentos: centsToText(f.suprimentos),
    sangrias: centsToText(f.sangrias),
    saldo_esperado: centsToText(f.saldoEsperado),
    total_bruto: centsToText(f.totalBruto),
  };
}

function cabecalhoJson(caixa: CaixaRow, timeZone: string) {
  return {
    id: caixa.id,
    aberto: caixa.fechado_us === null,
    dia: caixa.dia,
    saldo_inicial: centsToText(caixa.saldo_inicial_cents),
    data_abertura: formatInstant(caixa.aberto_us, timeZone),
  };
}

/** The open register with every figure computed now. */
export function caixaAbertoJson(db: Db, caixa: CaixaRow, timeZone: string) {
  return { ...cabecalhoJson(caixa, timeZone), ...figurasJson(calcularFiguras(db, caixa, timeZone)) };
}

function fechamentoJson(caixa: CaixaRow, timeZone: string) {
  const fechadoEm = formatOptionalInstant(caixa.fechado_us, timeZone);
  return {
    // The app reads "fechado_em"; "data_fechamento" stays for clients that already read it.
    fechado_em: fechadoEm,
    data_fechamento: fechadoEm,
    saldo_informado: centsToText(caixa.saldo_informado_cents ?? 0),
    quebra: centsToText(caixa.quebra_cents ?? 0),
    observacoes: caixa.observacoes ?? '',
  };
}

/** The answer to closing: the figures as they stood at closing, and the difference. */
export function resumoFechamentoJson(caixa: CaixaRow, figuras: Figuras, timeZone: string) {
  return { ...cabecalhoJson(caixa, timeZone), ...figurasJson(figuras), ...fechamentoJson(caixa, timeZone) };
}

/**
 * A register closed earlier today: what was settled at closing, so that a
 * client can tell it from a day with no register yet. Sales are left out,
 * since a later refund would make them disagree with the stored expected
 * balance.
 */
export function caixaFechadoJson(caixa: CaixaRow, timeZone: string) {
  return {
    ...cabecalhoJson(caixa, timeZone),
    saldo_esperado: centsToText(caixa.saldo_esperado_cents ?? 0),
    ...fechamentoJson(caixa, timeZone),
  };
}

export const NENHUM_CAIXA = { id: null, aberto: false } as const;

/** Today's register, which must be open; read inside the write's transaction. */
function caixaAbertoDeHoje(db: Db, lavajatoId: number, now: number, timeZone: string): CaixaRow {
  const caixa = buscarCaixaDoDia(db, lavajatoId, diaDe(now, timeZone));
  if (!caixa) throw badRequest('Nenhum caixa aberto hoje. Abra o caixa do dia primeiro.');
  if (caixa.fechado_us !== null) throw badRequest('O caixa de hoje já foi fechado.');
  return caixa;
}

/** Today's register as `/caixa/atual/` answers it. */
export function caixaAtualJson(db: Db, lavajatoId: number, now: number, timeZone: string) {
  const caixa = buscarCaixaDoDia(db, lavajatoId, diaDe(now, timeZone));
  if (!caixa) return NENHUM_CAIXA;
  return caixa.fechado_us === null ? caixaAbertoJson(db, caixa, timeZone) : caixaFechadoJson(caixa, timeZone);
}

/** Opens today's register: one per business per day. */
export function abrirCaixa(
  db: Db,
  lavajatoId: number,
  userId: number,
  saldoInicialCents: number,
  now: number,
  timeZone: string,
) {
  const caixa = db.transaction(() => {
    const dia = diaDe(now, timeZone);
    const existente = buscarCaixaDoDia(db, lavajatoId, dia);
    if (existente) {
      throw badRequest(
        existente.fechado_us === null
          ? 'O caixa de hoje já está aberto.'
          : 'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.',
      );
    }
    sql(
      db,
      'INSERT INTO caixas (lavajato_id, dia, saldo_inicial_cents, aberto_us, aberto_por) VALUES (?, ?, ?, ?, ?)',
    ).run(lavajatoId, dia, saldoInicialCents, now, userId);
    return buscarCaixaDoDia(db, lavajatoId, dia)!;
  })();
  return caixaAbertoJson(db, caixa, timeZone);
}

export type Movimentacao = { tipo: 'entrada' | 'saida'; valorCents: number; descricao: string };

/** Adds money to the open register or takes it out. */
export function registrarMovimentacao(
  db: Db,
  lavajatoId: number,
  userId: number,
  m: Movimentacao,
  now: number,
  timeZone: string,
) {
  const movimentacao = db.transaction(() => {
    const caixa = caixaAbertoDeHoje(db, lavajatoId, now, timeZone);
    // The drawer holds only what it is expected to: no withdrawal beyond that.
    if (m.tipo === 'saida') {
      const { saldoEsperado } = calcularFiguras(db, caixa, timeZone);
      if (m.valorCents > saldoEsperado) {
        throw fieldErrors({
          valor: [
            `A retirada não pode ser maior que o saldo esperado em caixa (${formatBrl(Math.max(saldoEsperado, 0))}).`,
          ],
        });
      }
    }
    const id = sql(
      db,
      `INSERT INTO caixa_movimentacoes (caixa_id, tipo, valor_cents, descricao, user_id, created_us)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(caixa.id, m.tipo, m.valorCents, m.descricao, userId, now).lastInsertRowid;
    return { id: Number(id), caixa_id: caixa.id };
  })();
  return {
    id: movimentacao.id,
    caixa_id: movimentacao.caixa_id,
    tipo: m.tipo,
    valor: centsToText(m.valorCents),
    descricao: m.descricao,
    data: formatInstant(now, timeZone),
  };
}

/** Closes today's register with the counted balance; answers the closing summary. */
export function fecharCaixa(
  db: Db,
  lavajatoId: number,
  userId: number,
  fechamento: { saldoInformadoCents: number; observacoes: string },
  now: number,
  timeZone: string,
) {
  return db.transaction(() => {
    const aberto = caixaAbertoDeHoje(db, lavajatoId, now, timeZone);
    const figuras = calcularFiguras(db, aberto, timeZone);
    const quebra = fechamento.saldoInformadoCents - figuras.saldoEsperado;
    sql(
      db,
      `UPDATE caixas SET fechado_us = ?, fechado_por = ?, saldo_informado_cents = ?, saldo_esperado_cents = ?,
         quebra_cents = ?, observacoes = ?
       WHERE id = ? AND fechado_us IS NULL`,
    ).run(
      now,
      userId,
      fechamento.saldoInformadoCents,
      figuras.saldoEsperado,
      quebra,
      fechamento.observacoes,
      aberto.id,
    );
    const fechado = buscarCaixaDoDia(db, aberto.lavajato_id, aberto.dia)!;
    return resumoFechamentoJson(fechado, figuras, timeZone);
  })();
}
