import { after, before } from 'node:test';
import WebSocket from 'ws';
import type { Config } from '../src/config.ts';
import type { SocketHub } from '../src/domain/socket-hub.ts';
import { criarAgendamento, criarMensagem } from '../src/db/fixtures.ts';
import { conta, novoNegocioDoDono, startWithAccounts, type Caller, type TestServer } from './helpers.ts';

/** A new appointment with a network customer (who has a user account), in the given status; of the owner's active business unless told. */
export function newAppointment(
  server: TestServer,
  status: string,
  lavajatoId = conta(server).lavajatoId,
  cliente = 'Beatriz Almeida',
): number {
  const c = server.db.prepare('SELECT id FROM clientes WHERE nome = ?').get(cliente) as { id: number };
  return criarAgendamento(server.db, { lavajatoId, clienteId: c.id, quando: server.config.now() * 1000, status });
}

/** An appointment of another business of the owner's, not the active one. */
export const foreignAppointment = (server: TestServer, status: string) =>
  newAppointment(server, status, novoNegocioDoDono(server));

export function addMessage(
  server: TestServer,
  agendamentoId: number,
  m: { lado: 'cliente' | 'lavajato'; texto: string; atUs: number; lido?: boolean },
): number {
  return criarMensagem(server.db, { agendamentoId, lado: m.lado, texto: m.texto, quando: m.atUs, lido: m.lido });
}

export const setStatus = (server: TestServer, id: number, status: string) =>
  server.db.prepare('UPDATE agendamentos SET status = ? WHERE id = ?').run(status, id);

export const customerMessages = (server: TestServer, id: number) =>
  server.db
    .prepare(
      "SELECT sender_user_id, sender_nome, mensagem FROM chat_mensagens WHERE agendamento_id = ? AND lado = 'cliente' ORDER BY id",
    )
    .all(id) as { sender_user_id: number | null; sender_nome: string; mensagem: string }[];

/** How long a test waits for what it expects before it fails (generous: the machine may be busy). */
const PATIENCE_MS = 10_000;

/** Checks the condition every few milliseconds until it holds; fails past the deadline. */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = PATIENCE_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The promise's value, or a failure naming what did not happen in time. */
function within<T>(promise: Promise<T>, what: string, timeoutMs = PATIENCE_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

export type TestSocket = {
  socket: WebSocket;
  frames: unknown[];
  /** Resolves with the close code once the socket has closed; fails when the server keeps it open. */
  readonly closed: Promise<number>;
  /** The reason the server gave when it closed the socket. */
  readonly reason: Promise<string>;
  close: () => Promise<number>;
};

/** A real client socket on the test server's loopback address; collects every text frame. */
export function openSocket(server: TestServer, path: string): TestSocket {
  const socket = new WebSocket(server.base.replace(/^http/, 'ws') + path);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  socket.on('error', () => {});
  const ended = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // The deadline starts when the test begins to wait, however long the socket was open before.
  const closed = () => within(ended, `socket ${path} to close`).then((e) => e.code);
  return {
    socket,
    frames,
    get closed() {
      return closed();
    },
    get reason() {
      return within(ended, `socket ${path} to close`).then((e) => e.reason);
    },
    close: () => {
      socket.close();
      return closed();
    },
  };
}

/** Opens a socket and waits until the server has joined it to `room` of `hub`. */
export async function joined(server: TestServer, path: string, hub: SocketHub<number>, room: number) {
  const before = hub.subscribers(room);
  const s = openSocket(server, path);
  await waitFor(() => hub.subscribers(room) > before, `the socket ${path} to join`);
  return s;
}

/** A server for the enclosing suite (started before its tests, closed after), with the owner signed in. */
export function suiteServer(overrides: Partial<Config> = {}): { server: TestServer; owner: Caller } {
  const ctx = {} as { server: TestServer; owner: Caller };
  before(async () => {
    ({ server: ctx.server, owner: ctx.owner } = await startWithAccounts(overrides));
  });
  after(() => ctx.server.close());
  return ctx;
}
