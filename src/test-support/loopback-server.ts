import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A scripted HTTP server on 127.0.0.1 for tests that need real traffic.

export type RecordedRequest = {
  method: string;
  /** Path without the server's prefix and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as it is, with the given headers (e.g. an HTML page). */
  body?: string;
  headers?: Record<string, string>;
  /** Leave out the Date header Node adds to every answer. */
  noDate?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the body in these pieces, with `chunkGapMs` between them. */
  chunks?: string[];
  chunkGapMs?: number;
  /** Never answer (the socket stays open until the client or close() ends it). */
  hang?: boolean;
  /** Close the socket without any answer. */
  destroy?: boolean;
};

export type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type LoopbackServer = {
  /** "http://127.0.0.1:<port>" followed by the prefix. */
  readonly baseUrl: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Answers for one method and path; successive requests take the handlers in turn, the last one repeats. */
  on(method: string, path: string, handler: Handler, ...more: Handler[]): void;
  /** The recorded requests for one method and path. */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Forgets scripted answers and recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function send(res: ServerResponse, reply: Reply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (reply.destroy) {
    res.socket?.destroy();
    return;
  }
  if (reply.hang) return;
  const headers: Record<string, string> = { ...reply.headers };
  let body = reply.body ?? '';
  if (reply.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(reply.json);
  }
  if (reply.noDate) res.sendDate = false;
  res.writeHead(reply.status ?? 200, headers);
  if (reply.chunks) {
    for (const chunk of reply.chunks) {
      if (res.destroyed) return;
      res.write(chunk);
      await sleep(reply.chunkGapMs ?? 0);
    }
  }
  res.end(body);
}

export async function startLoopbackServer(options: { prefix?: string } = {}): Promise<LoopbackServer> {
  const prefix = options.prefix ?? '';
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, { handlers: Handler[]; used: number }>();
  const sockets = new Set<Socket>();
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const inPrefix = url.pathname.startsWith(prefix);
      const body = Buffer.concat(chunks);
      const text = body.toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: inPrefix ? url.pathname.slice(prefix.length) : url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        text,
        json: decodeJson(text),
      };
      requests.push(recorded);

      const script = inPrefix ? scripts.get(keyOf(recorded.method, recorded.path)) : undefined;
      if (!script) {
        void send(res, { status: 404, json: { detail: `not scripted: ${recorded.method} ${url.pathname}` } });
        return;
      }
      const handler = script.handlers[Math.min(script.used, script.handlers.length - 1)]!;
      script.used += 1;
      void Promise.resolve(typeof handler === 'function' ? handler(recorded) : handler)
        .then((reply) => send(res, reply))
        .catch((error: unknown) => send(res, { status: 599, body: String(error) }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${prefix}`,
    requests,
    on(method, path, handler, ...more) {
      scripts.set(keyOf(method, path), { handlers: [handler, ...more], used: 0 });
    },
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** A loopback URL on which nothing listens: the port was taken and released. */
export async function closedLoopbackUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}
