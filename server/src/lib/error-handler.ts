/*
 * Turns errors thrown while serving a request into JSON answers. Checks go from specific to
 * general: an ApiError brings its own status and body, known framework codes take theirs from the
 * table, other 4xx errors get a generic text, and the rest become a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';
import { fileTooLarge } from './uploads.ts';

// Framework and plugin errors that are the client's fault, by code.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Cabeçalho Content-Length inválido.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Envie os dados como multipart/form-data.'],
  FST_FILES_LIMIT: [400, 'Envie apenas um arquivo.'],
  FST_FIELDS_LIMIT: [400, 'Campos demais no formulário.'],
  FST_PARTS_LIMIT: [400, 'Partes demais no formulário.'],
  FST_PROTO_VIOLATION: [400, 'Formulário inválido.'],
  FST_MP_PREMATURE_CLOSE: [400, 'O envio do formulário foi interrompido.'],
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(error.body);
    }
    // Kept out of the table because this answer is built from the request and reply.
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      const refusal = fileTooLarge(request, reply);
      return reply.status(refusal.statusCode).send(refusal.body);
    }
    // The table wins over the error's own `statusCode`; an error without a code skips it.
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) {
      return reply.status(known[0]).send({ detail: known[1] });
    }
    // A missing status counts as 500, and one outside 400-499 is answered as 500 too: a 503
    // reaches the client as 500, its details only in the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, 'client error');
      return reply.status(status).send({ detail: 'Requisição inválida.' });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ detail: 'Erro interno do servidor.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ detail: 'Não encontrado.' }));
}
