import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

/** Room a form needs around its file: boundaries, part headers and the few small fields. */
export const FORM_OVERHEAD_BYTES = 16 * 1024;

function limitText(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  return mb >= 1 ? `${Math.floor(mb)} MB` : `${Math.max(1, Math.floor(maxBytes / 1024))} KB`;
}

/**
 * The one refusal of a file too large, whatever noticed it: under the route's
 * file field (`config.uploadField`) as a field error, else as "detail". The
 * connection closes after it, so the rest of the body is never read.
 */
export function fileTooLarge(request: FastifyRequest, reply: FastifyReply): ApiError {
  const message = `O arquivo excede o limite de ${limitText(request.server.config.maxUploadBytes)}.`;
  const field = request.routeOptions.config.uploadField;
  reply.header('connection', 'close');
  return new ApiError(400, field ? { [field]: [message] } : { detail: message });
}

const isMultipart = (request: FastifyRequest) => /^multipart\//i.test(request.headers['content-type'] ?? '');

/**
 * A form whose declared length cannot fit within the limit is refused before
 * anything else runs, its body unread.
 */
export function refuseOversizedUploads(app: FastifyInstance): void {
  const max = app.config.maxUploadBytes + FORM_OVERHEAD_BYTES;
  app.addHook('onRequest', async (request, reply) => {
    const declared = Number(request.headers['content-length']);
    if (isMultipart(request) && Number.isFinite(declared) && declared > max) throw fileTooLarge(request, reply);
  });
}
