import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoLavajatos, DEMO_ACCOUNTS, startWithAccounts, type Caller, type TestServer } from './helpers.ts';

let server: TestServer;
let owner: Caller;
let staff: Caller;
let noBusiness: Caller;

before(async () => {
  ({ server, owner, staff, noBusiness } = await startWithAccounts());
});
after(() => server.close());

const todayId = () =>
  (
    server.db
      .prepare("SELECT id FROM agendamentos WHERE lavajato_id = ? AND status = 'agendado' ORDER BY id LIMIT 1")
      .get(demoLavajatos(server).principal) as {
      id: number;
    }
  ).id;

describe('profile', () => {
  test("the owner's profile: user, active business, both businesses, full staff record", async () => {
    const { status, body } = await owner.get('/dono/me/');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body.user).sort(), ['email', 'first_name', 'id', 'last_name']);
    assert.equal(body.user.email, DEMO_ACCOUNTS.dono);
    assert.equal(typeof body.user.id, 'number');
    assert.equal(body.lavajatos.length, 2);
    assert.ok(body.lavajatos.some((l: { id: number }) => l.id === body.lavajato_ativo.id));
    for (const l of [body.lavajato_ativo, ...body.lavajatos]) {
      assert.equal(typeof l.id, 'number');
      assert.equal(typeof l.nome, 'string');
    }
    assert.equal(body.funcionario.is_responsavel, true);
    assert.equal(typeof body.funcionario.id, 'number');
    assert.equal(typeof body.funcionario.cargo, 'string');
    assert.deepEqual(body.funcionario.permissoes, {
      perm_agendamentos: 'total',
      perm_dados_negocio: 'total',
      perm_equipe: 'total',
    });
  });

  test("the staff member's permissions are partial", async () => {
    const { status, body } = await staff.get('/dono/me/');
    assert.equal(status, 200);
    assert.equal(body.lavajatos.length, 1);
    assert.equal(body.funcionario.is_responsavel, false);
    assert.notEqual(body.funcionario.permissoes.perm_agendamentos, 'total');
    assert.notEqual(body.funcionario.permissoes.perm_agendamentos, 'sem_acesso');
    assert.equal(body.funcionario.permissoes.perm_dados_negocio, 'sem_acesso');
    assert.notEqual(body.funcionario.permissoes.perm_equipe, 'sem_acesso');
  });

  test('an account without a business gets 403 on every business path', async () => {
    for (const [method, url] of [
      ['GET', '/dono/me/'],
      ['GET', '/dono/agenda-diaria/'],
      ['GET', `/dono/agendamentos/${todayId()}/`],
      ['POST', `/dono/agendamentos/${todayId()}/confirmar/`],
      ['GET', '/notificacoes/'],
      ['POST', '/dono/fcm-token/'],
    ] as const) {
      const reply = await (method === 'GET' ? noBusiness.get(url) : noBusiness.post(url, { json: { token: 't' } }));
      assert.equal(reply.status, 403, `${method} ${url}`);
      assert.equal(typeof reply.body.detail, 'string');
    }
  });
});

describe('permissions', () => {
  test('view-only staff can read the agenda and one appointment', async () => {
    assert.equal((await staff.get('/dono/agenda-diaria/')).status, 200);
    assert.equal((await staff.get(`/dono/agendamentos/${todayId()}/`)).status, 200);
    assert.equal((await staff.get(`/dono/agendamentos/${todayId()}/fotos-checkin/`)).status, 200);
  });

  test('view-only staff get 403 on every change, and nothing changes', async () => {
    const id = todayId();
    const changes: [string, unknown?][] = [
      ['confirmar'],
      ['iniciar-lavagem'],
      ['concluir'],
      ['entregar'],
      ['cancelar'],
      ['confirmar-pagamento', { metodo: 'pix', desconto: 0, itens_extras: [] }],
    ];
    for (const [action, json] of changes) {
      const reply = await staff.post(`/dono/agendamentos/${id}/${action}/`, { json });
      assert.equal(reply.status, 403, action);
      assert.equal(typeof reply.body.detail, 'string');
    }
    const form = new FormData();
    form.append('view_type', 'frente');
    form.append('image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'f.jpg');
    assert.equal((await staff.post(`/dono/agendamentos/${id}/fotos-checkin/`, { form })).status, 403);
    assert.equal((await owner.get(`/dono/agendamentos/${id}/`)).body.status, 'agendado');
  });

  test('staff with "sem_acesso" for appointments cannot read them', async () => {
    server.db
      .prepare(
        "UPDATE funcionarios SET perm_agendamentos = 'sem_acesso' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      )
      .run(DEMO_ACCOUNTS.funcionario);
    try {
      assert.equal((await staff.get('/dono/agenda-diaria/')).status, 403);
      assert.equal((await staff.get('/dono/me/')).status, 200);
    } finally {
      server.db
        .prepare(
          "UPDATE funcionarios SET perm_agendamentos = 'visualizar' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
        )
        .run(DEMO_ACCOUNTS.funcionario);
    }
  });
});

describe('device token', () => {
  test('a non-empty token is stored for the user', async () => {
    const reply = await owner.post('/dono/fcm-token/', { json: { token: 'device-abc' } });
    assert.equal(reply.status, 200);
    const row = server.db.prepare('SELECT user_id FROM fcm_tokens WHERE token = ?').get('device-abc') as {
      user_id: number;
    };
    assert.equal(row.user_id, (await owner.get('/dono/me/')).body.user.id);
  });

  test('the same device signing in as someone else moves to that account', async () => {
    await owner.post('/dono/fcm-token/', { json: { token: 'shared-device' } });
    await staff.post('/dono/fcm-token/', { json: { token: 'shared-device' } });
    const rows = server.db.prepare('SELECT user_id FROM fcm_tokens WHERE token = ?').all('shared-device') as {
      user_id: number;
    }[];
    assert.deepEqual(rows, [{ user_id: (await staff.get('/dono/me/')).body.user.id }]);
  });

  for (const [name, json] of [
    ['empty', { token: '' }],
    ['blank', { token: '   ' }],
    ['missing', {}],
    ['not a text', { token: 123 }],
  ] as const) {
    test(`token ${name}: a field error`, async () => {
      const reply = await owner.post('/dono/fcm-token/', { json });
      assert.equal(reply.status, 400);
      assert.ok(Array.isArray(reply.body.token));
    });
  }
});
