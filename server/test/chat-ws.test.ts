/*
 * Runs real WebSocket clients against a started server and checks who may join an appointment's
 * chat, what reaches them, when the server ends their socket and how the demo customer answers.
 * Messages go in through the REST send route and come out as frames on the joined sockets, while
 * the hub found by the server's database tells how many sockets are joined and how many answers
 * are pending. Each suite has a server of its own, filled in by a hook, so `t.server` may be read
 * only inside tests and helpers, not while a suite is being declared. The last test starts the
 * server as a separate process to read its log.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import WebSocket from 'ws';
import { chatHub } from '../src/domain/chat.ts';
import { MAX_SOCKETS_PER_ROOM } from '../src/domain/socket-hub.ts';
import { ROTATION_GRACE_SECONDS } from '../src/lib/tokens.ts';
import {
  customerMessages,
  foreignAppointment,
  joined,
  newAppointment,
  openSocket,
  setStatus,
  suiteServer,
  type TestSocket,
  waitFor,
} from './chat-fixtures.ts';
import { DEMO_ACCOUNTS, startServer, type TestServer } from './helpers.ts';

/**
 * The standard WebSocket close code for a policy violation. Refusals at the door and sockets ended
 * later are both expected with it, so the code alone does not tell the causes apart.
 */
const POLICY_VIOLATION = 1008;

/**
 * Frames are kept as unknown after JSON.parse. A cast to this type checks nothing at run time, so
 * the asserts on the fields have to.
 */
type Frame = { type: string; message: Record<string, unknown> };

