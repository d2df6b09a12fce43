import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { sql, type Db } from '../db/database.ts';
import { forbidden, tokenNotValid } from './errors.ts';

export const PERMISSION_KEYS = ['perm_agendamentos', 'perm_dados_negocio', 'perm_equipe'] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];
export type Permissoes = Record<PermissionKey, string>;

export const NO_ACCESS = 'sem_acesso';
export const FULL_ACCESS = 'total';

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
export type BusinessContext = {
  user: UserRow;
  lavajatoId: number;
  lavajatos: LavajatoRow[];
  funcionario: FuncionarioRow | null;
  permissoes: Permissoes;
};

const NO_PERMISSIONS: Permissoes = {
  perm_agendamentos: NO_ACCESS,
  perm_dados_negocio: NO_ACCESS,
  perm_equipe: NO_ACCESS,
};

export function loadUser(db: Db, userId: number): UserRow | undefined {
  return sql(
    db,
    `SELECT id, email, first_name, last_name, lavajato_ativo_id FROM users
       WHERE id = ? AND is_active = 1`,
  ).get(userId) as UserRow | undefined;
}

export function loadBusinessContext(db: Db, user: UserRow): BusinessContext | null {
  const lavajatos = sql(
    db,
    `SELECT id, nome, telefone, logo_url, plano, dono_id FROM lavajatos
       WHERE dono_id = @user
          OR id IN (SELECT lavajato_id FROM funcionarios WHERE user_id = @user AND ativo = 1)
       ORDER BY id`,
  ).all({ user: user.id }) as LavajatoRow[];
  const active = lavajatos.find((l) => l.id === user.lavajato_ativo_id) ?? lavajatos[0];
  if (!active) return null;
  const funcionario = loadFuncionario(db, active.id, user.id);
  return { user, lavajatoId: active.id, lavajatos, funcionario, permissoes: permissoesOf(funcionario) };
}

/** The user's active staff record at a business, which carries their permissions there. */
function loadFuncionario(db: Db, lavajatoId: number, userId: number): FuncionarioRow | null {
  return (
    (sql(
      db,
      `SELECT id, lavajato_id, user_id, nome, cargo, telefone, is_responsavel,
                perm_agendamentos, perm_dados_negocio, perm_equipe
         FROM funcionarios WHERE lavajato_id = ? AND user_id = ? AND ativo = 1`,
    ).get(lavajatoId, userId) as FuncionarioRow | undefined) ?? null
  );
}

function permissoesOf(funcionario: FuncionarioRow | null): Permissoes {
  return funcionario
    ? {
        perm_agendamentos: funcionario.perm_agendamentos,
        perm_dados_negocio: funcionario.perm_dados_negocio,
        perm_equipe: funcionario.perm_equipe,
      }
    : NO_PERMISSIONS;
}

/** What a user may do at a business (whether or not it is their active one); none without a staff record. */
export function permissoesIn(db: Db, lavajatoId: number, userId: number): Permissoes {
  return permissoesOf(loadFuncionario(db, lavajatoId, userId));
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** onRequest hook: a valid, unexpired access token of an active account. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw tokenNotValid('As credenciais de autenticação não foram fornecidas.');
  const userId = await request.server.tokens.verifyAccess(token);
  const user = loadUser(request.server.db, userId);
  if (!user) throw tokenNotValid('Usuário não encontrado ou inativo.');
  request.user = user;
}

/** preHandler hook: the user must manage a business; sets `request.business`. */
export async function requireBusiness(request: FastifyRequest): Promise<void> {
  const user = request.user;
  if (!user) throw tokenNotValid();
  const business = loadBusinessContext(request.server.db, user);
  if (!business) throw forbidden('Você não gerencia nenhum lava-jato.');
  request.business = business;
}

export function business(request: FastifyRequest): BusinessContext {
  if (!request.business) throw new Error('requireBusiness did not run for this route');
  return request.business;
}

export function hasAccess(permissoes: Permissoes, key: PermissionKey): boolean {
  return (permissoes[key] ?? NO_ACCESS) !== NO_ACCESS;
}

export function hasFull(permissoes: Permissoes, key: PermissionKey): boolean {
  return permissoes[key] === FULL_ACCESS;
}

/**
 * preHandler guard for one permission: 'acesso' needs any level but
 * "sem_acesso"; 'total' needs exactly "total". Runs after requireBusiness.
 */
export function requirePermission(
  key: PermissionKey,
  level: 'acesso' | 'total',
  detail = 'Você não tem permissão para executar esta ação.',
): preHandlerAsyncHookHandler {
  return async function permissionGuard(request: FastifyRequest, _reply: FastifyReply) {
    const { permissoes } = business(request);
    const allowed = level === 'total' ? hasFull(permissoes, key) : hasAccess(permissoes, key);
    if (!allowed) throw forbidden(detail);
  };
}
