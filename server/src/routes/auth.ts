import type { FastifyInstance } from 'fastify';
import { contaAtivaPorEmail } from '../domain/usuarios.ts';
import { ApiError } from '../lib/errors.ts';
import { verifyPassword } from '../lib/passwords.ts';
import { consume, limiter, refund } from '../lib/rate-limit.ts';
import { BodyReader, isPlainObject } from '../lib/validation.ts';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export const TOO_MANY_ATTEMPTS = 'Muitas tentativas. Tente novamente em alguns minutos.';

/** The account an attempt is about, as the e-mail is matched: trimmed, lower-case. */
function accountKey(body: unknown, field: string): string {
  const value = isPlainObject(body) ? body[field] : undefined;
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

// These paths never look at the Authorization header: the app sends its
// (possibly expired) access token on every call, these included.
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, tokens } = app;
  const limits = app.config.rateLimits;

  // Guessing is limited per address (every attempt, sign-in and reset together)
  // and per account (failed sign-ins; resets asked for it), so neither one
  // address nor many can try an account's password without end.
  const porEndereco = limiter(app, limits.authPerAddress, (request) => `endereco:${request.ip}`);
  const loginPorConta = limiter(
    app,
    limits.authPerAccount,
    (request) => `login:${accountKey(request.body, 'username')}`,
  );
  const resetPorConta = limiter(app, limits.authPerAccount, (request) => `reset:${accountKey(request.body, 'email')}`);

  app.post('/auth/login/', async (request, reply) => {
    await consume(porEndereco, request, reply, TOO_MANY_ATTEMPTS);
    const reader = new BodyReader(request.body);
    const username = reader.text('username', { required: true, max: 254 });
    // Taken exactly as typed: a password is not trimmed.
    const password = reader.text('password', { required: true, trim: false, max: 1024 });
    reader.finish();
    // Counted before the password is checked, so parallel guesses cannot slip past; a success gives it back.
    await consume(loginPorConta, request, reply, TOO_MANY_ATTEMPTS);
    const user = contaAtivaPorEmail(db, username!);
    const ok = await verifyPassword(password!, user?.password_hash);
    if (!user || !ok) {
      throw new ApiError(401, { detail: 'Nenhuma conta ativa encontrada com as credenciais informadas.' });
    }
    await refund(loginPorConta, request);
    return tokens.issuePair(user.id);
  });

  app.post('/auth/token/refresh/', async (request) => {
    const reader = new BodyReader(request.body);
    const refresh = reader.text('refresh', { required: true });
    reader.finish();
    return tokens.rotate(refresh);
  });

  app.post('/auth/logout/', async (request) => {
    const reader = new BodyReader(request.body);
    const refresh = reader.text('refresh', { required: true });
    reader.finish();
    await tokens.revoke(refresh);
    return { detail: 'Sessão encerrada.' };
  });

  // The same answer whether or not the address has an account.
  app.post('/auth/password/reset/', async (request, reply) => {
    await consume(porEndereco, request, reply, TOO_MANY_ATTEMPTS);
    const reader = new BodyReader(request.body);
    const email = reader.text('email', { required: true, max: 254 });
    if (email !== undefined && !EMAIL.test(email)) reader.add('email', 'Informe um e-mail válido.');
    reader.finish();
    await consume(resetPorConta, request, reply, TOO_MANY_ATTEMPTS);
    request.log.info('password reset requested');
    return {
      detail: 'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha.',
    };
  });
}