const userId = (server: TestServer, email: string) =>
  (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** Opens the chat socket and waits until the server has subscribed it. */
const subscribe = (server: TestServer, id: number, token: string): Promise<TestSocket> =>
  joined(server, `/ws/chat/${id}/?token=${token}`, chatHub(server.db), id);

describe('who may open the chat socket', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test('missing, invalid, expired or refresh tokens, foreign and unknown appointments are closed with no data', async () => {
    const own = newAppointment(t.server, 'confirmado');
    const foreign = foreignAppointment(t.server, 'confirmado');
    const { refresh } = await t.server.login();
    const semLavajato = await t.server.as(DEMO_ACCOUNTS.semLavajato);
    // A sign-in made before the clock moves, so that the token used at the end is a real one with
    // nothing wrong but its age.
    const expiring = await t.server.login();

    // Each case spoils one thing and leaves the rest valid: the foreign appointment comes with the
    // owner's good token, the refresh token with the owner's own appointment. A refusal can then
    // be put down to what the case is named for.
    const cases: [string, string][] = [
      ['no token', `/ws/chat/${own}/`],
      ['an empty token', `/ws/chat/${own}/?token=`],
      ['a garbage token', `/ws/chat/${own}/?token=abc.def.ghi`],
      ['a tampered token', `/ws/chat/${own}/?token=${t.owner.token.slice(0, -2)}xx`],
      ['a refresh token', `/ws/chat/${own}/?token=${refresh}`],
      ['two tokens', `/ws/chat/${own}/?token=${t.owner.token}&token=${t.owner.token}`],
      ['a user without a business', `/ws/chat/${own}/?token=${semLavajato.token}`],
      ["another business's appointment", `/ws/chat/${foreign}/?token=${t.owner.token}`],
      ['an unknown appointment', `/ws/chat/999999/?token=${t.owner.token}`],
      ['a malformed id', `/ws/chat/abc/?token=${t.owner.token}`],
    ];
    for (const [name, url] of cases) {
      const s = openSocket(t.server, url);
      // A socket that the server accepted by mistake would stay open, and `closed` then fails as a
      // timeout. Once it has resolved, no more frames can arrive, so the empty list below is
      // final.
      assert.equal(await s.closed, POLICY_VIOLATION, name);
      assert.deepEqual(s.frames, [], name);
    }

    // One second past the lifetime: with a lifetime of 900 the clock moves by 901.
    t.server.advanceClock(t.server.config.accessTokenTtl + 1);
    try {
      const s = openSocket(t.server, `/ws/chat/${own}/?token=${expiring.access}`);
      assert.equal(await s.closed, POLICY_VIOLATION, 'an expired token');
    } finally {
      // The clock goes back by the same amount because the tests of this suite share the server,
      // and the owner's token from the start of the suite would count as expired in the tests
      // below.
      t.server.advanceClock(-(t.server.config.accessTokenTtl + 1));
    }
    // Refused sockets must not linger in the room either, since they would be sent the chat's
    // messages.
    assert.equal(chatHub(t.server.db).subscribers(own), 0);
  });

  test("a staff member's token for an appointment of the business is accepted, and leaving unsubscribes", async () => {
    const id = newAppointment(t.server, 'confirmado');
    const ana = await t.server.as(DEMO_ACCOUNTS.funcionario);
    const s = await subscribe(t.server, id, ana.token);
    assert.equal(s.socket.readyState, WebSocket.OPEN);
    await s.close();
    // `close()` resolves when the client sees the close, which may be before the server has
    // handled it, so the count is polled and not asserted right away.
    await waitFor(() => chatHub(t.server.db).subscribers(id) === 0, 'unsubscription');
  });

  test('the access token of a sign-in ended by logout is refused with 1008', async () => {
    const id = newAppointment(t.server, 'confirmado');
    // A separate sign-in, because logging out the shared owner would take the token away from the
    // later tests. Logout is given only the refresh token, yet the access token of the same
    // sign-in has to stop working.
    const { access, refresh } = await t.server.login();
    await t.server.request('POST', '/api/v1/auth/logout/', { json: { refresh } });
    const s = openSocket(t.server, `/ws/chat/${id}/?token=${access}`);
    assert.equal(await s.closed, POLICY_VIOLATION);
    assert.equal(chatHub(t.server.db).subscribers(id), 0);
  });

  test(`one user keeps at most ${MAX_SOCKETS_PER_ROOM} sockets on a chat; another chat has its own count`, async () => {
    const [id, other] = [newAppointment(t.server, 'confirmado'), newAppointment(t.server, 'confirmado')];
    // Opened first by the same user. If the limit counted across chats, this would be the oldest
    // socket and the first one to go.
    const elsewhere = await subscribe(t.server, other, t.owner.token);
    const sockets: TestSocket[] = [];
    // Joined one after another, not in parallel, so that `sockets[0]` is certain to be the oldest
    // in the room.
    for (let i = 0; i < MAX_SOCKETS_PER_ROOM; i++) sockets.push(await subscribe(t.server, id, t.owner.token));
    // Not `subscribe`: the room is full, so one socket leaves as this one enters and the count
    // ends where it began. `joined` waits for the count to rise and could time out.
    const newest = openSocket(t.server, `/ws/chat/${id}/?token=${t.owner.token}`);
    // The oldest socket gives way and the newcomer stays, so a user who opens one more tab is not
    // locked out by forgotten ones.
    assert.equal(await sockets[0]!.closed, POLICY_VIOLATION);
    assert.equal(chatHub(t.server.db).subscribers(id), MAX_SOCKETS_PER_ROOM);
    assert.equal(elsewhere.socket.readyState, WebSocket.OPEN);
    await Promise.all([...sockets.slice(1), newest, elsewhere].map((s) => s.close()));
  });

  test('a plain GET of the socket address asks for an upgrade', async () => {
    const id = newAppointment(t.server, 'confirmado');
    const { status, body } = await t.server.request('GET', `/ws/chat/${id}/?token=${t.owner.token}`);
    // 426 is the HTTP status "Upgrade Required": the address exists but speaks only WebSocket.
    assert.equal(status, 426);
    assert.equal(typeof body.detail, 'string');
  });
});

