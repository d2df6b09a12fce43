import { sql, type Db } from '../db/database.ts';

export const PERMISSOES = ['perm_agendamentos', 'perm_dados_negocio', 'perm_equipe'] as const;
export type Permissao = (typeof PERMISSOES)[number];
export type Permissoes = Record<Permissao, string>;

export const SEM_ACESSO = 'sem_acesso';
export const ACESSO_TOTAL = 'total';

export type LavajatoRow = {
  id: number;
  nome: string;
  telefone: string | null;
  logo_url: string | null;
  plano: string | null;
  dono_id: number;
};

export type FuncionarioRow = {
  id: number;
  lavajato_id: number;
  user_id: number | null;
  nome: string;
  cargo: string;
  telefone: string | null;
  is_responsavel: number;
} & Permissoes;

export type UserRow = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  lavajato_ativo_id: number | null;
};

/** Who is asking and for which business: every business path works on the active one. */
export type ContextoNegocio = {
  user: UserRow;
  lavajatoId: number;
  lavajatos: LavajatoRow[];
  funcionario: FuncionarioRow | null;
  permissoes: Permissoes;
};

const NENHUMA_PERMISSAO: Permissoes = {
  perm_agendamentos: SEM_ACESSO,
  perm_dados_negocio: SEM_ACESSO,
  perm_equipe: SEM_ACESSO,
};

/** Any level but "sem_acesso". */
export function temAcesso(permissoes: Permissoes, permissao: Permissao): boolean {
  return (permissoes[permissao] ?? SEM_ACESSO) !== SEM_ACESSO;
}

export function temAcessoTotal(permissoes: Permissoes, permissao: Permissao): boolean {
  return permissoes[permissao] === ACESSO_TOTAL;
}

/** An active account by its id. */
export function usuarioAtivo(db: Db, userId: number): UserRow | undefined {
  return sql(
    db,
    `SELECT id, email, first_name, last_name, lavajato_ativo_id FROM users
       WHERE id = ? AND is_active = 1`,
  ).get(userId) as UserRow | undefined;
}

/** An active account by its e-mail, with what signing in checks. */
export function contaAtivaPorEmail(db: Db, email: string): { id: number; password_hash: string | null } | undefined {
  return sql(db, 'SELECT id, password_hash FROM users WHERE email = ? AND is_active = 1').get(email) as
    { id: number; password_hash: string | null } | undefined;
}

/** The businesses the user works for and what they may do at the active one; null when they work for none. */
export function contextoDoNegocio(db: Db, user: UserRow): ContextoNegocio | null {
  const lavajatos = sql(
    db,
    `SELECT id, nome, telefone, logo_url, plano, dono_id FROM lavajatos
       WHERE dono_id = @user
          OR id IN (SELECT lavajato_id FROM funcionarios WHERE user_id = @user AND ativo = 1)
       ORDER BY id`,
  ).all({ user: user.id }) as LavajatoRow[];
  const active = lavajatos.find((l) => l.id === user.lavajato_ativo_id) ?? lavajatos[0];
  if (!active) return null;
  const funcionario = funcionarioAtivo(db, active.id, user.id);
  return { user, lavajatoId: active.id, lavajatos, funcionario, permissoes: permissoesDe(funcionario) };
}

/** The user's active staff record at a business, which carries their permissions there. */
function funcionarioAtivo(db: Db, lavajatoId: number, userId: number): FuncionarioRow | null {
  return (
    (sql(
      db,
      `SELECT id, lavajato_id, user_id, nome, cargo, telefone, is_responsavel,
                perm_agendamentos, perm_dados_negocio, perm_equipe
         FROM funcionarios WHERE lavajato_id = ? AND user_id = ? AND ativo = 1`,
    ).get(lavajatoId, userId) as FuncionarioRow | undefined) ?? null
  );
}

function permissoesDe(funcionario: FuncionarioRow | null): Permissoes {
  return funcionario
    ? {
        perm_agendamentos: funcionario.perm_agendamentos,
        perm_dados_negocio: funcionario.perm_dados_negocio,
        perm_equipe: funcionario.perm_equipe,
      }
    : NENHUMA_PERMISSAO;
}

/** What a user may do at a business (whether or not it is their active one); none without a staff record. */
export function permissoesNoLavajato(db: Db, lavajatoId: number, userId: number): Permissoes {
  return permissoesDe(funcionarioAtivo(db, lavajatoId, userId));
}

/** The owner and the active staff with an account: everyone who works the business. */
export function quemTrabalhaNo(db: Db, lavajatoId: number): number[] {
  return (
    sql(
      db,
      `SELECT dono_id AS id FROM lavajatos WHERE id = @lavajato
       UNION SELECT user_id FROM funcionarios WHERE lavajato_id = @lavajato AND ativo = 1 AND user_id IS NOT NULL`,
    ).all({ lavajato: lavajatoId }) as { id: number }[]
  ).map((r) => r.id);
}

/** One device token belongs to the account that registered it last. */
export function registrarTokenFcm(db: Db, token: string, userId: number, nowUs: number): void {
  sql(
    db,
    `INSERT INTO fcm_tokens (token, user_id, updated_us) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_us = excluded.updated_us`,
  ).run(token, userId, nowUs);
}
