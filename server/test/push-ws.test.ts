import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pushHub } from '../src/domain/push-hub.ts';
import WebSocket from 'ws';
import { chatHub } from '../src/domain/chat.ts';
import {
  MAX_SOCKETS_PER_ROOM,
  MAX_SOCKETS_PER_USER,
  TOO_MANY_IN_ROOM,
  TOO_MANY_SOCKETS,
  userSockets,
} from '../src/domain/socket-hub.ts';
import { ROTATION_GRACE_SECONDS } from '../src/lib/tokens.ts';
import { notificar } from '../src/domain/notificacoes.ts';
import { joined, newAppointment, openSocket, suiteServer, waitFor, type TestSocket } from './chat-fixtures.ts';
import { criarLavajato } from '../src/db/fixtures.ts';
import { conta, DEMO_ACCOUNTS, type TestServer } from './helpers.ts';

const POLICY_VIOLATION = 1008;

const userId = (server: TestServer, email: string) =>
  (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** Opens the push socket and waits until the server has subscribed it. */
const subscribe = (server: TestServer, email: string, token: string): Promise<TestSocket> =>
  joined(server, `/ws/push/?token=${token}`, pushHub(server.db), userId(server, email));

/** A REST round trip: anything the server was going to push for earlier requests has gone by then. */
const roundTrip = (server: TestServer) => server.request('GET', '/api/v1/auth/login/');

describe('who may open the push socket', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test('missing, invalid, refresh and expired tokens and inactive users are closed with no data', async () => {
    const { refresh } = await t.server.login();
    const expiring = await t.server.login();
    const ana = await t.server.login(DEMO_ACCOUNTS.funcionario);
    const cases: [string, string][] = [
      ['no token', '/ws/push/'],
      ['an empty token', '/ws/push/?token='],
      ['a garbage token', '/ws/push/?token=abc.def.ghi'],
      ['a tampered token', `/ws/push/?token=${t.owner.token.slice(0, -2)}xx`],
      ['a refresh token', `/ws/push/?token=${refresh}`],
      ['two tokens', `/ws/push/?token=${t.owner.token}&token=${t.owner.token}`],
    ];
    for (const [name, url] of cases) {
      const s = openSocket(t.server, url);
      assert.equal(await s.closed, POLICY_VIOLATION, name);
      assert.deepEqual(s.frames, [], name);
    }

    const deactivate = t.server.db.prepare('UPDATE users SET is_active = ? WHERE email = ?');
    deactivate.run(0, DEMO_ACCOUNTS.funcionario);
    try {
      assert.equal(
        await openSocket(t.server, `/ws/push/?token=${ana.access}`).closed,
        POLICY_VIOLATION,
        'an inactive user',
      );
    } finally {
      deactivate.run(1, DEMO_ACCOUNTS.funcionario);
    }

    t.server.advanceClock(t.server.config.accessTokenTtl + 1);
    try {
      assert.equal(
        await openSocket(t.server, `/ws/push/?token=${expiring.access}`).closed,
        POLICY_VIOLATION,
        'an expired token',
      );
    } finally {
      t.server.advanceClock(-(t.server.config.accessTokenTtl + 1));
    }
    assert.equal(pushHub(t.server.db).subscribers(userId(t.server, DEMO_ACCOUNTS.dono)), 0);
  });

  test('the access token of a sign-in that has ended is refused like an expired one; a rotation keeps it going', async () => {
    const refresh = (token: string) =>
      t.server.request('POST', '/api/v1/auth/token/refresh/', { json: { refresh: token } });
    const loggedOut = await t.server.login();
    await t.server.request('POST', '/api/v1/auth/logout/', { json: { refresh: loggedOut.refresh } });
    const stolen = await t.server.login();
    const successor = (await refresh(stolen.refresh)).body as { access: string; refresh: string };
    const rotated = await t.server.login();
    const rotatedNext = (await refresh(rotated.refresh)).body as { access: string };
    t.server.advanceClock(ROTATION_GRACE_SECONDS + 1);
    try {
      assert.equal((await refresh(stolen.refresh)).status, 401);
      const refused: [string, string][] = [
        ['after logout', loggedOut.access],
        ['of a reused refresh token, the first access', stolen.access],
        ['of a reused refresh token, the successor', successor.access],
      ];
      for (const [name, token] of refused) {
        const s = openSocket(t.server, `/ws/push/?token=${token}`);
        assert.equal(await s.closed, POLICY_VIOLATION, name);
        assert.deepEqual(s.frames, [], name);
      }
      for (const token of [rotated.access, rotatedNext.access])
        await (await subscribe(t.server, DEMO_ACCOUNTS.dono, token)).close();
    } finally {
      t.server.advanceClock(-(ROTATION_GRACE_SECONDS + 1));
    }
  });

  test('a plain GET of the socket address asks for an upgrade', async () => {
    const { status } = await t.server.request('GET', `/ws/push/?token=${t.owner.token}`);
    assert.equal(status, 426);
  });
});