describe('live messages', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test('a message sent over REST reaches every subscriber of that appointment, and only them', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const other = newAppointment(t.server, 'em_andamento');
    const ana = await t.server.as(DEMO_ACCOUNTS.funcionario);
    const ownerSocket = await subscribe(t.server, id, t.owner.token);
    const anaSocket = await subscribe(t.server, id, ana.token);
    const elsewhere = await subscribe(t.server, other, t.owner.token);

    const sent = await t.owner.post(`/chat/${id}/send/`, { json: { message: 'Lavagem começou' } });
    assert.equal(sent.status, 201);
    await waitFor(() => ownerSocket.frames.length === 1 && anaSocket.frames.length === 1, 'the broadcast');
    for (const s of [ownerSocket, anaSocket]) {
      // Both sockets get exactly the body that the sender got as the REST answer. The staff
      // member's frame is thus the same as the owner's, with nothing adapted to the reader.
      assert.deepEqual(s.frames[0], { type: 'chat_message', message: sent.body });
    }
    // The sender tells its own echo apart by this id.
    assert.equal((ownerSocket.frames[0] as Frame).message.sender_id, userId(t.server, DEMO_ACCOUNTS.dono));
    // A REST round trip later, nothing strayed to the other appointment.
    await t.owner.get(`/chat/${other}/messages/`);
    assert.deepEqual(elsewhere.frames, []);
    await Promise.all([ownerSocket.close(), anaSocket.close(), elsewhere.close()]);
  });

  test('a socket that closed is no longer written to', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const s = await subscribe(t.server, id, t.owner.token);
    await s.close();
    await waitFor(() => chatHub(t.server.db).subscribers(id) === 0, 'unsubscription');
    // With nobody left in the room, the send still has to succeed: the answer does not depend on a
    // live reader.
    assert.equal((await t.owner.post(`/chat/${id}/send/`, { json: { message: 'alguém aí?' } })).status, 201);
  });
});

describe('an open socket ends with its access', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });
  // A new sign-in for each message, as the clock may have run past earlier tokens.
  const send = async (id: number, message: string) =>
    (await t.server.as()).post(`/chat/${id}/send/`, { json: { message } });

  /** Sends one message and checks who got it: the kept sockets receive it, the ended ones close with 1008 and no frame. */
  async function sendAndCheck(id: number, kept: TestSocket[], ended: TestSocket[]) {
    assert.equal((await send(id, 'ainda aí?')).status, 201);
    // The ended sockets are awaited first. After the close their frame list can no longer grow, so
    // an empty list proves that the message was withheld and not just late.
    for (const s of ended) {
      assert.equal(await s.closed, POLICY_VIOLATION);
      assert.deepEqual(s.frames, []);
    }
    // Exactly one frame, so a kept socket must not have received anything before this helper is
    // called: with two frames the condition would never hold and the wait would time out.
    await waitFor(() => kept.every((s) => s.frames.length === 1), 'the kept sockets to get the message');
    await Promise.all(kept.map((s) => s.close()));
  }

  test('a token expired by the server clock gets no frame, and the socket is closed', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const old = await subscribe(t.server, id, (await t.server.login()).access);
    // The clock is not moved back in this suite, which leaves the shared owner's token expired.
    // The tests below therefore sign in anew instead of using `t.owner`.
    t.server.advanceClock(t.server.config.accessTokenTtl + 1);
    const fresh = await subscribe(t.server, id, (await t.server.login()).access);
    await sendAndCheck(id, [fresh], [old]);
  });

  test('logout closes the sockets of that sign-in only, at once', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    // Two sign-ins of the same account, so the sockets can differ only by sign-in: ending all
    // sockets of the user would close `kept` too.
    const [leaving, staying] = [await t.server.login(), await t.server.login()];
    const gone = await subscribe(t.server, id, leaving.access);
    const kept = await subscribe(t.server, id, staying.access);
    assert.equal(
      (await t.server.request('POST', '/api/v1/auth/logout/', { json: { refresh: leaving.refresh } })).status,
      200,
    );
    // Awaited before any message is sent, so it must be the logout itself that closes the socket.
    assert.equal(await gone.closed, POLICY_VIOLATION);
    await sendAndCheck(id, [kept], []);
  });

  test('a reused refresh token closes the sockets of every token of that sign-in', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const refresh = (token: string) =>
      t.server.request('POST', '/api/v1/auth/token/refresh/', { json: { refresh: token } });
    const first = await t.server.login();
    // The first refresh yields a second pair of tokens within the same sign-in. The two sockets
    // below carry the access tokens from before and after that rotation, while `other` belongs to
    // a separate sign-in and has to survive.
    const second = (await refresh(first.refresh)).body as { access: string; refresh: string };
    const sockets = [await subscribe(t.server, id, first.access), await subscribe(t.server, id, second.access)];
    const other = await subscribe(t.server, id, (await t.server.login()).access);
    // One second past the grace period, so that showing the first refresh token again counts as
    // reuse and is answered with 401.
    t.server.advanceClock(ROTATION_GRACE_SECONDS + 1);
    assert.equal((await refresh(first.refresh)).status, 401);
    for (const s of sockets) assert.equal(await s.closed, POLICY_VIOLATION);
    await sendAndCheck(id, [other], []);
  });

  // Each entry takes the access away when called with true and gives it back when called with
  // false.
  const losses: [string, (on: boolean) => void][] = [
    [
      'loses access to appointments',
      (on) => {
        t.server.db
          .prepare('UPDATE funcionarios SET perm_agendamentos = ? WHERE nome LIKE ?')
          .run(on ? 'sem_acesso' : 'visualizar', 'Ana%');
      },
    ],
    [
      'is deactivated',
      (on) => {
        t.server.db
          .prepare('UPDATE users SET is_active = ? WHERE email = ?')
          .run(on ? 0 : 1, DEMO_ACCOUNTS.funcionario);
      },
    ],
  ];
  for (const [name, lose] of losses) {
    test(`a user who ${name} gets no further frame and is closed`, async () => {
      const id = newAppointment(t.server, 'em_andamento');
      const ana = await subscribe(t.server, id, (await t.server.as(DEMO_ACCOUNTS.funcionario)).token);
      const owner = await subscribe(t.server, id, (await t.server.login()).access);
      // The change is written straight to the database, with no request that would tell the server
      // about it. The message sent next is what puts the lost access to the test.
      lose(true);
      try {
        await sendAndCheck(id, [owner], [ana]);
      } finally {
        // Both cases use the same staff account, so the second one can sign in and subscribe only
        // if the first has restored it, even after a failure.
        lose(false);
      }
    });
  }
});

