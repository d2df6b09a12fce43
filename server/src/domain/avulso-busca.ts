import { sql, type Db } from '../db/database.ts';
import { digitsOnly, foldText, likeContains, nationalPhone } from '../lib/search.ts';

export const BUSCA_MIN_CHARS = 3;
export const BUSCA_MAX_CHARS = 100;
export const BUSCA_LIMITE = 20;
export const TOO_MANY_SEARCHES = 'Muitas buscas em pouco tempo. Aguarde um instante e busque de novo.';
export const TOO_MANY_PHONE_CHECKS =
  'Muitas consultas de telefone em pouco tempo. Aguarde um instante e agende de novo.';

/** How phones and CEPs are written: digits, blanks, parentheses, "+", "-" and ".". */
export const ESCRITA_NUMERICA = /^[\d\s()+.-]+$/;

export type ClienteRow = {
  id: number;
  tipo: 'avulso' | 'conta_ativa';
  nome: string;
  telefone: string;
  email: string | null;
};
type VeiculoRow = {
  id: number;
  cliente_id: number;
  marca: string | null;
  modelo: string | null;
  placa: string;
  cor: string;
};

/** "Volkswagen Gol • ABC1D23 • Prata", the one line that names a vehicle. */
function tituloVeiculo(v: VeiculoRow): string {
  const nome = [v.marca, v.modelo].filter((p) => p && p.trim() !== '').join(' ');
  const parts = [nome, v.placa, v.cor].filter((p) => p.trim() !== '');
  return parts.length > 0 ? parts.join(' • ') : 'Veículo sem descrição';
}

/** The whole phone or e-mail a term may find any network customer by; null for what it is not. */
export function alcanceDaRede(term: string): { telefone: string | null; email: string | null } {
  const telefone = ESCRITA_NUMERICA.test(term) ? nationalPhone(term) : '';
  return { telefone: telefone.length >= 8 ? telefone : null, email: term.includes('@') ? term.toLowerCase() : null };
}

/**
 * Walk-in clients of the business and network customers who already booked
 * with it match on any part of name, e-mail, phone or CEP. Any other network
 * customer is found only by the whole phone number or the whole e-mail, so a
 * business cannot browse the network's customers.
 */
export function buscarClientes(db: Db, lavajatoId: number, term: string) {
  // Phones and CEPs are compared by their digits, when the term is written like a number.
  const numerico = ESCRITA_NUMERICA.test(term);
  const digitos = numerico ? digitsOnly(term) : '';
  const telefone = numerico ? nationalPhone(term) : '';
  const rede = alcanceDaRede(term);
  const rows = sql(
    db,
    `SELECT c.id, c.tipo, c.nome, c.telefone, c.email FROM clientes c
     WHERE ((c.tipo = 'avulso' AND c.lavajato_id = @lj)
            OR (c.tipo = 'conta_ativa'
                AND EXISTS (SELECT 1 FROM agendamentos a WHERE a.cliente_id = c.id AND a.lavajato_id = @lj)))
       AND (fold_text(c.nome) LIKE @texto ESCAPE '\\'
            OR fold_text(COALESCE(c.email, '')) LIKE @texto ESCAPE '\\'
            OR (@digitos IS NOT NULL
                AND (digits_only(c.telefone) LIKE @digitos OR national_phone(c.telefone) LIKE @parteTelefone
                     OR digits_only(c.cep) LIKE @digitos)))
     UNION
     SELECT c.id, c.tipo, c.nome, c.telefone, c.email FROM clientes c
     WHERE c.tipo = 'conta_ativa'
       AND ((@telefone IS NOT NULL AND national_phone(c.telefone) = @telefone)
            OR (@email IS NOT NULL AND lower(c.email) = @email))
     ORDER BY nome COLLATE NOCASE, id
     LIMIT @limite`,
  ).all({
    lj: lavajatoId,
    texto: likeContains(foldText(term)),
    // Digits need no escaping.
    digitos: digitos.length >= BUSCA_MIN_CHARS ? `%${digitos}%` : null,
    parteTelefone: telefone.length >= BUSCA_MIN_CHARS ? `%${telefone}%` : null,
    telefone: rede.telefone,
    email: rede.email,
    limite: BUSCA_LIMITE,
  }) as ClienteRow[];

  return comVeiculos(db, rows);
}

