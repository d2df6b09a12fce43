import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, formatLocalDate, localDateOf, zonedToMicros } from '../src/lib/dates.ts';
import { addMessage, foreignAppointment, newAppointment, setStatus, suiteServer } from './chat-fixtures.ts';
import { DEMO_ACCOUNTS, ISO_WITH_OFFSET, NO_LIMITS } from './helpers.ts';

const t = suiteServer({ chatDemoReplyMs: 0 });

const today = () => localDateOf(t.server.config.now() * 1000, t.server.config.timeZone);
const ownerId = () =>
  (t.server.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNTS.dono) as { id: number }).id;
const notificationCount = () =>
  (t.server.db.prepare('SELECT COUNT(*) AS n FROM notificacoes').get() as { n: number }).n;

describe('chat history', () => {
  test('seeded history: oldest first, every key the panel reads, the business side is "mine"', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const base = t.server.config.now() * 1000 - 60_000_000;
    addMessage(t.server, id, { lado: 'lavajato', texto: 'segunda', atUs: base + 2 });
    addMessage(t.server, id, { lado: 'cliente', texto: 'primeira', atUs: base + 1 });

    const { status, body } = await t.owner.get(`/chat/${id}/messages/`);
    assert.equal(status, 200);
    assert.equal(body.encerrado, false);
    assert.deepEqual(
      body.messages.map((m: { message: string }) => m.message),
      ['primeira', 'segunda'],
    );
    assert.deepEqual(
      body.messages.map((m: { is_mine: boolean }) => m.is_mine),
      [false, true],
    );
    for (const m of body.messages) {
      assert.equal(typeof m.id, 'number');
      assert.equal(typeof m.sender_nome, 'string');
      assert.equal(m.is_ai, false);
      assert.equal(typeof m.lido, 'boolean');
      assert.match(m.created_at_iso, ISO_WITH_OFFSET);
      assert.equal(m.created_at, m.created_at_iso);
    }
  });

  const cases: [string, boolean][] = [
    ['agendado', false],
    ['confirmado', false],
    ['em_andamento', false],
    ['pronto', false],
    ['concluido', true],
    ['entregue', true],
    ['cancelado', true],
  ];
  test('"encerrado" follows the status, and a closed chat refuses new messages', async () => {
    const id = newAppointment(t.server, 'agendado');
    for (const [status, encerrado] of cases) {
      setStatus(t.server, id, status);
      const history = await t.owner.get(`/chat/${id}/messages/`);
      assert.equal(history.body.encerrado, encerrado, status);

      const sent = await t.owner.post(`/chat/${id}/send/`, { json: { message: `em ${status}` } });
      if (encerrado) {
        assert.equal(sent.status, 400, status);
        assert.equal(typeof sent.body.detail, 'string');
      } else {
        assert.equal(sent.status, 201, status);
      }
    }
    const stored = t.server.db
      .prepare('SELECT mensagem FROM chat_mensagens WHERE agendamento_id = ? ORDER BY id')
      .all(id);
    assert.deepEqual(
      stored.map((r) => (r as { mensagem: string }).mensagem),
      ['em agendado', 'em confirmado', 'em em_andamento', 'em pronto'],
    );
  });
});

