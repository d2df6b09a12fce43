import type { FastifyInstance } from 'fastify';
import { abrirCaixa, caixaAtualJson, fecharCaixa, registrarMovimentacao } from '../domain/caixa.ts';
import { microsFromMs } from '../lib/dates.ts';
import { negocioDe, exigirNegocio, requirePermission } from '../lib/guards.ts';
import { MAX_AMOUNT_CENTS, reaisToCents } from '../lib/money.ts';
import { BodyReader } from '../lib/validation.ts';

const podeUsarCaixa = requirePermission('perm_dados_negocio', 'acesso', 'Você não tem permissão para acessar o caixa.');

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

  app.addHook('preHandler', exigirNegocio);

  app.get('/dono/caixa/atual/', { preHandler: podeUsarCaixa }, async (request) =>
    caixaAtualJson(db, negocioDe(request).lavajatoId, nowUs(), tz),
  );

  app.post('/dono/caixa/abrir/', { preHandler: podeUsarCaixa }, async (request, reply) => {
    const reader = new BodyReader(request.body);
    const saldoInicial = readAmount(reader, 'saldo_inicial');
    reader.finish();
    const caixa = abrirCaixa(db, negocioDe(request).lavajatoId, request.user!.id, saldoInicial!, nowUs(), tz);
    return reply.status(201).send(caixa);
  });

  app.post('/dono/caixa/movimentacao/', { preHandler: podeUsarCaixa }, async (request, reply) => {
    const reader = new BodyReader(request.body);
    const tipo = reader.choice('tipo', TIPOS_MOVIMENTACAO, { required: true });
    const valor = readAmount(reader, 'valor', { positive: true });
    const descricao = reader.text('descricao', { max: DESCRICAO_MAX }) ?? '';
    reader.finish();
    const movimentacao = { tipo: tipo!, valorCents: valor!, descricao };
    return reply
      .status(201)
      .send(registrarMovimentacao(db, negocioDe(request).lavajatoId, request.user!.id, movimentacao, nowUs(), tz));
  });

  app.post('/dono/caixa/fechar/', { preHandler: podeUsarCaixa }, async (request) => {
    const reader = new BodyReader(request.body);
    const saldoInformado = readAmount(reader, 'saldo_informado');
    const observacoes = reader.text('observacoes', { max: OBSERVACOES_MAX }) ?? '';
    reader.finish();
    const fechamento = { saldoInformadoCents: saldoInformado!, observacoes };
    return fecharCaixa(db, negocioDe(request).lavajatoId, request.user!.id, fechamento, nowUs(), tz);
  });
}
