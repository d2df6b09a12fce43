import type { FastifyInstance } from 'fastify';
import { resumoFinanceiro } from '../domain/financeiro.ts';
import { microsFromMs } from '../lib/dates.ts';
import { negocioDe, exigirNegocio, requirePermission } from '../lib/guards.ts';

const podeVerFinanceiro = requirePermission(
  'perm_dados_negocio',
  'acesso',
  'Você não tem permissão para ver os dados financeiros.',
);

export async function financeiroRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.addHook('preHandler', exigirNegocio);

  app.get('/dono/financeiro/resumo/', { preHandler: podeVerFinanceiro }, async (request) =>
    resumoFinanceiro(db, negocioDe(request).lavajatoId, microsFromMs(config.now()), config.timeZone),
  );
}
