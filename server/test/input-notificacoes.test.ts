/*
 * Sends malformed, oversized and misdirected requests to a running server and checks that each
 * gets the right status and a JSON detail, then checks the CORS headers and the notification
 * endpoints. All tests share one server and one signed-in owner, created before the first test and
 * closed after the last. Rows are also written straight to the database to set up a case, so a
 * test that alters a table or a permission must put it back for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { notificar, type TipoNotificacao } from '../src/domain/notificacoes.ts';
import { criarAgendamento } from '../src/db/fixtures.ts';
import {
  conta,
  DEMO_ACCOUNTS,
  ISO_WITH_OFFSET,
  novoNegocioDoDono,
  startWithAccounts,
  type Caller,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let owner: Caller;

before(async () => {
  ({ server, owner } = await startWithAccounts());
});
after(() => server.close());

/**
 * Makes a fresh appointment in the owner's active business on each call, so a refusal cannot come
 * from a missing or foreign id. The clock gives milliseconds; times 1000 makes the microseconds
 * that the database helpers take.
 */
const ownAppointment = (status = 'em_andamento') =>
  criarAgendamento(server.db, { lavajatoId: conta(server).lavajatoId, quando: server.config.now() * 1000, status });

describe('bad input', () => {
  // The first body does not parse at all. The other four are valid JSON but not objects, so a
  // handler that read a field without checking would fail on null or see undefined on the rest.
  const bodies: [string, string][] = [
    ['malformed JSON', '{"metodo": "pix",'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"pix"'],
    ['a JSON number', '42'],
    ['null', 'null'],
  ];
  for (const [name, raw] of bodies) {
    test(`${name} is a 400 with a detail, on public and signed-in paths`, async () => {
      // The appointment is created inside the test because the server does not exist yet while
      // this loop registers the tests.
      const replies = [
        await server.request('POST', '/api/v1/auth/login/', { raw }),
        await server.request('POST', `/api/v1/dono/agendamentos/${ownAppointment()}/confirmar-pagamento/`, {
          raw,
          token: owner.token,
        }),
        await server.request('POST', '/api/v1/dono/fcm-token/', { raw, token: owner.token }),
      ];
      for (const reply of replies) {
        assert.equal(reply.status, 400, JSON.stringify(reply.body));
        assert.equal(typeof reply.body.detail, 'string');
      }
    });
  }

  test('a bodiless POST with a JSON content type is fine for actions without a body', async () => {
    const id = ownAppointment('agendado');
    // The request helper tests `raw` against undefined, not for truth, so the empty string still
    // goes out with the JSON content type. Leaving `raw` out would send no content type and miss
    // the case.
    const reply = await server.request('POST', `/api/v1/dono/agendamentos/${id}/confirmar/`, {
      token: owner.token,
      raw: '',
    });
    assert.equal(reply.status, 200);
  });

  test('an unsupported content type is a 4xx with a detail', async () => {
    // The helper sets the JSON type only when none is given, so this header survives. Its key must
    // be lower case to be recognised as the same one.
    const reply = await server.request('POST', '/api/v1/auth/login/', {
      raw: 'username=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(reply.status, 415);
    assert.equal(typeof reply.body.detail, 'string');
  });

  test('a body over the size limit is refused, not crashed on', async () => {
    // The name alone is 2 × 1024 × 1024 = 2,097,152 characters. The JSON is well formed, so size
    // is the only ground for refusing it.
    const reply = await server.request('POST', '/api/v1/auth/login/', {
      raw: JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024) }),
    });
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.detail, 'string');
  });

  test('unknown paths, and paths without the closing slash, are JSON 404s', async () => {
    // The second path is answered when it ends in a slash, so this also shows that the server
    // neither redirects nor ignores the difference.
    for (const url of ['/api/v1/nada/', '/api/v1/dono/me', '/outra-coisa']) {
      const reply = await server.request('GET', url, { token: owner.token });
      assert.equal(reply.status, 404, url);
      assert.equal(typeof reply.body.detail, 'string');
    }
  });

  test('SQL-looking input is just text', async () => {
    // If the quote ended a string inside the query, the OR would match every user. A 401 shows the
    // text was compared as an ordinary name; below, the agenda refuses its value because it is not
    // a date.
    const reply = await server.request('POST', '/api/v1/auth/login/', {
      json: { username: "dono@quorvel.test' OR '1'='1", password: "' OR '1'='1" },
    });
    assert.equal(reply.status, 401);
    const agenda = await owner.get("/dono/agenda-diaria/?data=2026-01-01' OR 1=1 --");
    assert.equal(agenda.status, 400);
  });

  test('a failure inside a handler is a 500 with a plain detail, never a stack trace', async () => {
    // Renaming the table makes the handler's own query fail, which forces a real internal error.
    // The finally block restores the name even when an assertion throws, since the notification
    // tests below need the table.
    server.db.exec('ALTER TABLE notificacoes RENAME TO notificacoes_fora');
    try {
      const reply = await owner.get('/notificacoes/');
      assert.equal(reply.status, 500);
      // The whole body is compared, so an added field with the error's message or stack would fail
      // the test.
      assert.deepEqual(reply.body, { detail: 'Erro interno do servidor.' });
    } finally {
      server.db.exec('ALTER TABLE notificacoes_fora RENAME TO notificacoes');
    }
  });
});