/** Clients as the search answers them: with their vehicles, each with its one-line title. */
function comVeiculos(db: Db, rows: readonly ClienteRow[]) {
  const veiculos = sql(
    db,
    `SELECT v.id, v.cliente_id, COALESCE(ma.nome, v.marca_manual) AS marca,
            COALESCE(mo.nome, v.modelo_manual) AS modelo, v.placa, v.cor
     FROM veiculos v
     LEFT JOIN veiculo_marcas ma ON ma.id = v.marca_id
     LEFT JOIN veiculo_modelos mo ON mo.id = v.modelo_id
     WHERE v.cliente_id IN (SELECT value FROM json_each(?)) ORDER BY v.id`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as VeiculoRow[];

  return rows.map((c) => ({
    id: c.id,
    tipo: c.tipo,
    nome: c.nome,
    telefone: c.telefone,
    email: c.email,
    veiculos: veiculos
      .filter((v) => v.cliente_id === c.id)
      .map((v) => ({ id: v.id, titulo: tituloVeiculo(v), placa: v.placa, cor: v.cor })),
  }));
}

/** Remembers which network customers the business was shown, so it may book them by id. */
export function registrarEncontrados(
  db: Db,
  lavajatoId: number,
  userId: number,
  clienteIds: number[],
  nowUs: number,
): void {
  const upsert = sql(
    db,
    `INSERT INTO clientes_encontrados (lavajato_id, cliente_id, user_id, encontrado_us) VALUES (?, ?, ?, ?)
     ON CONFLICT (lavajato_id, cliente_id) DO UPDATE SET user_id = excluded.user_id, encontrado_us = excluded.encontrado_us`,
  );
  for (const id of clienteIds) upsert.run(lavajatoId, id, userId, nowUs);
}

/**
 * A client the business may book by id: its own walk-in client, or a network
 * customer it found by search or who already booked with it. Any other id
 * would let a business read a stranger's name, phone and vehicle.
 */
export function clienteAlcancavel(db: Db, lavajatoId: number, clienteId: number): boolean {
  return !!sql(
    db,
    `SELECT 1 FROM clientes c
     WHERE c.id = @cliente
       AND ((c.tipo = 'avulso' AND c.lavajato_id = @lj)
            OR (c.tipo = 'conta_ativa'
                AND (EXISTS (SELECT 1 FROM clientes_encontrados e WHERE e.lavajato_id = @lj AND e.cliente_id = c.id)
                     OR EXISTS (SELECT 1 FROM agendamentos a WHERE a.lavajato_id = @lj AND a.cliente_id = c.id))))`,
  ).get({ cliente: clienteId, lj: lavajatoId });
}

/** A vehicle registered to that client. */
export function veiculoDoCliente(db: Db, veiculoId: number, clienteId: number): boolean {
  return sql(db, 'SELECT 1 FROM veiculos WHERE id = ? AND cliente_id = ?').get(veiculoId, clienteId) !== undefined;
}

/** A client of this business or of the network that already has this phone number. */
export function clienteComTelefone(db: Db, lavajatoId: number, telefone: string) {
  return sql(
    db,
    `SELECT id, tipo, nome, telefone, email FROM clientes
     WHERE ((tipo = 'avulso' AND lavajato_id = ?) OR tipo = 'conta_ativa') AND national_phone(telefone) = ?
     ORDER BY tipo = 'conta_ativa' DESC, id LIMIT 1`,
  ).get(lavajatoId, nationalPhone(telefone)) as ClienteRow | undefined;
}

/**
 * The answer to a new client whose phone is known: the warning, and the client
 * as a search by the whole phone shows it (vehicles included), to be picked
 * next. A network customer shown so may then be booked by id.
 */
export function avisoTelefoneConhecido(
  db: Db,
  lavajatoId: number,
  userId: number,
  existente: ClienteRow,
  nowUs: number,
) {
  if (existente.tipo === 'conta_ativa') registrarEncontrados(db, lavajatoId, userId, [existente.id], nowUs);
  return { aviso: true as const, detail: avisoTelefone(existente), cliente_existente: comVeiculos(db, [existente])[0] };
}

function avisoTelefone(existente: ClienteRow): string {
  return existente.tipo === 'conta_ativa'
    ? `O telefone ${existente.telefone} já é de uma conta da rede (${existente.nome}). Busque pelo telefone e selecione o cadastro existente.`
    : `Já existe um cliente com o telefone ${existente.telefone} (${existente.nome}). Busque pelo telefone e selecione o cadastro existente.`;
}
