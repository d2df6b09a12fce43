import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import {
  caixaAbertoJson,
  caixaFechadoJson,
  calcularFiguras,
  diaDe,
  findCaixaDoDia,
  NENHUM_CAIXA,
  resumoFechamentoJson,
  type CaixaRow,
} from '../domain/caixa.ts';
import { formatInstant, microsFromMs } from '../lib/dates.ts';
import { badRequest, fieldErrors } from '../lib/errors.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';
import { centsToText, formatBrl, MAX_AMOUNT_CENTS, reaisToCents } from '../lib/money.ts';
import { BodyReader } from '../lib/validation.ts';

const podeUsarCaixa = requirePermission(
  'perm_dados_negocio',
  'acesso',
  'Você não tem permissão para acessar o caixa.',
);

const TIPOS_MOVIMENTACAO = ['entrada', 'saida'] as const;
const MAX_REAIS = MAX_AMOUNT_CENTS / 100;
const DESCRICAO_MAX = 200;
const OBSERVACOES_MAX = 1000;

/** A non-negative amount in reais, as cents; undefined (with a field error recorded) when it is not one. */
function readAmount(reader: BodyReader, key: string, { positive = false } = {}): number | undefined {
  const reais = reader.number(key, { required: true, min: 0, max: MAX_REAIS });
  if (reais === undefined) return undefined;
  const cents = reaisToCents(reais);
  if (positive && cents <= 0) {
    reader.add(key, 'Informe um valor maior que zero.');
    return undefined;
  }
  return cents;
}

export async function caixaRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());

  app.addHook('preHandler', requireBusiness);

  /** Today's register, which must be open; read inside the write's transaction. */
  function caixaAbertoDeHoje(request: FastifyRequest, now: number): CaixaRow {
    const caixa = findCaixaDoDia(db, business(request).lavajatoId, diaDe(now, tz));
    if (!caixa) throw badRequest('Nenhum caixa aberto hoje. Abra o caixa do dia primeiro.');
    if (caixa.fechado_us !== null) throw badRequest('O caixa de hoje já foi fechado.');
    return caixa;
  }

  app.get('/dono/caixa/atual/', { preHandler: podeUsarCaixa }, async (request) => {
    const caixa = findCaixaDoDia(db, business(request).lavajatoId, diaDe(nowUs(), tz));
    if (!caixa) return NENHUM_CAIXA;
    return caixa.fechado_us === null ? caixaAbertoJson(db, caixa, tz) : caixaFechadoJson(caixa, tz);
  });

  app.post('/dono/caixa/abrir/', { preHandler: podeUsarCaixa }, async (request, reply) => {
    const reader = new BodyReader(request.body);
    const saldoInicial = readAmount(reader, 'saldo_inicial');
    reader.finish();
    const { lavajatoId } = business(request);
    const caixa = db.transaction(() => {
      const now = nowUs();
      const dia = diaDe(now, tz);
      const existente = findCaixaDoDia(db, lavajatoId, dia);
      if (existente) {
        throw badRequest(
          existente.fechado_us === null
            ? 'O caixa de hoje já está aberto.'
            : 'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.',
        );
      }
      sql(db,
        'INSERT INTO caixas (lavajato_id, dia, saldo_inicial_cents, aberto_us, aberto_por) VALUES (?, ?, ?, ?, ?)',
      ).run(lavajatoId, dia, saldoInicial, now, request.user!.id);
      return findCaixaDoDia(db, lavajatoId, dia)!;
    })();
    return reply.status(201).send(caixaAbertoJson(db, caixa, tz));
  });

  app.post('/dono/caixa/movimentacao/', { preHandler: podeUsarCaixa }, async (request, reply) => {
    const reader = new BodyReader(request.body);
    const tipo = reader.choice('tipo', TIPOS_MOVIMENTACAO, { required: true });
    const valor = readAmount(reader, 'valor', { positive: true });
    const descricao = reader.text('descricao', { max: DESCRICAO_MAX }) ?? '';
    reader.finish();
    const movimentacao = db.transaction(() => {
      const now = nowUs();
      const caixa = caixaAbertoDeHoje(request, now);
      // The drawer holds only what it is expected to: no withdrawal beyond that.
      if (tipo === 'saida') {
        const { saldoEsperado } = calcularFiguras(db, caixa, tz);
        if (valor! > saldoEsperado) {
          throw fieldErrors({
            valor: [`A retirada não pode ser maior que o saldo esperado em caixa (${formatBrl(Math.max(saldoEsperado, 0))}).`],
          });
        }
      }
      const id = sql(db,
        `INSERT INTO caixa_movimentacoes (caixa_id, tipo, valor_cents, descricao, user_id, created_us)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(caixa.id, tipo, valor, descricao, request.user!.id, now).lastInsertRowid;
      return { id: Number(id), caixa_id: caixa.id, now };
    })();
    return reply.status(201).send({
      id: movimentacao.id,
      caixa_id: movimentacao.caixa_id,
      tipo,
      valor: centsToText(valor!),
      descricao,
      data: formatInstant(movimentacao.now, tz),
    });
  });

  app.post('/dono/caixa/fechar/', { preHandler: podeUsarCaixa }, async (request) => {
    const reader = new BodyReader(request.body);
    const saldoInformado = readAmount(reader, 'saldo_informado');
    const observacoes = reader.text('observacoes', { max: OBSERVACOES_MAX }) ?? '';
    reader.finish();
    return db.transaction(() => {
      const now = nowUs();
      const aberto = caixaAbertoDeHoje(request, now);
      const figuras = calcularFiguras(db, aberto, tz);
      const quebra = saldoInformado! - figuras.saldoEsperado;
      sql(db,
        `UPDATE caixas SET fechado_us = ?, fechado_por = ?, saldo_informado_cents = ?, saldo_esperado_cents = ?,
           quebra_cents = ?, observacoes = ?
         WHERE id = ? AND fechado_us IS NULL`,
      ).run(now, request.user!.id, saldoInformado, figuras.saldoEsperado, quebra, observacoes, aberto.id);
      const fechado = findCaixaDoDia(db, aberto.lavajato_id, aberto.dia)!;
      return resumoFechamentoJson(fechado, figuras, tz);
    })();
  });
}
