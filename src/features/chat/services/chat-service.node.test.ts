import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { JwtService } from '@/core/auth/jwt-service';
import { webSocketBase } from '@/core/config/env-config';
import type { JsonObject } from '@/core/models/json-read';
import { createMemoryStorage } from '@/platform/memory-storage';
import type { LiveSocket, OpenSocket } from '@/platform/web-socket';
import { fakeAppActivity } from '@/test-support/fake-app-activity';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

import { ChatService, chatSocketUrl, type ChatConnection } from './chat-service';

// The service on real sockets on loopback (a tiny server that sends what a
// test wants, and the stand-in backend's own chat socket), then its life with
// the app's state on a fake socket and a fake app.

jest.setTimeout(60_000);

const jwtWith = (access: string | null) =>
  new JwtService(createMemoryStorage(access === null ? {} : { access_token: access, refresh_token: 'r' }));

/** Real `ws` sockets, each kept for the test to wait on. */
function realSockets() {
  const sockets: WebSocket[] = [];
  const open: OpenSocket = (url) => {
    const socket = new WebSocket(url);
    sockets.push(socket);
    return socket as unknown as LiveSocket;
  };
  const when = (socket: WebSocket, event: 'open' | 'close') =>
    new Promise<void>((resolve) => socket.addEventListener(event, () => resolve(), { once: true }));
  return { sockets, open, when };
}

const serviceOn = (base: string, tokens: JwtService, open: OpenSocket) =>
  new ChatService({ tokens, wsBase: () => base, open });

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
function collect(connection: ChatConnection) {
  const frames: JsonObject[] = [];
  let wake: (() => void) | null = null;
  connection.messages.listen((frame) => {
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
    const connection = serviceOn(server.base, jwtWith('a.b-c_d'), realSockets().open).connect(41);
    const first = collect(connection);
    const second = collect(connection);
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
    connection.dispose();
  });

  it('dispose closes the socket and ends the stream: later frames and listeners get nothing', async () => {
    const connection = serviceOn(server.base, jwtWith('tok'), realSockets().open).connect(5);
    const seen = collect(connection);
    const peer = await server.nextPeer();
    peer.socket.send('{"n": 1}');
    await seen.until(1);

    connection.dispose();
    await peer.closed;
    const late: JsonObject[] = [];
    connection.messages.listen((frame) => late.push(frame));
    expect(seen.frames).toEqual([{ n: 1 }]);
    expect(late).toEqual([]);
  });

  it('opens nothing when disposed while the token was still being read, or without a token', async () => {
    const real = realSockets();
    const disposed = serviceOn(server.base, jwtWith('tok'), real.open).connect(5);
    disposed.dispose();
    await disposed.settled();
    const signedOut = serviceOn(server.base, jwtWith(null), real.open).connect(5);
    await signedOut.settled();
    expect(real.sockets).toHaveLength(0);
    expect(server.peers).toHaveLength(0);
    signedOut.dispose();
  });

  it('a listener that throws does not keep the frame from the others', async () => {
    const connection = serviceOn(server.base, jwtWith('tok'), realSockets().open).connect(5);
    connection.messages.listen(() => {
      throw new Error('boom');
    });
    const seen = collect(connection);
    (await server.nextPeer()).socket.send('{"ok": true}');
    await seen.until(1);
    expect(seen.frames).toEqual([{ ok: true }]);
    connection.dispose();
  });

  it('a refused connection and a malformed address are silent', async () => {
    await server.close();
    const real = realSockets();
    const refused = serviceOn(server.base, jwtWith('tok'), real.open).connect(5);
    await expect(refused.settled()).resolves.toBeUndefined();
    const malformed = serviceOn('nada de url', jwtWith('tok'), real.open).connect(5);
    await expect(malformed.settled()).resolves.toBeUndefined();
    // The refused socket reports its error and closes: nothing may escape.
    expect(real.sockets).toHaveLength(1);
    await real.when(real.sockets[0]!, 'close');
    refused.dispose();
    malformed.dispose();
  });
});

/** Sockets the test feeds, each remembering its address and whether it was closed. */
function fakeSockets() {
  const opened: { url: string; closed: boolean; socket: LiveSocket }[] = [];
  const open: OpenSocket = (url) => {
    const socket: LiveSocket = {
      onmessage: null,
      onerror: null,
      onclose: null,
      close: () => void (entry.closed = true),
    };
    const entry = { url, closed: false, socket };
    opened.push(entry);
    return socket;
  };
  const emit = (index: number, frame: object) => opened[index]!.socket.onmessage?.({ data: JSON.stringify(frame) });
  return { opened, open, emit };
}