describe('sending', () => {
  test('answers the stored message, trimmed, from the business, without notifying the business', async () => {
    const id = newAppointment(t.server, 'confirmado');
    const before = notificationCount();
    const { status, body } = await t.owner.post(`/chat/${id}/send/`, {
      json: { message: '  Seu carro está pronto!  ' },
    });
    assert.equal(status, 201);
    assert.equal(body.message, 'Seu carro está pronto!');
    assert.equal(body.is_mine, true);
    assert.equal(body.sender_id, ownerId());
    assert.equal(body.sender_nome, 'Lava Jato Brilho Total');
    assert.match(body.created_at_iso, ISO_WITH_OFFSET);

    const history = await t.owner.get(`/chat/${id}/messages/`);
    assert.deepEqual(history.body.messages, [body]);
    assert.equal(notificationCount(), before);
  });

  const invalid: [string, unknown][] = [
    ['missing', {}],
    ['null', { message: null }],
    ['empty', { message: '' }],
    ['only blanks', { message: ' \n\t ' }],
    ['not a text', { message: 42 }],
    ['a list', { message: ['oi'] }],
    ['too long', { message: 'x'.repeat(2001) }],
  ];
  test('a bad "message" is a 400 with its field error and stores nothing', async () => {
    const id = newAppointment(t.server, 'confirmado');
    for (const [name, json] of invalid) {
      const { status, body } = await t.owner.post(`/chat/${id}/send/`, { json });
      assert.equal(status, 400, name);
      assert.ok(Array.isArray(body.message) && typeof body.message[0] === 'string', `${name}: ${JSON.stringify(body)}`);
    }
    const longest = await t.owner.post(`/chat/${id}/send/`, { json: { message: 'x'.repeat(2000) } });
    assert.equal(longest.status, 201);
    const { n } = t.server.db.prepare('SELECT COUNT(*) AS n FROM chat_mensagens WHERE agendamento_id = ?').get(id) as {
      n: number;
    };
    assert.equal(n, 1);
  });

  test('a body that is not an object is a 400 with a detail', async () => {
    const id = newAppointment(t.server, 'confirmado');
    for (const raw of ['"oi"', '[1]', '{"message": "oi"']) {
      const { status, body } = await t.owner.post(`/chat/${id}/send/`, { raw });
      assert.equal(status, 400, raw);
      assert.equal(typeof body.detail, 'string');
    }
  });
});

describe('a flood of messages', () => {
  test('the history answers only the latest 500, oldest first, and still marks every customer message read', async () => {
    const id = newAppointment(t.server, 'em_andamento');
    const base = t.server.config.now() * 1000 - 600_000_000;
    t.server.db.transaction(() => {
      // Pairs share an instant, so the order also rests on the id.
      for (let i = 0; i < 520; i++)
        addMessage(t.server, id, {
          lado: i % 2 ? 'cliente' : 'lavajato',
          texto: `m${i}`,
          atUs: base + Math.floor(i / 2),
        });
    })();
    const { status, body } = await t.owner.get(`/chat/${id}/messages/`);
    assert.equal(status, 200);
    assert.deepEqual(
      body.messages.map((m: { message: string }) => m.message),
      Array.from({ length: 500 }, (_, i) => `m${i + 20}`),
    );
    const { n } = t.server.db
      .prepare("SELECT COUNT(*) AS n FROM chat_mensagens WHERE agendamento_id = ? AND lado = 'cliente' AND lido = 0")
      .get(id) as { n: number };
    assert.equal(n, 0);
  });

  describe('sending is limited per user', () => {
    const LIMIT = { max: 3, windowSeconds: 60 };
    const limited = suiteServer({ chatDemoReplyMs: 0, rateLimits: { ...NO_LIMITS, chatSendPerUser: LIMIT } });
    const send = (who: typeof limited.owner, id: number, message: string) =>
      who.post(`/chat/${id}/send/`, { json: { message } });
    const stored = (id: number) =>
      (
        limited.server.db.prepare('SELECT COUNT(*) AS n FROM chat_mensagens WHERE agendamento_id = ?').get(id) as {
          n: number;
        }
      ).n;

    test('across chats: past the limit a 429 with "detail" that stores nothing; others still send; the window ends', async () => {
      const a = newAppointment(limited.server, 'em_andamento');
      const b = newAppointment(limited.server, 'em_andamento');
      for (let i = 0; i < LIMIT.max; i++)
        assert.equal((await send(limited.owner, i % 2 ? b : a, `oi ${i}`)).status, 201);
      const [atA, atB] = [stored(a), stored(b)];
      for (const id of [a, b]) {
        const refused = await send(limited.owner, id, 'mais uma');
        assert.equal(refused.status, 429);
        assert.deepEqual(refused.body, {
          detail: 'Muitas mensagens em pouco tempo. Aguarde um instante e envie de novo.',
        });
      }
      assert.deepEqual([stored(a), stored(b)], [atA, atB]);

      const ana = await limited.server.as(DEMO_ACCOUNTS.funcionario);
      assert.equal((await send(ana, a, 'eu ainda posso')).status, 201);
      limited.server.advanceClock(LIMIT.windowSeconds);
      assert.equal((await send(limited.owner, a, 'de novo')).status, 201);
    });
  });
});

