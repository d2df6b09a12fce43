import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, forbidden } from './errors.ts';

/**
 * A test-only fault: the next matching requests run as usual (so what they
 * write is committed), then their connection is dropped before the answer got
 * through, as when a phone loses its network after sending. Registered only
 * when the config asks for it (`FAULTS=1`); otherwise neither the route nor
 * the hook exists.
 */
export const FAULTS_PATH = '/__test__/faults';

/** Without `status`, the answer is lost; with it, the request is refused with that status and body instead of running. */
type Fault = { method: string; path: string; times: number; status?: number; body?: unknown };

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function readFault(body: unknown): Fault {
  const { method, path, times = 1, status, body: refusal } = (body ?? {}) as Record<string, unknown>;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw badRequest('"method" deve ser um método HTTP.');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw badRequest('"path" deve ser um caminho começando por "/".');
  if (!Number.isInteger(times) || (times as number) < 1) throw badRequest('"times" deve ser um inteiro positivo.');
  const fault: Fault = { method: method.toUpperCase(), path, times: times as number };
  if (status === undefined) return fault;
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
    throw badRequest('"status" deve ser um código de erro HTTP (400 a 599).');
  }
  return { ...fault, status: status as number, body: refusal ?? {} };
}

/** The status line and headers of the answer, announcing a body that will not come. */
function truncatedHead(reply: FastifyReply, payload: unknown): string {
  const lines = [`HTTP/1.1 ${reply.statusCode} ${STATUS_CODES[reply.statusCode] ?? ''}`];
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined && name !== 'content-length')
      lines.push(`${name}: ${Array.isArray(value) ? value.join(', ') : value}`);
  }
  const length = typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 0;
  lines.push(`content-length: ${Math.max(1, length)}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** Must be registered before the routes it should reach, so their contexts inherit the hook. */
export function registerFaultSwitch(app: FastifyInstance): void {
  const armed: Fault[] = [];

  // POST {"method", "path" (the whole path, e.g. "/api/v1/dono/caixa/abrir/"), "times" (default 1)},
  // and for a refusal "status" and "body" (the JSON answer, e.g. {"valor": ["…"]}).
  app.post(FAULTS_PATH, async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw forbidden();
    const fault = readFault(request.body);
    armed.push(fault);
    return reply.code(201).send(fault);
  });

  const take = (method: string, url: string, refusal: boolean): Fault | undefined => {
    const path = url.split('?')[0];
    const index = armed.findIndex(
      (f) => f.method === method && f.path === path && (f.status !== undefined) === refusal,
    );
    if (index === -1) return undefined;
    const fault = armed[index]!;
    fault.times -= 1;
    if (fault.times === 0) armed.splice(index, 1);
    return fault;
  };

  // Refusals answer before the handler runs, after the CORS hook has set its headers.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(FAULTS_PATH)) return;
    const fault = take(request.method, request.url, true);
    if (fault) return reply.code(fault.status!).send(fault.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = take(request.method, request.url, false);
    if (!fault) return payload;
    // The handler has run and committed; the answer's head leaves, its body
    // never does. A client that got no byte at all on a reused connection
    // re-sends the request by itself (Chromium and OkHttp do, POSTs too),
    // which would be a repeated request rather than a lost answer; and a head
    // without the CORS headers would be a CORS failure in a browser. Fastify's
    // write that follows lands on a destroyed socket and goes nowhere.
    const socket = reply.raw.socket;
    socket?.write(truncatedHead(reply, payload));
    socket?.destroy();
    return payload;
  });
}
