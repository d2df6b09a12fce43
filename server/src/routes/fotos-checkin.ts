import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { publicBase } from '../config.ts';
import {
  ANGULOS_CHECKIN,
  gravarFoto,
  formatoDaImagem,
  listarFotos,
  removerFoto,
  VIEW_TYPES,
} from '../domain/fotos-checkin.ts';
import { formatInstant, microsFromMs } from '../lib/dates.ts';
import { ApiError, badRequest, fieldErrors, notFound } from '../lib/errors.ts';
import { podeAlterarAgendamentos, podeVerAgendamentos, exigirNegocio } from '../lib/guards.ts';
import { parseId } from '../lib/validation.ts';
import { agendamentoDoCaminho } from './agendamentos.ts';

export const CHECKIN_MEDIA_PREFIX = '/media/checkin/';
export const CHECKIN_FILE_NAME = /^[a-f0-9]{32}\.(jpg|png)$/;

export function checkinDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'checkin');
}

/** Absolute address of a stored file, on the server's public address. */
function mediaUrl(request: FastifyRequest, file: string): string {
  const address = request.server.server.address();
  const port = typeof address === 'object' && address ? address.port : request.server.config.port;
  return `${publicBase(request.server.config, port)}${CHECKIN_MEDIA_PREFIX}${file}`;
}

/**
 * The parser throws plain errors (no code) for a body it cannot read, such as
 * a missing boundary or a body cut short: those are the client's 400.
 */
async function readUpload(request: FastifyRequest): Promise<{ viewType: unknown; image: Buffer | null }> {
  try {
    return await readParts(request);
  } catch (err) {
    if (err instanceof ApiError || typeof (err as { code?: unknown }).code === 'string') throw err;
    throw badRequest('Formulário multipart inválido ou incompleto.');
  }
}

async function readParts(request: FastifyRequest): Promise<{ viewType: unknown; image: Buffer | null }> {
  let viewType: unknown;
  let image: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const file = part as MultipartFile;
      if (file.fieldname !== 'image' || image) {
        file.file.resume();
        continue;
      }
      // A file over the limit throws FST_REQ_FILE_TOO_LARGE, which the error handler answers.
      image = await file.toBuffer();
    } else if (part.fieldname === 'view_type') {
      viewType = part.value;
    }
  }
  return { viewType, image };
}

export async function fotosCheckinRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const dir = checkinDir(config.dataDir);

  app.addHook('preHandler', exigirNegocio);

  const agendamentoId = (request: FastifyRequest<{ Params: { id: string } }>) => agendamentoDoCaminho(request).id;

  function angulos(request: FastifyRequest, id: number) {
    const fotos = listarFotos(db, id);
    return ANGULOS_CHECKIN.map((angulo) => {
      const foto = fotos.find((f) => f.view_type === angulo.view_type);
      return {
        view_type: angulo.view_type,
        label: angulo.label,
        foto_id: foto?.id ?? null,
        url: foto ? mediaUrl(request, foto.arquivo) : null,
        created_at: foto ? formatInstant(foto.created_us, config.timeZone) : null,
      };
    });
  }

  // Awaited before the answer, so a replaced or removed photo's address no longer
  // serves once the app hears back; a file that cannot go stays behind unlisted.
  const removeFile = (file: string) => fs.promises.rm(path.join(dir, file), { force: true }).catch(() => undefined);

  app.get<{ Params: { id: string } }>(
    '/dono/agendamentos/:id/fotos-checkin/',
    { preHandler: podeVerAgendamentos },
    async (request) => angulos(request, agendamentoId(request)),
  );

  app.post<{ Params: { id: string } }>(
    '/dono/agendamentos/:id/fotos-checkin/',
    { preHandler: podeAlterarAgendamentos, config: { uploadField: 'image' } },
    async (request, reply) => {
      const id = agendamentoId(request);
      if (!request.isMultipart()) throw fieldErrors({ image: ['Envie a foto como multipart/form-data.'] });
      const { viewType, image } = await readUpload(request);
      const errors: Record<string, string[]> = {};
      if (typeof viewType !== 'string' || !VIEW_TYPES.includes(viewType)) {
        errors.view_type = [`Ângulo inválido. Use um de: ${VIEW_TYPES.join(', ')}.`];
      }
      const kind = image ? formatoDaImagem(image) : null;
      if (!image || image.length === 0) errors.image = ['Envie a foto no campo "image".'];
      else if (!kind) errors.image = ['A foto deve ser uma imagem JPEG ou PNG.'];
      if (Object.keys(errors).length > 0) throw fieldErrors(errors);

      fs.mkdirSync(dir, { recursive: true });
      const file = `${randomBytes(16).toString('hex')}.${kind}`;
      fs.writeFileSync(path.join(dir, file), image!, { flag: 'wx' });
      let replaced: string | undefined;
      try {
        replaced = gravarFoto(
          db,
          {
            agendamentoId: id,
            viewType: viewType as string,
            arquivo: file,
            tamanho: image!.length,
            userId: request.user!.id,
          },
          microsFromMs(config.now()),
        );
      } catch (err) {
        await removeFile(file);
        throw err;
      }
      if (replaced) await removeFile(replaced);
      return reply.status(201).send(angulos(request, id).find((a) => a.view_type === viewType));
    },
  );

  app.delete<{ Params: { id: string; fotoId: string } }>(
    '/dono/agendamentos/:id/fotos-checkin/:fotoId/',
    { preHandler: podeAlterarAgendamentos },
    async (request, reply) => {
      const id = agendamentoId(request);
      const fotoId = parseId(request.params.fotoId);
      const arquivo = removerFoto(db, id, fotoId);
      if (!arquivo) throw notFound('Foto não encontrada.');
      await removeFile(arquivo);
      return reply.status(204).send();
    },
  );
}

// Served outside the API prefix and without a token: the app downloads these
// addresses as they are, so the random file name is what keeps them private.
export async function checkinMediaRoutes(app: FastifyInstance): Promise<void> {
  const root = checkinDir(app.config.dataDir);
  fs.mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: CHECKIN_MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    // Only names the server gave its files: nothing else in the folder, and no way out of it.
    allowedPath: (pathName) => CHECKIN_FILE_NAME.test(pathName.slice(1)),
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('Cache-Control', 'private, max-age=86400');
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}
