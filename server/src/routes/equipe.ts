import type { FastifyInstance } from 'fastify';
import { equipeJson } from '../domain/equipe.ts';
import { negocioDe, exigirNegocio, requirePermission } from '../lib/guards.ts';

const podeVerEquipe = requirePermission('perm_equipe', 'acesso', 'Você não tem permissão para ver a equipe.');

export async function equipeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.addHook('preHandler', exigirNegocio);

  app.get('/dono/equipe/', { preHandler: podeVerEquipe }, async (request) =>
    equipeJson(db, negocioDe(request).lavajatoId),
  );
}
