import type { FastifyInstance } from 'fastify';
import { resumoFinanceiro } from '../domain/financeiro.ts';
import { microsFromMs } from '../lib/dates.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';

const podeVerFinanceiro = requirePermission(
  'perm_dados_negocio',
  'acesso',
  'Você não tem permissão para ver os dados financeiros.',
);

export async function financeiroRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.addHook('preHandler', requireBusiness);

  app.get('/dono/financeiro/resumo/', { preHandler: podeVerFinanceiro }, async (request) =>
    resumoFinanceiro(db, business(request).lavajatoId, microsFromMs(config.now()), config.timeZone),
  );
}