describe('what the push socket carries', () => {
  // The demo customer answers at once, so its chat push can be awaited.
  const t = suiteServer({ chatDemoReplyMs: 10 });

  test('an appointment action reaches everyone who works the business as data and notification parts, and no one else', async () => {
    const id = newAppointment(t.server, 'agendado');
    const owner = await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token);
    const ana = await subscribe(
      t.server,
      DEMO_ACCOUNTS.funcionario,
      (await t.server.login(DEMO_ACCOUNTS.funcionario)).access,
    );
    // The owner of another business.
    const { donoEmail } = criarLavajato(t.server.db, { dono: { senha: t.server.config.demoPassword } });
    const outsider = await subscribe(t.server, donoEmail, (await t.server.login(donoEmail)).access);

    assert.equal((await t.owner.post(`/dono/agendamentos/${id}/confirmar/`)).status, 200);
    await waitFor(() => owner.frames.length === 1 && ana.frames.length === 1, 'the push to the business');
    const recorded = t.server.db
      .prepare("SELECT titulo, mensagem FROM notificacoes WHERE agendamento_id = ? AND tipo = 'agendamento_confirmado'")
      .get(id) as { titulo: string; mensagem: string };
    const expected = {
      data: { type: 'agendamento_confirmado', agendamento_id: String(id) },
      notification: { title: recorded.titulo, body: recorded.mensagem },
    };
    assert.deepEqual(owner.frames, [expected]);
    assert.deepEqual(ana.frames, [expected]);
    await roundTrip(t.server);
    assert.deepEqual(outsider.frames, []);
    await Promise.all([owner.close(), ana.close(), outsider.close()]);
  });

  test('staff who may not see appointments get no push about them, and get it again once they may', async () => {
    const permissao = t.server.db.prepare(
      "UPDATE funcionarios SET perm_agendamentos = ? WHERE lavajato_id = 1 AND nome LIKE 'Ana%'",
    );
    const owner = await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token);
    const ana = await subscribe(
      t.server,
      DEMO_ACCOUNTS.funcionario,
      (await t.server.login(DEMO_ACCOUNTS.funcionario)).access,
    );
    const confirm = async (expected: number) => {
      const id = newAppointment(t.server, 'agendado');
      assert.equal((await t.owner.post(`/dono/agendamentos/${id}/confirmar/`)).status, 200);
      await waitFor(() => owner.frames.length === expected, 'the push to the owner');
      await roundTrip(t.server);
    };
    permissao.run('sem_acesso');
    try {
      await confirm(1);
      assert.deepEqual(ana.frames, []);
      assert.equal(ana.socket.readyState, 1, 'the socket itself stays open');
    } finally {
      permissao.run('visualizar');
    }
    await confirm(2);
    await waitFor(() => ana.frames.length === 1, 'the push to the staff member');
    await Promise.all([owner.close(), ana.close()]);
  });

  test("the demo customer's chat answer arrives as a nova_mensagem with the appointment id as text", async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const s = await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token);
    await t.owner.post(`/chat/${id}/send/`, { json: { message: 'Tudo certo?' } });
    await waitFor(() => s.frames.length === 1, 'the chat push');
    const [frame] = s.frames as { data: Record<string, unknown>; notification: Record<string, unknown> }[];
    assert.deepEqual(frame!.data, { type: 'nova_mensagem', agendamento_id: String(id) });
    assert.equal(frame!.notification.title, 'Nova mensagem');
    assert.match(String(frame!.notification.body), /^Beatriz Almeida: /);
    await s.close();
  });

  test('a notification without an appointment has no agendamento_id, and a rolled-back one is never sent', async () => {
    const s = await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token);
    const nowUs = t.server.config.now() * 1000;
    const { lavajatoId } = conta(t.server);
    assert.throws(() =>
      t.server.db.transaction(() => {
        notificar(t.server.db, nowUs, {
          lavajatoId,
          tipo: 'novo_agendamento',
          titulo: 'desfeito',
          mensagem: 'desfeito',
        });
        throw new Error('rolled back');
      })(),
    );
    notificar(t.server.db, nowUs + 1, {
      lavajatoId,
      tipo: 'avaliacao_recebida',
      titulo: 'Nova avaliação',
      mensagem: '5 estrelas',
    });
    await waitFor(() => s.frames.length === 1, 'the recorded notification');
    await roundTrip(t.server);
    assert.deepEqual(s.frames, [
      { data: { type: 'avaliacao_recebida' }, notification: { title: 'Nova avaliação', body: '5 estrelas' } },
    ]);
    await s.close();
  });
});

