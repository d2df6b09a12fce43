import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';

const podeVerEquipe = requirePermission('perm_equipe', 'acesso', 'Você não tem permissão para ver a equipe.');

type MembroRow = { id: number; nome: string; cargo: string; telefone: string | null; is_responsavel: number };

export async function equipeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.addHook('preHandler', requireBusiness);

  // Active staff of the active business only; whoever answers for it first, then by name.
  app.get('/dono/equipe/', { preHandler: podeVerEquipe }, async (request) => {
    const rows = sql(db,
      `SELECT id, nome, cargo, telefone, is_responsavel FROM funcionarios
       WHERE lavajato_id = ? AND ativo = 1
       ORDER BY is_responsavel DESC, nome COLLATE NOCASE, id`,
    ).all(business(request).lavajatoId) as MembroRow[];
    return rows.map((m) => ({
      id: m.id,
      nome: m.nome,
      cargo: m.cargo,
      telefone: m.telefone?.trim() ? m.telefone : null,
      is_responsavel: m.is_responsavel === 1,
    }));
  });
}
