import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.ts';
import { ApiError } from '../lib/errors.ts';
import { verifyPassword } from '../lib/passwords.ts';
import { BodyReader } from '../lib/validation.ts';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

// These paths never look at the Authorization header: the app sends its
// (possibly expired) access token on every call, these included.
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, tokens } = app;

  app.post('/auth/login/', async (request) => {
    const reader = new BodyReader(request.body);
    const username = reader.text('username', { required: true, max: 254 });
    // Taken exactly as typed: a password is not trimmed.
    const password = reader.text('password', { required: true, trim: false, max: 1024 });
    reader.finish();
    const user = sql(db, 'SELECT id, password_hash FROM users WHERE email = ? AND is_active = 1')
      .get(username) as { id: number; password_hash: string | null } | undefined;
    const ok = await verifyPassword(password!, user?.password_hash);
    if (!user || !ok) {
      throw new ApiError(401, { detail: 'Nenhuma conta ativa encontrada com as credenciais informadas.' });
    }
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
  app.post('/auth/password/reset/', async (request) => {
    const reader = new BodyReader(request.body);
    const email = reader.text('email', { required: true, max: 254 });
    if (email !== undefined && !EMAIL.test(email)) reader.add('email', 'Informe um e-mail válido.');
    reader.finish();
    request.log.info('password reset requested');
    return {
      detail: 'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha.',
    };
  });
}

