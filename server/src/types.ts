import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { ContextoNegocio, UserRow } from './domain/usuarios.ts';
import type { TokenService } from './lib/tokens.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    tokens: TokenService;
    /** True when this start created and seeded the database. */
    freshlySeeded: boolean;
  }
  interface FastifyContextConfig {
    /** The form field a route takes its file in: where a file too large is reported. */
    uploadField?: string;
  }
  interface FastifyRequest {
    /** Set by the authenticate hook. */
    user: UserRow | null;
    /** Set by the exigirNegocio hook. */
    negocio: ContextoNegocio | null;
  }
}
