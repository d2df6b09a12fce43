import { sql, type Db } from '../db/database.ts';
import type { Expediente } from './horarios.ts';
import { centsToText } from '../lib/money.ts';

export type LavajatoAgenda = Expediente & { taxa_entrega_cents: number };
export type ServicoRow = { id: number; nome: string; preco_cents: number; duracao_min: number };
export type AdicionalRow = { id: number; nome: string; preco_cents: number };

export function carregarLavajato(db: Db, id: number): LavajatoAgenda {
  return sql(
    db,
    'SELECT id AS lavajato_id, abre_as, fecha_as, vagas, taxa_entrega_cents FROM lavajatos WHERE id = ?',
  ).get(id) as LavajatoAgenda;
}

/** An active service of the business. */
export function carregarServico(db: Db, lavajatoId: number, id: number): ServicoRow | undefined {
  return sql(
    db,
    'SELECT id, nome, preco_cents, duracao_min FROM servicos WHERE id = ? AND lavajato_id = ? AND ativo = 1',
  ).get(id, lavajatoId) as ServicoRow | undefined;
}

/** An active add-on of that service. */
export function carregarAdicional(db: Db, servicoId: number, id: number): AdicionalRow | undefined {
  return sql(
    db,
    'SELECT id, nome, preco_cents FROM servico_adicionais WHERE id = ? AND servico_id = ? AND ativo = 1',
  ).get(id, servicoId) as AdicionalRow | undefined;
}

/** The business's active services with their add-ons, as the app lists them. */
export function servicosJson(db: Db, lavajatoId: number) {
  const servicos = sql(
    db,
    'SELECT id, nome, preco_cents, duracao_min FROM servicos WHERE lavajato_id = ? AND ativo = 1 ORDER BY id',
  ).all(lavajatoId) as ServicoRow[];
  const adicionais = sql(
    db,
    `SELECT ad.id, ad.servico_id, ad.nome, ad.preco_cents FROM servico_adicionais ad
     JOIN servicos s ON s.id = ad.servico_id
     WHERE s.lavajato_id = ? AND ad.ativo = 1 ORDER BY ad.id`,
  ).all(lavajatoId) as (AdicionalRow & { servico_id: number })[];
  return servicos.map((s) => ({
    id: s.id,
    nome: s.nome,
    preco: centsToText(s.preco_cents),
    duracao_minutos: s.duracao_min,
    adicionais: adicionais
      .filter((a) => a.servico_id === s.id)
      .map((a) => ({ id: a.id, nome: a.nome, preco: centsToText(a.preco_cents) })),
  }));
}