describe('whose chats', () => {
  test("another business's appointment, an unknown id or a malformed one is a 404, and nothing is stored", async () => {
    const foreign = foreignAppointment(t.server, 'confirmado');
    for (const id of [String(foreign), '999999', 'abc', '1.5']) {
      const history = await t.owner.get(`/chat/${id}/messages/`);
      assert.equal(history.status, 404, id);
      const sent = await t.owner.post(`/chat/${id}/send/`, { json: { message: 'oi' } });
      assert.equal(sent.status, 404, id);
      assert.equal(typeof sent.body.detail, 'string');
    }
    const { n } = t.server.db
      .prepare('SELECT COUNT(*) AS n FROM chat_mensagens WHERE agendamento_id = ?')
      .get(foreign) as { n: number };
    assert.equal(n, 0);
  });

  test('a staff member who may see appointments reads the chats; no token is a 401, no business a 403', async () => {
    const ana = await t.server.as(DEMO_ACCOUNTS.funcionario);
    const semLavajato = await t.server.as(DEMO_ACCOUNTS.semLavajato);
    const id = newAppointment(t.server, 'confirmado');
    assert.equal((await ana.get(`/chat/${id}/messages/`)).status, 200);
    assert.equal((await ana.get('/chat/conversas/')).status, 200);
    for (const url of [`/chat/${id}/messages/`, '/chat/conversas/']) {
      assert.equal((await t.server.request('GET', `/api/v1${url}`)).status, 401, url);
      assert.equal((await semLavajato.get(url)).status, 403, url);
    }
  });

  test('without any access to appointments the chats are closed to a staff member', async () => {
    const id = newAppointment(t.server, 'confirmado');
    t.server.db.prepare("UPDATE funcionarios SET perm_agendamentos = 'sem_acesso' WHERE nome = 'Ana Souza'").run();
    try {
      const ana = await t.server.as(DEMO_ACCOUNTS.funcionario);
      assert.equal((await ana.get(`/chat/${id}/messages/`)).status, 403);
      assert.equal((await ana.post(`/chat/${id}/send/`, { json: { message: 'oi' } })).status, 403);
      assert.equal((await ana.get('/chat/conversas/')).status, 403);
    } finally {
      t.server.db.prepare("UPDATE funcionarios SET perm_agendamentos = 'visualizar' WHERE nome = 'Ana Souza'").run();
    }
  });
});