describe('a socket whose token runs out', () => {
  // A two-second token: the socket wakes up when it should expire and closes
  // on its own, no message needed, once the server clock says it has.
  const t = suiteServer({ chatDemoReplyMs: 0, accessTokenTtl: 2 });

  test('is closed with 1008 when the token expires', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const s = await subscribe(t.server, id, t.owner.token);
    // Three seconds against a lifetime of two, so the server clock is past the expiry when the
    // socket wakes up. Nothing is sent afterwards that could cause the close instead.
    t.server.advanceClock(3);
    assert.equal(await s.closed, POLICY_VIOLATION);
    await waitFor(() => chatHub(t.server.db).subscribers(id) === 0, 'unsubscription');
  });
});

describe('the demo customer', () => {
  // Long enough that a burst of sends lands inside it even on a loaded machine.
  const DELAY_MS = 250;
  const t = suiteServer({ chatDemoReplyMs: DELAY_MS });

  /** Until no answer is pending: the customer has answered, or decided not to, and no other answer can follow. */
  const settled = () => waitFor(() => chatHub(t.server.db).pending() === 0, 'the pending answer to run');

  test('answers after the delay: stored as the customer, pushed live, notified to the business', async () => {
    const id = newAppointment(t.server, 'pronto');
    const s = await subscribe(t.server, id, t.owner.token);
    await t.owner.post(`/chat/${id}/send/`, { json: { message: 'Seu carro está pronto!' } });
    // The first frame is the owner's own message and the second is the answer.
    await waitFor(() => s.frames.length === 2, 'the customer answer');

    const reply = (s.frames[1] as Frame).message;
    const beatriz = t.server.db.prepare("SELECT user_id FROM clientes WHERE nome = 'Beatriz Almeida'").get() as {
      user_id: number;
    };
    assert.equal((s.frames[1] as Frame).type, 'chat_message');
    assert.equal(reply.is_mine, false);
    assert.equal(reply.sender_id, beatriz.user_id);
    assert.equal(reply.sender_nome, 'Beatriz Almeida');
    assert.equal(typeof reply.message, 'string');

    const history = await t.owner.get(`/chat/${id}/messages/`);
    // Opening the history marks the customer's messages as read, while the frame was pushed before
    // that. Only `lido` is therefore set by hand; the other fields must match.
    assert.deepEqual(history.body.messages.at(-1), { ...reply, lido: true });
    const notification = t.server.db
      .prepare("SELECT tipo, mensagem FROM notificacoes WHERE agendamento_id = ? AND tipo = 'nova_mensagem'")
      .all(id) as { mensagem: string }[];
    // The whole list is compared: one notification for the answer, and none of this kind for the
    // message that the business itself sent.
    assert.deepEqual(
      notification.map((n) => n.mensagem),
      [`Beatriz Almeida: ${reply.message}`],
    );
    await s.close();
  });

  test('answers once for a burst of messages', async () => {
    // A delay no busy machine can outlast: the burst always lands inside it.
    const slow = await startServer({ chatDemoReplyMs: 60_000 });
    try {
      const dono = await slow.as();
      const id = newAppointment(slow, 'em_andamento');
      await Promise.all(['um', 'dois', 'três'].map((message) => dono.post(`/chat/${id}/send/`, { json: { message } })));
      // Three sends have been accepted, but only one answer is waiting. The test checks the
      // pending count and does not sit out the minute.
      assert.equal(chatHub(slow.db).pending(), 1);
    } finally {
      await slow.close();
    }
  });

  test('stays silent when the chat closes before the answer is due', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    await t.owner.post(`/chat/${id}/send/`, { json: { message: 'Terminando agora.' } });
    setStatus(t.server, id, 'concluido');
    // Checked after the status change: the answer has not run yet, so the silence asserted below
    // comes from the closed chat and not from a missing timer.
    assert.equal(chatHub(t.server.db).pending(), 1);
    await settled();
    assert.deepEqual(customerMessages(t.server, id), []);
  });

  test('pending answers are dropped when the t.server closes', async () => {
    const slow = await startServer({ chatDemoReplyMs: 60_000 });
    const dono = await slow.as();
    const id = newAppointment(slow, 'em_andamento');
    await dono.post(`/chat/${id}/send/`, { json: { message: 'oi' } });
    // The hub is fetched while the server runs and kept, so the same object can be asked for its
    // count after the close.
    const hub = chatHub(slow.db);
    assert.equal(hub.pending(), 1);
    await slow.close();
    assert.equal(hub.pending(), 0);
  });
});

