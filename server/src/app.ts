import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import multipart from '@fastify/multipart';
import './types.ts';
import type { Config } from './config.ts';
import { isSeeded, openDatabase } from './db/database.ts';
import { seedDatabase } from './db/seed.ts';
import { seedJourneys } from './db/seed-journeys.ts';
import { installErrorHandlers } from './lib/error-handler.ts';
import { badRequest } from './lib/errors.ts';
import { registerFaultSwitch } from './lib/fault-switch.ts';
import { authenticate } from './lib/guards.ts';
import { loadSigningKey, TokenService } from './lib/tokens.ts';
import { refuseOversizedUploads } from './lib/uploads.ts';
import { registerRateLimit } from './lib/rate-limit.ts';
import { agendamentoRoutes } from './routes/agendamentos.ts';
import { authRoutes } from './routes/auth.ts';
import { avulsoRoutes } from './routes/avulso.ts';
import { chatRoutes } from './routes/chat.ts';
import { chatWsRoutes } from './routes/chat-ws.ts';
import { caixaRoutes } from './routes/caixa.ts';
import { donoRoutes } from './routes/dono.ts';
import { equipeRoutes } from './routes/equipe.ts';
import { financeiroRoutes } from './routes/financeiro.ts';
import { checkinMediaRoutes, fotosCheckinRoutes } from './routes/fotos-checkin.ts';
import { pushWsRoutes } from './routes/push-ws.ts';
import { notificacaoRoutes } from './routes/notificacoes.ts';
import { veiculoRoutes } from './routes/veiculos.ts';
import { suporteRoutes } from './routes/suporte.ts';

export const API_PREFIX = '/api/v1';

/** Route modules that need a signed-in user; each adds its own business/permission guards. */
const PROTECTED_ROUTES = [
  donoRoutes,
  agendamentoRoutes,
  fotosCheckinRoutes,
  notificacaoRoutes,
  caixaRoutes,
  financeiroRoutes,
  equipeRoutes,
  chatRoutes,
  suporteRoutes,
  avulsoRoutes,
  veiculoRoutes,
];

// Never log a token carried in the query (the chat socket sends one there).
const redactUrl = (url: string) => url.replace(/([?&]token=)[^&]*/g, '$1***');

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (!config.logger) return false;
  return {
    level: 'info',
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

export async function buildServer(config: Config): Promise<FastifyInstance> {
  const db = openDatabase(config.dbPath);
  const freshlySeeded = !isSeeded(db);
  if (freshlySeeded) {
    seedDatabase(db, config);
    if (config.seedJourneys) seedJourneys(db, config);
  }

  const app = Fastify({ logger: loggerOptions(config), bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('tokens', new TokenService(db, loadSigningKey(config), config));
  app.decorate('freshlySeeded', freshlySeeded);
  app.decorateRequest('user', null);
  app.decorateRequest('negocio', null);
  app.addHook('onClose', async () => db.close());

  installErrorHandlers(app);
  refuseOversizedUploads(app);

  // An empty body is no body (bodiless POSTs still carry the JSON content type);
  // malformed JSON is the client's 400, never a 500.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('JSON malformado no corpo da requisição.'), undefined);
    }
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The web app reads how long a 429 asks it to wait.
    exposedHeaders: ['Retry-After'],
    // As a production backend's CORS middleware does: the browser keeps the
    // preflight's answer for a day instead of asking before every request.
    maxAge: 86400,
  });
  await registerRateLimit(app);
  await app.register(multipart, {
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
  });

  if (config.faults) registerFaultSwitch(app);

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(async (secured) => {
        secured.addHook('onRequest', authenticate);
        for (const routes of PROTECTED_ROUTES) await secured.register(routes);
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(checkinMediaRoutes);
  await app.register(async (sockets) => {
    await sockets.register(websocket, { options: { maxPayload: 4096 } });
    await sockets.register(chatWsRoutes);
    await sockets.register(pushWsRoutes);
  });

  return app;
}
