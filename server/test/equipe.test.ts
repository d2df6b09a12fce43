import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { criarFuncionario } from '../src/db/fixtures.ts';
import { demoLavajatos, DEMO_ACCOUNTS, startWithAccounts, type Caller, type TestServer } from './helpers.ts';

let server: TestServer;
let owner: Caller;
let staff: Caller;
let noBusiness: Caller;

before(async () => {
  ({ server, owner, staff, noBusiness } = await startWithAccounts());
  const { db } = server;
  // One member who left, and one without a phone.
  const lavajatoId = demoLavajatos(server).principal;
  criarFuncionario(db, {
    lavajatoId,
    nome: 'Bruno Antigo',
    cargo: 'Lavador',
    telefone: '(11) 90000-0000',
    ativo: false,
  });
  criarFuncionario(db, { lavajatoId, nome: 'Carla Nunes', cargo: 'Lavadora', telefone: '  ' });
});
after(() => server.close());

const lj = () => demoLavajatos(server);

const setEquipe = (level: string) =>
  server.db
    .prepare('UPDATE funcionarios SET perm_equipe = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)')
    .run(level, DEMO_ACCOUNTS.funcionario);

describe('team', () => {
  test('the active staff of the active business: who answers for it first, then by name', async () => {
    const { status, body } = await owner.get('/dono/equipe/');
    assert.equal(status, 200);
    assert.deepEqual(
      body.map((m: Record<string, unknown>) => [m.nome, m.cargo, m.telefone]),
      [
        ['Marcos Oliveira', 'Proprietário', '(11) 99876-5432'],
        ['Ana Souza', 'Atendente', '(11) 98888-1234'],
        ['Carla Nunes', 'Lavadora', null],
        ['Juliana Costa', 'Gerente', '(11) 97777-4321'],
        ['Pedro Lima', 'Lavador', '(11) 96666-2222'],
      ],
    );
    for (const m of body) {
      assert.deepEqual(Object.keys(m), ['id', 'nome', 'cargo', 'telefone', 'is_responsavel']);
      assert.ok(Number.isInteger(m.id));
    }
    assert.deepEqual(
      body.map((m: { is_responsavel: boolean }) => m.is_responsavel),
      [true, false, false, false, false],
    );
  });

  test("the other business's staff once it is the active one", async () => {
    server.db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?').run(lj().segundo, DEMO_ACCOUNTS.dono);
    try {
      const { body } = await owner.get('/dono/equipe/');
      assert.deepEqual(
        body.map((m: { nome: string }) => m.nome),
        ['Marcos Oliveira', 'Rafael Santos'],
      );
    } finally {
      server.db
        .prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?')
        .run(lj().principal, DEMO_ACCOUNTS.dono);
    }
  });

  test('by permission level: any access reads the list, "sem_acesso" and no business are refused', async () => {
    const cases: [string, number][] = [
      ['visualizar', 200],
      ['total', 200],
      ['', 200],
      ['sem_acesso', 403],
    ];
    try {
      for (const [level, expected] of cases) {
        setEquipe(level);
        const reply = await staff.get('/dono/equipe/');
        assert.equal(reply.status, expected, `perm_equipe "${level}"`);
        if (expected === 403) assert.equal(typeof reply.body.detail, 'string');
      }
    } finally {
      setEquipe('visualizar');
    }
    const reply = await noBusiness.get('/dono/equipe/');
    assert.equal(reply.status, 403);
    assert.equal(typeof reply.body.detail, 'string');
  });
});
