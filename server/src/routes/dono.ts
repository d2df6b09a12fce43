import type { FastifyInstance } from 'fastify';
import { registrarTokenFcm, type LavajatoRow } from '../domain/usuarios.ts';
import { microsFromMs } from '../lib/dates.ts';
import { negocioDe, exigirNegocio } from '../lib/guards.ts';
import { BodyReader } from '../lib/validation.ts';

const lavajatoJson = (l: LavajatoRow) => ({
  id: l.id,
  nome: l.nome,
  telefone: l.telefone,
  logo_url: l.logo_url,
  plano: l.plano,
});

export async function donoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.addHook('preHandler', exigirNegocio);

  app.get('/dono/me/', async (request) => {
    const { user, lavajatoId, lavajatos, funcionario, permissoes } = negocioDe(request);
    return {
      user: { id: user.id, email: user.email, first_name: user.first_name, last_name: user.last_name },
      lavajato_ativo: lavajatoJson(lavajatos.find((l) => l.id === lavajatoId)!),
      lavajatos: lavajatos.map(lavajatoJson),
      funcionario: funcionario && {
        id: funcionario.id,
        cargo: funcionario.cargo,
        telefone: funcionario.telefone,
        is_responsavel: funcionario.is_responsavel === 1,
        permissoes,
      },
    };
  });

  // One device token belongs to the account that registered it last.
  app.post('/dono/fcm-token/', async (request) => {
    const reader = new BodyReader(request.body);
    const token = reader.text('token', { required: true, max: 4096 });
    reader.finish();
    registrarTokenFcm(db, token!, request.user!.id, microsFromMs(config.now()));
    return { detail: 'Token registrado.' };
  });
}