describe('ChatService and the app state', () => {
  function setup({ appState = 'active' } = {}) {
    const sockets = fakeSockets();
    const app = fakeAppActivity(appState);
    const storage = createMemoryStorage({ access_token: 'tok-1', refresh_token: 'r' });
    const resumed: number[] = [];
    const service = new ChatService({
      tokens: new JwtService(storage),
      wsBase: () => 'ws://127.0.0.1:9',
      open: sockets.open,
      app,
      onResume: (id) => resumed.push(id),
    });
    const settle = (...connections: ChatConnection[]) => Promise.all(connections.map((c) => c.settled()));
    return { sockets, app, storage, resumed, service, settle };
  }

  it('closes every socket in the background and opens each again on return, on the token of then', async () => {
    const { sockets, app, storage, resumed, service, settle } = setup();
    const a = service.connect(41);
    const b = service.connect(42);
    const frames = collect(a);
    await settle(a, b);
    expect(sockets.opened.map((s) => s.url)).toEqual([
      'ws://127.0.0.1:9/ws/chat/41/?token=tok-1',
      'ws://127.0.0.1:9/ws/chat/42/?token=tok-1',
    ]);

    app.move('background');
    expect(sockets.opened.map((s) => s.closed)).toEqual([true, true]);
    // A frame the old socket still delivers is not the chat's any more.
    sockets.emit(0, { type: 'late' });
    storage.values.set('access_token', 'tok-2');

    app.move('active');
    await settle(a, b);
    expect(sockets.opened.slice(2).map((s) => [s.url, s.closed])).toEqual([
      ['ws://127.0.0.1:9/ws/chat/41/?token=tok-2', false],
      ['ws://127.0.0.1:9/ws/chat/42/?token=tok-2', false],
    ]);
    expect(resumed).toEqual([41, 42]);
    sockets.emit(2, { type: 'chat_message' });
    expect(frames.frames).toEqual([{ type: 'chat_message' }]);
    a.dispose();
    b.dispose();
  });

  it.each([
    ['"inactive" (a system sheet over the app)', 'inactive'],
    ['"active" again', 'active'],
  ])('%s changes nothing', async (_, state) => {
    const { sockets, app, resumed, service, settle } = setup();
    const a = service.connect(41);
    await settle(a);
    app.move(state);
    await settle(a);
    expect(sockets.opened.map((s) => s.closed)).toEqual([false]);
    expect(resumed).toEqual([]);
    a.dispose();
  });

  it('sent to the background while the token is read, opens nothing until the app returns', async () => {
    const { sockets, app, service, settle } = setup();
    const a = service.connect(41);
    app.move('background');
    await settle(a);
    expect(sockets.opened).toEqual([]);
    app.move('active');
    await settle(a);
    expect(sockets.opened.map((s) => s.closed)).toEqual([false]);
    a.dispose();
  });

  it('a chat opened in the background waits for the return', async () => {
    const { sockets, app, service, settle } = setup({ appState: 'background' });
    const a = service.connect(41);
    await settle(a);
    expect(sockets.opened).toEqual([]);
    app.move('active');
    await settle(a);
    expect(sockets.opened.map((s) => s.url)).toEqual(['ws://127.0.0.1:9/ws/chat/41/?token=tok-1']);
    a.dispose();
  });

  it('follows the app only while a chat is open; a disposed chat is not opened again', async () => {
    const { sockets, app, resumed, service, settle } = setup();
    const a = service.connect(41);
    const b = service.connect(42);
    await settle(a, b);
    expect(app.following).toBe(1);
    a.dispose();
    app.move('background');
    app.move('active');
    await settle(a, b);
    expect(resumed).toEqual([42]);
    expect(sockets.opened.map((s) => s.url.split('?')[0])).toEqual([
      'ws://127.0.0.1:9/ws/chat/41/',
      'ws://127.0.0.1:9/ws/chat/42/',
      'ws://127.0.0.1:9/ws/chat/42/',
    ]);
    b.dispose();
    expect(app.following).toBe(0);

    const c = service.connect(43);
    expect(app.following).toBe(1);
    c.dispose();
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

    const real = realSockets();
    const connection = serviceOn(webSocketBase(backend.baseUrl), jwt, real.open).connect(id);
    const seen = collect(connection);
    await connection.settled();
    await real.when(real.sockets[0]!, 'open');
    // The server joins the socket once it has checked its token, which it began
    // before this request arrived: by its answer the socket is in.
    await api.get(ApiConstants.chatMessages(id));
    await api.post(ApiConstants.chatSend(id), { message: 'O carro está pronto' });
    await seen.until(2);

    const [echo, answer] = seen.frames.map((f) => f.message as JsonObject);
    expect(seen.frames.map((f) => f.type)).toEqual(['chat_message', 'chat_message']);
    expect(echo).toEqual(expect.objectContaining({ message: 'O carro está pronto', sender_id: 1, is_mine: true }));
    expect(answer).toEqual(expect.objectContaining({ sender_tipo: 'cliente', is_mine: false }));
    connection.dispose();
  });
});