describe('CORS', () => {
  test("the local web app's origin is allowed, others are not, and never *", async () => {
    // A browser sends this preflight by itself before a cross-origin call that carries an
    // authorization header.
    const allowed = await server.request('OPTIONS', '/api/v1/dono/me/', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // Exact equality also rules out a `*` here.
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Browsers cache the preflight for this long (Chromium caps it at two hours).
    assert.equal(allowed.headers.get('access-control-max-age'), '86400');
    // The web app may read a 429's wait.
    const answer = await server.request('GET', '/api/v1/', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(answer.headers.get('access-control-expose-headers'), 'Retry-After');
    // Without the allow-origin header the browser keeps the reply from the calling page; `get`
    // returns null for an absent header.
    const other = await server.request('GET', '/api/v1/auth/login/', { headers: { origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('notifications', () => {
  /** A notification of the owner's active business, recorded now. */
  const record = (tipo: TipoNotificacao, titulo: string, mensagem: string) =>
    notificar(server.db, server.config.now() * 1000, { lavajatoId: conta(server).lavajatoId, tipo, titulo, mensagem });

  test('a paginated list, newest first, with the fields the app reads', async () => {
    const { status, body } = await owner.get('/notificacoes/');
    assert.equal(status, 200);
    assert.equal(typeof body.count, 'number');
    assert.ok(body.results.length > 0);
    const dates = body.results.map((n: { data_criacao: string }) => n.data_criacao);
    // Date-times of fixed width with the same offset sort as text in time order, so the reversed
    // sort must equal the list as received. Equal times cannot upset the comparison.
    assert.deepEqual([...dates].sort().reverse(), dates);
    for (const n of body.results) {
      assert.equal(typeof n.id, 'number');
      assert.equal(typeof n.tipo, 'string');
      assert.equal(typeof n.titulo, 'string');
      assert.equal(typeof n.mensagem, 'string');
      assert.equal(typeof n.lida, 'boolean');
      assert.match(n.data_criacao, ISO_WITH_OFFSET);
    }
    // Both states must occur in the demo data, or a flag stuck at one value would pass the type
    // check above.
    assert.ok(body.results.some((n: { lida: boolean }) => n.lida));
    assert.ok(body.results.some((n: { lida: boolean }) => !n.lida));
  });

  test('pages follow each other without overlap', async () => {
    const first = (await owner.get('/notificacoes/?page_size=2')).body;
    const second = (await owner.get('/notificacoes/?page=2&page_size=2')).body;
    assert.equal(first.results.length, 2);
    assert.ok(first.next);
    const ids = [...first.results, ...second.results].map((n: { id: number }) => n.id);
    // One notification on both pages would leave four ids but a set of three.
    assert.equal(new Set(ids).size, ids.length);
    assert.equal((await owner.get('/notificacoes/?page=0')).status, 400);
  });

  test('marking read is per reader', async () => {
    const id = record('novo_agendamento', 'Novo agendamento', 'Teste');
    const staff = await server.as(DEMO_ACCOUNTS.funcionario);
    assert.equal((await owner.post(`/notificacoes/${id}/lida/`)).status, 200);
    assert.equal((await owner.post(`/notificacoes/${id}/lida/`)).status, 200, 'marking twice is harmless');
    // Asks for a large page so that the notification is not missed for being on a later one.
    const find = async (who: typeof owner) =>
      (await who.get('/notificacoes/?page_size=100')).body.results.find((n: { id: number }) => n.id === id);
    assert.equal((await find(owner)).lida, true);
    // Both people see the same row, so the read mark has to be kept for each user and not on the
    // notification.
    assert.equal((await find(staff)).lida, false);
  });

  test("another business's notification, or an unknown one, is not found", async () => {
    // Of a business the owner has but is not working on.
    const foreign = notificar(server.db, server.config.now() * 1000, {
      lavajatoId: novoNegocioDoDono(server),
      tipo: 'novo_agendamento',
      titulo: 'Outro',
      mensagem: 'Outro negócio',
    });
    // A foreign id gets the same 404 as one that does not exist, so the reply does not reveal that
    // it is real. 'abc' covers an id that is no number.
    for (const id of [String(foreign), '999999', 'abc']) {
      assert.equal((await owner.post(`/notificacoes/${id}/lida/`)).status, 404, id);
    }
    const listed = (await owner.get('/notificacoes/?page_size=100')).body.results;
    assert.ok(!listed.some((n: { id: number }) => n.id === foreign));
  });

  test('staff who may not see appointments are told nothing about them: list, count and marking read', async () => {
    const id = record('pagamento_aprovado', 'Pagamento aprovado', 'Beatriz Almeida — R$ 80,00');
    const staff = await server.as(DEMO_ACCOUNTS.funcionario);
    // Taken before the permission changes: it proves the notification reaches this person at all,
    // and its count is compared with the owner's later.
    const seen = (await staff.get('/notificacoes/?page_size=100')).body;
    assert.ok(
      seen.results.some((n: { id: number }) => n.id === id),
      'with "visualizar" they are listed',
    );
    const permissao = server.db.prepare('UPDATE funcionarios SET perm_agendamentos = ? WHERE user_id = ?');
    // The staff member signed in before this update and keeps the same token, so the permission
    // must be read at request time to take effect.
    permissao.run('sem_acesso', conta(server, DEMO_ACCOUNTS.funcionario).userId);
    try {
      const { status, body } = await staff.get('/notificacoes/?page_size=1');
      assert.equal(status, 200);
      // The count must be 0 too, since a total with an empty list would still tell that something
      // happened.
      assert.deepEqual(body, { count: 0, next: null, previous: null, results: [] });
      assert.equal((await staff.post(`/notificacoes/${id}/lida/`)).status, 404);
      // The owner still sees it, unread by the staff member.
      const forOwner = (await owner.get('/notificacoes/?page_size=100')).body;
      assert.equal(forOwner.count, seen.count);
      assert.ok(forOwner.results.some((n: { id: number }) => n.id === id));
    } finally {
      permissao.run('visualizar', conta(server, DEMO_ACCOUNTS.funcionario).userId);
    }
    const again = (await staff.get('/notificacoes/?page_size=100')).body.results.find(
      (n: { id: number }) => n.id === id,
    );
    // Reading it again with access restored shows that the refused attempt left no read mark
    // behind.
    assert.equal(again.lida, false);
  });
});
