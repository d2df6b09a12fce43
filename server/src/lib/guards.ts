import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import {
  contextoDoNegocio,
  temAcesso,
  temAcessoTotal,
  usuarioAtivo,
  type ContextoNegocio,
  type Permissao,
} from '../domain/usuarios.ts';
import { forbidden, tokenNotValid } from './errors.ts';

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
  const user = usuarioAtivo(request.server.db, userId);
  if (!user) throw tokenNotValid('Usuário não encontrado ou inativo.');
  request.user = user;
}

/** preHandler hook: the user must manage a business; sets `request.negocio`. */
export async function exigirNegocio(request: FastifyRequest): Promise<void> {
  const user = request.user;
  if (!user) throw tokenNotValid();
  const negocio = contextoDoNegocio(request.server.db, user);
  if (!negocio) throw forbidden('Você não gerencia nenhum lava-jato.');
  request.negocio = negocio;
}

export function negocioDe(request: FastifyRequest): ContextoNegocio {
  if (!request.negocio) throw new Error('exigirNegocio did not run for this route');
  return request.negocio;
}

/**
 * preHandler guard for one permission: 'acesso' needs any level but
 * "sem_acesso"; 'total' needs exactly "total". Runs after exigirNegocio.
 */
export function requirePermission(
  permissao: Permissao,
  level: 'acesso' | 'total',
  detail = 'Você não tem permissão para executar esta ação.',
): preHandlerAsyncHookHandler {
  return async function permissionGuard(request: FastifyRequest, _reply: FastifyReply) {
    const { permissoes } = negocioDe(request);
    const allowed = level === 'total' ? temAcessoTotal(permissoes, permissao) : temAcesso(permissoes, permissao);
    if (!allowed) throw forbidden(detail);
  };
}

/** The guards of the appointment paths (the workflow, the payment, the photos). */
export const podeVerAgendamentos = requirePermission(
  'perm_agendamentos',
  'acesso',
  'Você não tem permissão para ver agendamentos.',
);
export const podeAlterarAgendamentos = requirePermission(
  'perm_agendamentos',
  'total',
  'Você não tem permissão para alterar agendamentos.',
);
