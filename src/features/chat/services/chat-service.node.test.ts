import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { JwtService } from '@/core/auth/jwt-service';
import { webSocketBase } from '@/core/config/env-config';
import type { JsonObject } from '@/core/models/json-read';
import { createMemoryStorage } from '@/platform/memory-storage';
import type { LiveSocket, OpenSocket } from '@/platform/web-socket';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

import { ChatService, chatSocketUrl } from './chat-service';

// The service against real sockets on loopback: a tiny server that sends what
// a test wants, and the stand-in backend's own chat socket.

jest.setTimeout(60_000);

const openWs: OpenSocket = (url) => new WebSocket(url) as unknown as LiveSocket;

const jwtWith = (access: string | null) =>
  new JwtService(createMemoryStorage(access === null ? {} : { access_token: access, refresh_token: 'r' }));

type Peer = { socket: WebSocket; url: string; closed: Promise<void> };

/** A loopback socket server that hands each connection to the test. */
async function socketServer() {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const peers: Peer[] = [];
  const waiting: ((peer: Peer) => void)[] = [];
  server.on('connection', (socket, request) => {
    const peer = { socket, url: request.url ?? '', closed: new Promise<void>((r) => socket.once('close', () => r())) };
    peers.push(peer);
    waiting.shift()?.(peer);
  });
  return {
    base: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    peers,
    nextPeer: () =>
      new Promise<Peer>((resolve) =>
        peers.length > waiting.length ? resolve(peers[waiting.length]!) : waiting.push(resolve),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Resolves once `frames` holds `count` entries (frames already dropped never arrive). */
function collect(service: ChatService) {
  const frames: JsonObject[] = [];
  let wake: (() => void) | null = null;
  service.messages.listen((frame) => {
    frames.push(frame);
    wake?.();
  });
  const until = async (count: number) => {
    while (frames.length < count) await new Promise<void>((resolve) => (wake = resolve));
  };
  return { frames, until };
}

it('the socket address: wss for an https base, outside the REST prefix, with the access token', () => {
  expect(chatSocketUrl(webSocketBase('https://painel.quorvel.test/api/v1'), 41, 'a.b-c_d')).toBe(
    'wss://painel.quorvel.test/ws/chat/41/?token=a.b-c_d',
  );
});

describe('ChatService on a loopback socket', () => {
  let server: Awaited<ReturnType<typeof socketServer>>;
  beforeEach(async () => {
    server = await socketServer();
  });
  afterEach(() => server.close());

  it('opens the chat path with the token and hands only JSON objects in text frames to every listener', async () => {
    const service = new ChatService(jwtWith('a.b-c_d'), openWs);
    const first = collect(service);
    const second = collect(service);
    await service.connect(41, server.base);
    const peer = await server.nextPeer();
    expect(peer.url).toBe('/ws/chat/41/?token=a.b-c_d');

    peer.socket.send(JSON.stringify({ type: 'typing' }));
    peer.socket.send('not json');
    peer.socket.send('[1, 2]');
    peer.socket.send('"texto"');
    peer.socket.send('null');
    peer.socket.send(Buffer.from(JSON.stringify({ type: 'binary' })), { binary: true });
    peer.socket.send(JSON.stringify({ type: 'chat_message', message: { id: 1 } }));
    await first.until(2);
    await second.until(2);

    const expected = [{ type: 'typing' }, { type: 'chat_message', message: { id: 1 } }];
    expect(first.frames).toEqual(expected);
    expect(second.frames).toEqual(expected);
    service.dispose();
  });

  it('dispose closes the socket and ends the stream: later frames and listeners get nothing', async () => {
    const service = new ChatService(jwtWith('tok'), openWs);
    const seen = collect(service);
    await service.connect(5, server.base);
    const peer = await server.nextPeer();
    peer.socket.send('{"n": 1}');
    await seen.until(1);

    service.dispose();
    await peer.closed;
    const late: JsonObject[] = [];
    service.messages.listen((frame) => late.push(frame));
    expect(seen.frames).toEqual([{ n: 1 }]);
    expect(late).toEqual([]);
  });

  it('opens nothing when disposed while the token was still being read, or without a token', async () => {
    const disposed = new ChatService(jwtWith('tok'), openWs);
    const connecting = disposed.connect(5, server.base);
    disposed.dispose();
    await connecting;
    const signedOut = new ChatService(jwtWith(null), openWs);
    await signedOut.connect(5, server.base);
    // A socket opened anyway would have reached the server by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.peers).toHaveLength(0);
    signedOut.dispose();
  });

  it('a listener that throws does not keep the frame from the others', async () => {
    const service = new ChatService(jwtWith('tok'), openWs);
    service.messages.listen(() => {
      throw new Error('boom');
    });
    const seen = collect(service);
    await service.connect(5, server.base);
    (await server.nextPeer()).socket.send('{"ok": true}');
    await seen.until(1);
    expect(seen.frames).toEqual([{ ok: true }]);
    service.dispose();
  });

  it('a refused connection and a malformed address are silent', async () => {
    await server.close();
    const refused = new ChatService(jwtWith('tok'), openWs);
    await expect(refused.connect(5, server.base)).resolves.toBeUndefined();
    const malformed = new ChatService(jwtWith('tok'), openWs);
    await expect(malformed.connect(5, 'nada de url')).resolves.toBeUndefined();
    // Let the refused socket report its error and close: nothing may escape.
    await new Promise((resolve) => setTimeout(resolve, 200));
    refused.dispose();
    malformed.dispose();
  });
});

describe('ChatService on the stand-in backend', () => {
  let backend: StandInBackend;
  beforeAll(async () => {
    backend = await startStandInBackend({ CHAT_DEMO_REPLY_MS: '50' });
  });
  afterAll(() => backend?.stop());

  it('receives the sent message and then the demo customer answer as chat_message frames', async () => {
    const jwt = jwtWith(null);
    const api = new ApiClient({ baseUrl: backend.baseUrl, jwt, debugLog: () => {} });
    const { data } = await api.post<{ access: string; refresh: string }>(ApiConstants.login, {
      username: 'dono@quorvel.test',
      password: 'quorvel123',
    });
    await jwt.saveTokens(data.access, data.refresh);
    const conversas = (await api.get<{ agendamento_id: number }[]>(ApiConstants.chatConversas)).data;
    const id = conversas[0]!.agendamento_id;

    const service = new ChatService(jwt, openWs);
    const seen = collect(service);
    await service.connect(id, webSocketBase(backend.baseUrl));
    // The server joins the socket once it has checked the token; a message sent before would not reach it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await api.post(ApiConstants.chatSend(id), { message: 'O carro está pronto' });
    await seen.until(2);

    const [echo, answer] = seen.frames.map((f) => f.message as JsonObject);
    expect(seen.frames.map((f) => f.type)).toEqual(['chat_message', 'chat_message']);
    expect(echo).toEqual(expect.objectContaining({ message: 'O carro está pronto', sender_id: 1, is_mine: true }));
    expect(answer).toEqual(expect.objectContaining({ sender_tipo: 'cliente', is_mine: false }));
    service.dispose();
  });
});
