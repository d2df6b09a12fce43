import WebSocket from 'ws';

import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

import { PushChannel, type ChannelSocket, type SocketEvents } from './push-channel';
import type { RemoteMessage } from './push.types';

jest.setTimeout(60_000);

// The business the push journey has to itself: nothing else here moves its agenda.
const ACCOUNT = 'push@quorvel.test';
const PASSWORD = 'quorvel123';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startStandInBackend();
});
afterAll(() => backend?.stop());

async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${backend.baseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: await response.json() };
}

const accessToken = async () =>
  (await api('/auth/login/', { method: 'POST', body: { username: ACCOUNT, password: PASSWORD } })).body
    .access as string;

const pushUrl = (token: string) =>
  `${backend.baseUrl.replace('http', 'ws').replace('/api/v1', '')}/ws/push/?token=${token}`;

/** A channel on real `ws` sockets; records what it received, how its sockets ended and the retries it planned. */
function realChannel() {
  const received: RemoteMessage[] = [];
  const opened: string[] = [];
  const open: string[] = [];
  const closes: number[] = [];
  const retries: number[] = [];
  const channel = new PushChannel({
    openSocket: (url: string, events: SocketEvents): ChannelSocket => {
      opened.push(url);
      const socket = new WebSocket(url);
      socket.on('open', () => {
        open.push(url);
        events.onOpen();
      });
      socket.on('message', (data) => events.onMessage(data.toString()));
      socket.on('close', (code) => {
        closes.push(code);
        events.onClose(code);
      });
      socket.on('error', () => undefined);
      return { close: () => socket.close() };
    },
    onMessage: (m) => received.push(m),
    // A retry is planned, never run: a test that wants one would see it here.
    schedule: (ms) => {
      retries.push(ms);
      return () => {};
    },
  });
  return { channel, received, opened, open, closes, retries };
}

async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it("brings the stand-in backend's push for a confirmation, as a push message", async () => {
  const token = await accessToken();
  const agenda = (await api('/dono/agenda-diaria/', { token })).body as { id: number; status: string }[];
  const agendado = agenda.find((a) => a.status === 'agendado');
  expect(agendado).toBeDefined();
  const { channel, received, open } = realChannel();
  channel.follow(pushUrl(token));
  try {
    await until(() => open.length === 1, 'the socket to open');
    // The server subscribes the socket once it has checked the token, well within a round trip.
    await api('/dono/agenda-diaria/', { token });
    expect((await api(`/dono/agendamentos/${agendado!.id}/confirmar/`, { method: 'POST', token })).status).toBe(200);
    await until(() => received.length === 1, 'the push');
    expect(received).toEqual([
      {
        data: { type: 'agendamento_confirmado', agendamento_id: String(agendado!.id) },
        notification: { title: expect.any(String), body: expect.any(String) },
      },
    ]);
  } finally {
    channel.follow(null);
  }
});

it('is refused (1008) for a bad token and does not try that token again', async () => {
  const { channel, opened, closes, retries } = realChannel();
  channel.follow(pushUrl('not-a-token'));
  await until(() => closes.length === 1, 'the refusal');
  expect(closes).toEqual([1008]);
  // The channel decides on the close itself: no retry is planned, so none can come.
  expect(retries).toEqual([]);
  expect(opened).toHaveLength(1);
  channel.follow(null);
});