// The limit of 30 seconds leaves room for the waits of 20 and 5 seconds inside and also bounds the
// wait for the close, which has no deadline of its own.
test('the request log never shows the chat token', { timeout: 30_000 }, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-log-test-'));
  // A separate process, so that everything the server prints can be captured. Port 0 lets the
  // system pick a free port, the database stays in memory, and the data directory is a temporary
  // one removed at the end.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: ':memory:', DATA_DIR: dataDir, LOG: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams go into one string, so the token is looked for wherever the log is
  // written.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    await waitFor(() => /listening at http:\/\/127\.0\.0\.1:\d+/.test(output), 'the server to listen', 20_000);
    // The chosen port is known only from this line. The match cannot be missing, because the wait
    // above ended on the same pattern and the output only grows.
    const base = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1]!;
    const secret = 'segredo-do-token-123';
    const socket = new WebSocket(`${base.replace('http', 'ws')}/ws/chat/1/?token=${secret}`);
    socket.on('error', () => {});
    const code = await new Promise<number>((resolve) => socket.once('close', resolve));
    assert.equal(code, POLICY_VIOLATION);
    // The masked line has to be there first: before the request has been logged, the absence of
    // the token would prove nothing.
    await waitFor(() => output.includes('/ws/chat/1/?token=***'), 'the request in the log', 5000);
    assert.ok(!output.includes(secret), 'the token appears in the log');
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
