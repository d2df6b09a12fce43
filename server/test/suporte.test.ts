import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TOO_MANY_MESSAGES } from '../src/routes/chat.ts';
import { DEMO_ACCOUNTS, ISO_WITH_OFFSET, NO_LIMITS, startServer, type TestServer } from './helpers.ts';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

const BUTTON_CUT = '<br><br><button';

/** What the panel shows of a bot reply: the text before the button markup. */
const shown = (reply: string) => (reply.includes('<button') ? reply.split(BUTTON_CUT)[0]!.trim() : reply);

describe('support bot and attendant', () => {
  // [question, offers an attendant, a word the answer must carry]
  const botCases: [string, boolean, RegExp][] = [
    ['Como abro o caixa?', false, /Abrir caixa do dia/],
    ['Como registro um cliente avulso?', false, /Avulso/],
    ['Como recebo um pagamento com desconto?', false, /Receber pagamento/],
    ['Onde tiro as fotos do check-in?', false, /Fotos de Check-in/],
    ['Como mudo as permissões da equipe?', false, /permissões/],
    ['Esqueci minha SENHA', false, /Esqueceu sua senha\?/],
    ['Bom dia', false, /assistente/],
    ['Quero falar com um atendente', true, /atendente/],
    ['Quanto custa o plano premium internacional?', true, /atendente/],
  ];
  test('the bot answers in "reply"; some answers end in the markup that offers an attendant', async () => {
    const owner = await server.as();
    for (const [question, offers, expected] of botCases) {
      const { status, body } = await owner.post('/suporte/enviar/', { json: { message: question } });
      assert.equal(status, 200, question);
      assert.equal(body.message, null, question);
      assert.equal(typeof body.reply, 'string', question);
      assert.equal(body.reply.includes('<button'), offers, question);
      if (offers) assert.ok(body.reply.includes(BUTTON_CUT), `${question}: the panel cuts at "${BUTTON_CUT}"`);
      assert.ok(shown(body.reply).length > 0, question);
      assert.match(shown(body.reply), expected, question);
    }
  });

  test('"falar com atendente agora" gets a human attendant\'s answer in "message"', async () => {
    const owner = await server.as();
    for (const text of ['falar com atendente agora', '  Falar com Atendente Agora ']) {
      const { status, body } = await owner.post('/suporte/enviar/', { json: { message: text } });
      assert.equal(status, 200);
      assert.equal(body.reply, null);
      assert.equal(typeof body.message, 'string');
      assert.ok(!body.message.includes('<'), 'no markup in the attendant text');
      assert.match(body.message, /Marcos/);
    }
  });

  test('both sides are stored: the history replays the conversation, per user', async () => {
    const ana = await server.as(DEMO_ACCOUNTS.funcionario);
    assert.deepEqual((await ana.get('/suporte/mensagens/')).body, { messages: [] });

    const pergunta = await ana.post('/suporte/enviar/', { json: { message: ' xyz sem resposta ' } });
    const atendente = await ana.post('/suporte/enviar/', { json: { message: 'falar com atendente agora' } });
    const { status, body } = await ana.get('/suporte/mensagens/');
    assert.equal(status, 200);
    assert.deepEqual(
      body.messages.map((m: { sender: string; message: string; is_owner: boolean }) => [
        m.sender,
        m.message,
        m.is_owner,
      ]),
      [
        ['user', 'xyz sem resposta', false],
        ['bot', pergunta.body.reply, false],
        ['user', 'falar com atendente agora', false],
        ['bot', atendente.body.message, true],
      ],
    );
    for (const m of body.messages) {
      assert.equal(typeof m.id, 'number');
      assert.match(m.created_at, ISO_WITH_OFFSET);
    }
    const ownerHistory = (await (await server.as()).get('/suporte/mensagens/')).body.messages;
    assert.ok(!ownerHistory.some((m: { message: string }) => m.message === 'xyz sem resposta'));
  });

  test('an account without a business can still ask support', async () => {
    const semLavajato = await server.as(DEMO_ACCOUNTS.semLavajato);
    const { status, body } = await semLavajato.post('/suporte/enviar/', { json: { message: 'Olá' } });
    assert.equal(status, 200);
    assert.equal(typeof body.reply, 'string');
    assert.equal((await semLavajato.get('/suporte/mensagens/')).body.messages.length, 2);
  });

  test('a bad "message" is a 400 field error and nothing is stored; no token is a 401', async () => {
    const owner = await server.as();
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM suporte_mensagens').get() as { n: number }).n;
    const before = count();
    for (const json of [{}, { message: null }, { message: '   ' }, { message: 7 }, { message: 'x'.repeat(2001) }]) {
      const { status, body } = await owner.post('/suporte/enviar/', { json });
      assert.equal(status, 400, JSON.stringify(json));
      assert.ok(Array.isArray(body.message), JSON.stringify(body));
    }
    assert.equal(count(), before);
    for (const [method, url] of [
      ['GET', '/api/v1/suporte/mensagens/'],
      ['POST', '/api/v1/suporte/enviar/'],
    ] as const) {
      const reply = await server.request(method, url, { json: method === 'POST' ? { message: 'oi' } : undefined });
      assert.equal(reply.status, 401, url);
      assert.equal(reply.body.code, 'token_not_valid');
    }
  });
});

describe('support is bounded like the appointment chat', () => {
  const LIMIT = { max: 2, windowSeconds: 60 };
  let limited: TestServer;
  before(async () => {
    limited = await startServer({ rateLimits: { ...NO_LIMITS, chatSendPerUser: LIMIT } });
  });
  after(() => limited.close());

  test('sending is limited per user: past it a 429 with "detail" that stores nothing; the window ends', async () => {
    const [owner, ana] = [await limited.as(), await limited.as(DEMO_ACCOUNTS.funcionario)];
    const send = (who: typeof owner) => who.post('/suporte/enviar/', { json: { message: 'Como abro o caixa?' } });
    const stored = async () => (await owner.get('/suporte/mensagens/')).body.messages.length;
    const before = await stored();
    for (let i = 0; i < LIMIT.max; i++) assert.equal((await send(owner)).status, 200);
    const refused = await send(owner);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { detail: TOO_MANY_MESSAGES });
    assert.equal(await stored(), before + 2 * LIMIT.max);
    assert.equal((await send(ana)).status, 200, 'another user has a counter of their own');
    limited.advanceClock(LIMIT.windowSeconds);
    assert.equal((await send(owner)).status, 200);
  });

  test('the history answers only the latest 500 messages, oldest first', async () => {
    const semLavajato = await limited.as(DEMO_ACCOUNTS.semLavajato);
    const { id } = limited.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNTS.semLavajato) as {
      id: number;
    };
    const insert = limited.db.prepare(
      "INSERT INTO suporte_mensagens (user_id, lavajato_id, sender, is_owner, mensagem, created_us) VALUES (?, NULL, 'user', 0, ?, ?)",
    );
    // Inserted newest first, so the order comes from the time, not from the id.
    limited.db.transaction(() => {
      for (let i = 519; i >= 0; i--) insert.run(id, `m${i}`, 1_000_000 + i);
    })();
    const { body } = await semLavajato.get('/suporte/mensagens/');
    assert.deepEqual(
      body.messages.map((m: { message: string }) => m.message),
      Array.from({ length: 500 }, (_, i) => `m${i + 20}`),
    );
  });
});
