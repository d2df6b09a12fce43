import { sql, type Db } from '../db/database.ts';

type MembroRow = { id: number; nome: string; cargo: string; telefone: string | null; is_responsavel: number };

/** Active staff of the business only; whoever answers for it first, then by name. */
export function equipeJson(db: Db, lavajatoId: number) {
  const rows = sql(
    db,
    `SELECT id, nome, cargo, telefone, is_responsavel FROM funcionarios
     WHERE lavajato_id = ? AND ativo = 1
     ORDER BY is_responsavel DESC, nome COLLATE NOCASE, id`,
  ).all(lavajatoId) as MembroRow[];
  return rows.map((m) => ({
    id: m.id,
    nome: m.nome,
    cargo: m.cargo,
    telefone: m.telefone?.trim() ? m.telefone : null,
    is_responsavel: m.is_responsavel === 1,
  }));
}