describe('conversations', () => {
  type Conversa = {
    agendamento_id: number;
    encerrado: boolean;
    nao_lidas: number;
    ultima_mensagem: string;
    ultima_mensagem_data: string;
  };
  const ids = (list: Conversa[]) => list.map((c) => c.agendamento_id);
  const day = (offset: number) => formatLocalDate(addDays(today(), offset));

  test('without a period: the chats in progress with messages, newest message first, in the shape the panel reads', async () => {
    const aberto = newAppointment(t.server, 'pronto');
    const fechado = newAppointment(t.server, 'concluido');
    const semMensagens = newAppointment(t.server, 'confirmado');
    const alheio = foreignAppointment(t.server, 'confirmado');
    const nowUs = t.server.config.now() * 1000;
    addMessage(t.server, aberto, { lado: 'cliente', texto: 'Já está pronto?', atUs: nowUs });
    addMessage(t.server, fechado, { lado: 'cliente', texto: 'Obrigado!', atUs: nowUs });
    addMessage(t.server, alheio, { lado: 'cliente', texto: 'Oi', atUs: nowUs });

    const { status, body } = await t.owner.get('/chat/conversas/');
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    assert.equal(body[0].agendamento_id, aberto);
    for (const excluded of [fechado, semMensagens, alheio]) assert.ok(!ids(body).includes(excluded));
    assert.ok(body.every((c: Conversa) => c.encerrado === false));
    const dates = body.map((c: Conversa) => c.ultima_mensagem_data);
    assert.deepEqual([...dates].sort().reverse(), dates);
    assert.deepEqual(body[0], {
      agendamento_id: aberto,
      outra_parte_nome: 'Beatriz Almeida',
      servico_nome: 'Lavagem Teste',
      ultima_mensagem: 'Já está pronto?',
      ultima_mensagem_data: body[0].ultima_mensagem_data,
      nao_lidas: 1,
      encerrado: false,
    });
    assert.match(body[0].ultima_mensagem_data, ISO_WITH_OFFSET);
  });

  test("unread counts only the customer's unread messages and falls to 0 once the history is opened", async () => {
    const id = newAppointment(t.server, 'confirmado');
    const nowUs = t.server.config.now() * 1000 + 10_000_000;
    addMessage(t.server, id, { lado: 'cliente', texto: 'lida', atUs: nowUs, lido: true });
    addMessage(t.server, id, { lado: 'cliente', texto: 'um', atUs: nowUs + 1 });
    addMessage(t.server, id, { lado: 'cliente', texto: 'dois', atUs: nowUs + 2 });
    addMessage(t.server, id, { lado: 'lavajato', texto: 'nossa', atUs: nowUs + 3 });
    const find = async () =>
      ((await t.owner.get('/chat/conversas/')).body as Conversa[]).find((c) => c.agendamento_id === id)!;

    assert.deepEqual([(await find()).nao_lidas, (await find()).ultima_mensagem], [2, 'nossa']);
    await t.owner.get(`/chat/${id}/messages/`);
    assert.equal((await find()).nao_lidas, 0);
  });

  test('with a period: open and closed chats whose last message falls on those days of the business zone', async () => {
    const tz = t.server.config.timeZone;
    const ontemTarde = newAppointment(t.server, 'cancelado');
    const hojeCedo = newAppointment(t.server, 'em_andamento');
    // Just before and just after midnight between yesterday and today, local time.
    const midnight = zonedToMicros(today(), 0, 0, tz);
    addMessage(t.server, ontemTarde, { lado: 'cliente', texto: 'até amanhã', atUs: midnight - 1 });
    addMessage(t.server, hojeCedo, { lado: 'cliente', texto: 'bom dia', atUs: midnight });

    const cases: [string, string, number[], number[]][] = [
      [day(-1), day(-1), [ontemTarde], [hojeCedo]],
      [day(0), day(0), [hojeCedo], [ontemTarde]],
      [day(-1), day(0), [ontemTarde, hojeCedo], []],
      [day(-30), day(-2), [], [ontemTarde, hojeCedo]],
    ];
    for (const [de, ate, included, excluded] of cases) {
      const { status, body } = await t.owner.get(`/chat/conversas/?data_de=${de}&data_ate=${ate}`);
      assert.equal(status, 200, `${de}..${ate}`);
      for (const id of included) assert.ok(ids(body).includes(id), `${id} in ${de}..${ate}`);
      for (const id of excluded) assert.ok(!ids(body).includes(id), `${id} not in ${de}..${ate}`);
    }
    const ontem = (await t.owner.get(`/chat/conversas/?data_de=${day(-1)}&data_ate=${day(-1)}`)).body as Conversa[];
    assert.equal(ontem.find((c) => c.agendamento_id === ontemTarde)!.encerrado, true);
  });

  test('a period needs both days, real dates and a start not after its end', async () => {
    const queries = [
      `data_de=${day(0)}`,
      `data_ate=${day(0)}`,
      `data_de=${day(0)}&data_ate=amanha`,
      `data_de=2026-02-30&data_ate=2026-03-01`,
      `data_de=${day(0)}&data_ate=${day(-1)}`,
      `data_de=${day(0)}&data_de=${day(-1)}&data_ate=${day(0)}`,
    ];
    for (const query of queries) {
      const { status, body } = await t.owner.get(`/chat/conversas/?${query}`);
      assert.equal(status, 400, query);
      assert.equal(typeof body.detail, 'string', query);
    }
  });

  test('a message sent now brings its conversation to the top', async () => {
    const id = newAppointment(t.server, 'agendado');
    t.server.advanceClock(60);
    await t.owner.post(`/chat/${id}/send/`, { json: { message: 'Confirmado para amanhã?' } });
    const { body } = await t.owner.get('/chat/conversas/');
    assert.equal(body[0].agendamento_id, id);
    assert.equal(body[0].ultima_mensagem, 'Confirmado para amanhã?');
    assert.equal(body[0].nao_lidas, 0);
  });
});
