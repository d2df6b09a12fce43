import { PushChannel, readPushFrame, type SocketEvents } from './push-channel';
import type { RemoteMessage } from './push.types';

describe('readPushFrame', () => {
  it.each([
    [
      'data and notification',
      '{"data":{"type":"nova_mensagem","agendamento_id":"4"},"notification":{"title":"T","body":"B"}}',
      { data: { type: 'nova_mensagem', agendamento_id: '4' }, notification: { title: 'T', body: 'B' } },
    ],
    ['data only', '{"data":{"type":"pagamento_aprovado"}}', { data: { type: 'pagamento_aprovado' } }],
    [
      'a notification part without texts',
      '{"data":{},"notification":{"title":3}}',
      { data: {}, notification: { title: undefined, body: undefined } },
    ],
    ['a notification part that is not an object', '{"data":{},"notification":"x"}', { data: {} }],
    ['no data', '{"notification":{"title":"T"}}', null],
    ['data that is a list', '{"data":[]}', null],
    ['data that is null', '{"data":null}', null],
    ['a JSON list', '[{"data":{}}]', null],
    ['not JSON', 'data', null],
    ['a binary frame', new ArrayBuffer(2), null],
  ])('%s', (_label, frame, expected) => {
    expect(readPushFrame(frame)).toEqual(expected);
  });
});

type FakeSocket = { url: string; events: SocketEvents; closed: boolean };

function harness() {
  const sockets: FakeSocket[] = [];
  const received: RemoteMessage[] = [];
  const pending: { ms: number; task: () => void; cancelled: boolean }[] = [];
  const channel = new PushChannel({
    openSocket: (url, events) => {
      const socket = { url, events, closed: false };
      sockets.push(socket);
      return { close: () => void (socket.closed = true) };
    },
    onMessage: (m) => received.push(m),
    schedule: (ms, task) => {
      const entry = { ms, task, cancelled: false };
      pending.push(entry);
      return () => void (entry.cancelled = true);
    },
  });
  const runPending = () => {
    for (const entry of pending.splice(0)) if (!entry.cancelled) entry.task();
  };
  const live = () => sockets.filter((s) => !s.closed);
  /** The server ends the socket. */
  const drop = (socket: FakeSocket, code: number) => {
    socket.closed = true;
    socket.events.onClose(code);
  };
  return { channel, sockets, received, pending, runPending, live, drop };
}

const frame = (type: string) => JSON.stringify({ data: { type } });

describe('PushChannel', () => {
  it('keeps one socket per address, and feeds its frames to the listener', () => {
    const h = harness();
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=a');
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=a');
    expect(h.sockets).toHaveLength(1);
    h.sockets[0]!.events.onOpen();
    h.sockets[0]!.events.onMessage(frame('novo_agendamento'));
    h.sockets[0]!.events.onMessage('not a push');
    expect(h.received).toEqual([{ data: { type: 'novo_agendamento' } }]);
  });

  it('reconnects to the same address after a drop, waiting longer after each failed try', () => {
    const h = harness();
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=a');
    h.drop(h.sockets[0]!, 1006);
    expect(h.sockets).toHaveLength(1);
    h.runPending();
    expect(h.sockets.map((s) => s.url)).toEqual([
      'ws://127.0.0.1:9/ws/push/?token=a',
      'ws://127.0.0.1:9/ws/push/?token=a',
    ]);
    h.drop(h.sockets[1]!, 1006);
    h.runPending();
    h.sockets[2]!.events.onOpen();
    h.drop(h.sockets[2]!, 1001);
    expect(h.pending.map((p) => p.ms)).toEqual([1000]);
    expect(h.sockets).toHaveLength(3);
  });

  it('after a refusal (1008) waits for a fresh address instead of retrying the old token', () => {
    const h = harness();
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=old');
    h.drop(h.sockets[0]!, 1008);
    expect(h.pending).toEqual([]);
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=old');
    expect(h.sockets).toHaveLength(1);
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=fresh');
    expect(h.live().map((s) => s.url)).toEqual(['ws://127.0.0.1:9/ws/push/?token=fresh']);
  });

  it('closes on sign-out, cancels a pending retry and ignores what the old socket still says', () => {
    const h = harness();
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=a');
    const first = h.sockets[0]!;
    h.channel.follow('ws://127.0.0.1:9/ws/push/?token=b');
    expect(first.closed).toBe(true);
    first.events.onMessage(frame('novo_agendamento'));
    first.events.onClose(1006);
    expect(h.received).toEqual([]);
    expect(h.pending).toEqual([]);

    h.drop(h.sockets[1]!, 1006);
    h.channel.follow(null);
    h.runPending();
    expect(h.live()).toEqual([]);
  });

  it('gives up on an address the socket constructor refuses, without throwing', () => {
    const channel = new PushChannel({
      openSocket: () => {
        throw new SyntaxError('bad address');
      },
      onMessage: () => undefined,
    });
    expect(() => channel.follow('not a url')).not.toThrow();
  });
});