describe('an open push socket ends with its access', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test('logout closes the sockets of that sign-in only', async () => {
    const [leaving, staying] = [await t.server.login(), await t.server.login()];
    const gone = await subscribe(t.server, DEMO_ACCOUNTS.dono, leaving.access);
    const kept = await subscribe(t.server, DEMO_ACCOUNTS.dono, staying.access);
    assert.equal(
      (await t.server.request('POST', '/api/v1/auth/logout/', { json: { refresh: leaving.refresh } })).status,
      200,
    );
    assert.equal(await gone.closed, POLICY_VIOLATION);
    const id = newAppointment(t.server, 'agendado');
    await (await t.server.as()).post(`/dono/agendamentos/${id}/confirmar/`);
    await waitFor(() => kept.frames.length === 1, 'the push to the sign-in that stayed');
    await kept.close();
  });

  test('a token expired by the server clock gets no frame, and the socket is closed', async () => {
    const old = await subscribe(t.server, DEMO_ACCOUNTS.dono, (await t.server.login()).access);
    t.server.advanceClock(t.server.config.accessTokenTtl + 1);
    const fresh = await subscribe(t.server, DEMO_ACCOUNTS.dono, (await t.server.login()).access);
    const id = newAppointment(t.server, 'agendado');
    await (await t.server.as()).post(`/dono/agendamentos/${id}/confirmar/`);
    assert.equal(await old.closed, POLICY_VIOLATION);
    assert.deepEqual(old.frames, []);
    await waitFor(() => fresh.frames.length === 1, 'the push to the fresh token');
    await fresh.close();
  });
});

describe('a push socket whose token runs out', () => {
  const t = suiteServer({ chatDemoReplyMs: 0, accessTokenTtl: 2 });

  test('is closed with 1008 when the token expires, with no message needed', async () => {
    const s = await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token);
    t.server.advanceClock(3);
    assert.equal(await s.closed, POLICY_VIOLATION);
  });
});

describe('sockets one user keeps open', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test(`past ${MAX_SOCKETS_PER_ROOM}, a new socket closes the user's oldest with 1008 and a reason; others are not counted`, async () => {
    const hub = pushHub(t.server.db);
    const owner = userId(t.server, DEMO_ACCOUNTS.dono);
    const ana = await subscribe(
      t.server,
      DEMO_ACCOUNTS.funcionario,
      (await t.server.login(DEMO_ACCOUNTS.funcionario)).access,
    );
    const sockets: TestSocket[] = [];
    for (let i = 0; i < MAX_SOCKETS_PER_ROOM; i++)
      sockets.push(await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token));
    const oldest = sockets[0]!;

    const newest = openSocket(t.server, `/ws/push/?token=${t.owner.token}`);
    assert.equal(await oldest.closed, POLICY_VIOLATION);
    assert.equal(await oldest.reason, TOO_MANY_IN_ROOM);
    assert.equal(hub.subscribers(owner), MAX_SOCKETS_PER_ROOM);

    const id = newAppointment(t.server, 'agendado');
    assert.equal((await t.owner.post(`/dono/agendamentos/${id}/confirmar/`)).status, 200);
    const open = [...sockets.slice(1), newest, ana];
    await waitFor(() => open.every((s) => s.frames.length === 1), 'the push to every socket still open');
    assert.deepEqual(oldest.frames, []);
    await Promise.all(open.map((s) => s.close()));
  });
});

describe('sockets one user keeps open on every address together', () => {
  const t = suiteServer({ chatDemoReplyMs: 0 });

  test(`past ${MAX_SOCKETS_PER_USER} on chats and the push channel, a new one closes the user's oldest anywhere with 1008`, async () => {
    const owner = userId(t.server, DEMO_ACCOUNTS.dono);
    const chat = (id: number) => joined(t.server, `/ws/chat/${id}/?token=${t.owner.token}`, chatHub(t.server.db), id);
    // The push channel first (the oldest), then full chats up to the cap.
    const sockets: TestSocket[] = [];
    for (let i = 0; i < MAX_SOCKETS_PER_ROOM; i++)
      sockets.push(await subscribe(t.server, DEMO_ACCOUNTS.dono, t.owner.token));
    const chats = Array.from({ length: (MAX_SOCKETS_PER_USER - MAX_SOCKETS_PER_ROOM) / MAX_SOCKETS_PER_ROOM }, () =>
      newAppointment(t.server, 'confirmado'),
    );
    for (const id of chats) for (let i = 0; i < MAX_SOCKETS_PER_ROOM; i++) sockets.push(await chat(id));
    assert.equal(userSockets(t.server.db).count(owner), MAX_SOCKETS_PER_USER);
    const ana = await subscribe(
      t.server,
      DEMO_ACCOUNTS.funcionario,
      (await t.server.login(DEMO_ACCOUNTS.funcionario)).access,
    );

    const newest = await chat(newAppointment(t.server, 'confirmado'));
    const [oldest, ...others] = sockets;
    assert.equal(await oldest!.closed, POLICY_VIOLATION);
    assert.equal(await oldest!.reason, TOO_MANY_SOCKETS);
    assert.equal(userSockets(t.server.db).count(owner), MAX_SOCKETS_PER_USER);
    await waitFor(
      () => pushHub(t.server.db).subscribers(owner) === MAX_SOCKETS_PER_ROOM - 1,
      'the push room to let go',
    );
    for (const s of [...others, newest, ana]) assert.equal(s.socket.readyState, WebSocket.OPEN);
    await Promise.all([...others, newest, ana].map((s) => s.close()));
  });
});
