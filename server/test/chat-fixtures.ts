import { after, before } from 'node:test';
import WebSocket from 'ws';
import type { Config } from '../src/config.ts';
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

export async function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export type TestSocket = {
  socket: WebSocket;
  frames: unknown[];
  /** Resolves with the close code; fails when the server keeps the socket open. */
  closed: Promise<number>;
  close: () => Promise<number>;
};

/** A real client socket on the test server's loopback address; collects every text frame. */
export function openSocket(server: TestServer, path: string): TestSocket {
  const socket = new WebSocket(server.base.replace(/^http/, 'ws') + path);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`socket ${path} still open`)), 3000);
    socket.once('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
  return {
    socket,
    frames,
    closed,
    close: () => {
      socket.close();
      return closed;
    },
  };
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
