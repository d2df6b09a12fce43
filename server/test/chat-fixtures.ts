import { after, before } from 'node:test';
import WebSocket from 'ws';
import type { Config } from '../src/config.ts';
import { startWithAccounts, type Caller, type TestServer } from './helpers.ts';

/** A new appointment with a network customer (who has a user account), in the given status. */
export function newAppointment(server: TestServer, status: string, lavajatoId = 1, cliente = 'Beatriz Almeida'): number {
  const { db } = server;
  const c = db.prepare('SELECT id FROM clientes WHERE nome = ?').get(cliente) as { id: number };
  const nowUs = server.config.now() * 1000;
  return Number(
    db
      .prepare(
        `INSERT INTO agendamentos (lavajato_id, cliente_id, servico_nome, servico_preco_cents, data_hora_us, status, created_us)
         VALUES (?, ?, 'Lavagem Teste', 5000, ?, ?, ?)`,
      )
      .run(lavajatoId, c.id, nowUs, status, nowUs).lastInsertRowid,
  );
}

export function addMessage(
  server: TestServer,
  agendamentoId: number,
  m: { lado: 'cliente' | 'lavajato'; texto: string; atUs: number; lido?: boolean },
): number {
  return Number(
    server.db
      .prepare(
        `INSERT INTO chat_mensagens (agendamento_id, sender_user_id, lado, sender_nome, mensagem, lido, created_us)
         VALUES (?, NULL, ?, ?, ?, ?, ?)`,
      )
      .run(agendamentoId, m.lado, m.lado === 'cliente' ? 'Cliente' : 'Lava Jato', m.texto, m.lido ? 1 : 0, m.atUs)
      .lastInsertRowid,
  );
}

export const setStatus = (server: TestServer, id: number, status: string) =>
  server.db.prepare('UPDATE agendamentos SET status = ? WHERE id = ?').run(status, id);

export const customerMessages = (server: TestServer, id: number) =>
  server.db
    .prepare("SELECT sender_user_id, sender_nome, mensagem FROM chat_mensagens WHERE agendamento_id = ? AND lado = 'cliente' ORDER BY id")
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
