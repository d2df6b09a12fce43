/*
 * Tests the walk-in booking endpoint, POST /dono/avulso/criar/, over HTTP, and reads the database
 * directly to check what was or was not written. One server and one owner session are started
 * before the tests and shared by nearly all of them, so bookings and clients made by one test are
 * still there for the next, and the chosen times and phones keep them apart. Bodies come from one
 * valid template that each test bends with overrides, then go through one posting helper. Refusals
 * are checked by comparing row counts before and after. The clock is fixed, so past and future do
 * not depend on the day of the run. The rate limit test starts its own server with a movable
 * clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { criarCaixa, criarCliente, criarVeiculo } from '../src/db/fixtures.ts';
import { TOO_MANY_PHONE_CHECKS, TOO_MANY_SEARCHES } from '../src/domain/avulso-busca.ts';
import {
  demoLavajatos,
  DEMO_ACCOUNTS,
  NO_LIMITS,
  startServer,
  startWithAccounts,
  withVagas,
  type Caller,
  type TestServer,
} from './helpers.ts';

// Thursday 2026-03-05, 10:10 in São Paulo; the 10th has no seeded appointments.
const NOW_MS = Date.UTC(2026, 2, 5, 13, 10);
/**
 * Five days after the fixed clock, so a time on this day is not refused as past, and register
 * checks for "today" concern a different date from the booking's.
 */
const DAY = '2026-03-10';

/**
 * Both are filled in by the hook below, so nothing may read them while the tests are still being
 * registered; helpers that need them are functions for that reason.
 */
let server: TestServer;
let owner: Caller;

before(async () => {
  ({ server, owner } = await startWithAccounts({ now: () => NOW_MS }));
});
after(() => server.close());

/**
 * A function and not a constant, because the server does not exist yet when this line runs.
 */
const lj = () => demoLavajatos(server);

/**
 * The table name is put into the SQL text because an identifier cannot be a bound parameter; the
 * name to look for is bound. A name with no row makes .id throw, so a missing seed stops the test
 * at the lookup instead of sending an undefined id.
 */
const idOf = (table: string, nome: string) =>
  (server.db.prepare(`SELECT id FROM ${table} WHERE nome = ?`).get(nome) as { id: number }).id;
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Row counts of the tables a booking can touch, in a fixed order, so two snapshots compare with
 * deepEqual. The table clientes_encontrados is not among them: a phone warning may record a client
 * as found there and still leave these counts equal.
 */
const counts = () =>
  ['clientes', 'veiculos', 'agendamentos', 'agendamento_adicionais', 'pagamentos', 'notificacoes'].map(count);

/**
 * Shared by all tests and increased before use: the first phone is (41) 97000-0001, the next (41)
 * 97000-0002. Reusing a number would turn an expected 201 into the 200 warning for a registered
 * phone.
 */
let phoneSeq = 0;
/** A phone no client has yet, so each booking makes a new client. */
const freshPhone = () => `(41) 97000-${String(++phoneSeq).padStart(4, '0')}`;

/** A valid body: new client, new vehicle typed by hand, a free slot of the 10th. */
function novo(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The ids are looked up on the shared server even when an override replaces them, so a test on
  // another server must override every id with its own. The overrides are spread last and
  // therefore win.
  const body: Record<string, unknown> = {
    novo_cliente_nome: 'Paulo Teste',
    novo_cliente_telefone: freshPhone(),
    novo_cliente_endereco: '',
    novo_veiculo_categoria_id: idOf('veiculo_categorias', 'Carro'),
    novo_veiculo_marca_manual: 'Citroën',
    novo_veiculo_modelo_manual: 'C4 Cactus',
    novo_veiculo_placa: '',
    novo_veiculo_cor: '',
    servico_id: idOf('servicos', 'Lavagem Simples'),
    adicionais_ids: [],
    data_hora: `${DAY}T09:00:00.000`,
    eh_encaixe: false,
    modalidade_entrega: 'cliente_leva',
    observacoes: '',
    pagamento: { recebido: false },
    ...over,
  };
  // An override of undefined means "leave this field out". Removing the key keeps a missing field
  // distinct from an empty one, such as the blank plate above. Object.entries has already copied
  // the pairs, so deleting during the loop skips nothing.
  for (const [k, v] of Object.entries(body)) if (v === undefined) delete body[k];
  return body;
}

/**
 * The default caller is evaluated at each call, after the hook has set it. The body names no
 * business: the server takes it from the caller's account, which is why some tests switch the
 * owner's active business.
 */
const criar = (body: unknown, who = owner) => who.post('/dono/avulso/criar/', { json: body });

/**
 * Checks the status here, so that a failed agenda request is not mistaken for an agenda without
 * the booking.
 */
async function agendaOf(day: string) {
  const { status, body } = await owner.get(`/dono/agenda-diaria/?data=${day}`);
  assert.equal(status, 200);
  return body as Record<string, any>[];
}

describe('walk-in validation', () => {
  test('each bad body is a 400 naming its field, and nothing is written', async () => {
    const joao = idOf('clientes', 'João Pereira');
    // A real vehicle of a real client, so the cases that send it fail because of the combination
    // of fields and not because the id is unknown.
    const vJoao = (server.db.prepare('SELECT id FROM veiculos WHERE cliente_id = ?').get(joao) as { id: number }).id;
    const thiago = idOf('clientes', 'Thiago Martins');
    // Two brands for the category cases: Yamaha is refused as a brand for Carro, while for Honda
    // it is the model CG 160 that is refused under Carro, and the error then belongs to the model
    // field.
    const honda = idOf('veiculo_marcas', 'Honda');
    const yamaha = idOf('veiculo_marcas', 'Yamaha');
    const carro = idOf('veiculo_categorias', 'Carro');
    const simples = idOf('servicos', 'Lavagem Simples');
    // Drops the typed brand and model, so that ids from the list can be sent without also tripping
    // the rule against giving both.
    const catalogo = { novo_veiculo_marca_manual: undefined, novo_veiculo_modelo_manual: undefined };
    // Drops the fields of the new client. Alone it leaves no client at all; with a cliente_id
    // added it makes a body for an existing client.
    const existente = {
      novo_cliente_nome: undefined,
      novo_cliente_telefone: undefined,
      novo_cliente_endereco: undefined,
    };
    // Each entry is a label, a body with one thing wrong and the field that must carry the error.
    // A missing or doubled brand or model is reported under the id field, even when the typed
    // field was the blank one. With the clock at 10:10, a fit-in at 09:30 is refused because its
    // half hour ended at 10:00, and 12:00 UTC is 09:00 in São Paulo, also past. Text limits are
    // tried one character over: 101 for the name, 1001 for the notes.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no client at all', novo(existente), 'cliente_id'],
      ['unknown client', novo({ ...existente, cliente_id: 999_999 }), 'cliente_id'],
      ["another business's walk-in client", novo({ ...existente, cliente_id: thiago }), 'cliente_id'],
      ['client id that is text', novo({ ...existente, cliente_id: 'joao' }), 'cliente_id'],
      ['existing and new client together', novo({ cliente_id: joao }), 'cliente_id'],
      ['blank new client name', novo({ novo_cliente_nome: '   ' }), 'novo_cliente_nome'],
      ['name too long', novo({ novo_cliente_nome: 'a'.repeat(101) }), 'novo_cliente_nome'],
      ['phone missing', novo({ novo_cliente_telefone: undefined }), 'novo_cliente_telefone'],
      ['phone with letters', novo({ novo_cliente_telefone: '11 9abc-1234' }), 'novo_cliente_telefone'],
      ['phone too short', novo({ novo_cliente_telefone: '9876-543' }), 'novo_cliente_telefone'],
      [
        'no vehicle at all',
        novo({
          novo_veiculo_categoria_id: undefined,
          novo_veiculo_marca_manual: undefined,
          novo_veiculo_modelo_manual: undefined,
          novo_veiculo_placa: undefined,
          novo_veiculo_cor: undefined,
        }),
        'veiculo_id',
      ],
      [
        'a vehicle for a new client',
        novo({
          veiculo_id: vJoao,
          novo_veiculo_categoria_id: undefined,
          novo_veiculo_marca_manual: undefined,
          novo_veiculo_modelo_manual: undefined,
          novo_veiculo_placa: undefined,
          novo_veiculo_cor: undefined,
        }),
        'veiculo_id',
      ],
      ['existing and new vehicle together', novo({ ...existente, cliente_id: joao, veiculo_id: vJoao }), 'veiculo_id'],
      [
        'category 0, as the app sends it when none',
        novo({ novo_veiculo_categoria_id: 0 }),
        'novo_veiculo_categoria_id',
      ],
      ['unknown category', novo({ novo_veiculo_categoria_id: 9999 }), 'novo_veiculo_categoria_id'],
      ['no brand', novo({ novo_veiculo_marca_manual: '  ' }), 'novo_veiculo_marca_id'],
      ['brand from the list and typed', novo({ novo_veiculo_marca_id: honda }), 'novo_veiculo_marca_id'],
      [
        'brand of another category',
        novo({
          ...catalogo,
          novo_veiculo_marca_id: yamaha,
          novo_veiculo_modelo_id: idOf('veiculo_modelos', 'Fazer 250'),
        }),
        'novo_veiculo_marca_id',
      ],
      ['no model', novo({ novo_veiculo_modelo_manual: undefined }), 'novo_veiculo_modelo_id'],
      [
        'model of another category',
        novo({
          ...catalogo,
          novo_veiculo_marca_id: honda,
          novo_veiculo_modelo_id: idOf('veiculo_modelos', 'CG 160'),
          novo_veiculo_categoria_id: carro,
        }),
        'novo_veiculo_modelo_id',
      ],
      [
        'model of another brand',
        novo({ ...catalogo, novo_veiculo_marca_id: honda, novo_veiculo_modelo_id: idOf('veiculo_modelos', 'Gol') }),
        'novo_veiculo_modelo_id',
      ],
      [
        'model from the list with a typed brand',
        novo({ novo_veiculo_modelo_manual: undefined, novo_veiculo_modelo_id: idOf('veiculo_modelos', 'Gol') }),
        'novo_veiculo_modelo_id',
      ],
      ['plate too long', novo({ novo_veiculo_placa: 'ABC-1234-XYZ' }), 'novo_veiculo_placa'],
      ['no service', novo({ servico_id: undefined }), 'servico_id'],
      ['service of the other business', novo({ servico_id: idOf('servicos', 'Ducha Rápida') }), 'servico_id'],
      ['add-ons not a list', novo({ adicionais_ids: 3 }), 'adicionais_ids'],
      ['add-on id that is text', novo({ adicionais_ids: ['7'] }), 'adicionais_ids'],
      [
        'add-on of another service',
        novo({ adicionais_ids: [idOf('servico_adicionais', 'Cera em Pasta')] }),
        'adicionais_ids',
      ],
      [
        'add-on twice',
        novo({
          adicionais_ids: [idOf('servico_adicionais', 'Cera Líquida'), idOf('servico_adicionais', 'Cera Líquida')],
        }),
        'adicionais_ids',
      ],
      ['no time', novo({ data_hora: undefined }), 'data_hora'],
      ['time in another format', novo({ data_hora: '10/03/2026 09:00' }), 'data_hora'],
      // A fit-in takes any time, so only the offset itself can be refused.
      ['zone offset of +99:99', novo({ data_hora: `${DAY}T12:00:00+99:99`, eh_encaixe: true }), 'data_hora'],
      ['zone offset with 60 minutes', novo({ data_hora: `${DAY}T12:00:00-02:60`, eh_encaixe: true }), 'data_hora'],
      [
        'zone offset beyond fourteen hours',
        novo({ data_hora: `${DAY}T12:00:00+14:30`, eh_encaixe: true }),
        'data_hora',
      ],
      ['a day that does not exist', novo({ data_hora: '2026-02-30T09:00:00.000' }), 'data_hora'],
      ['before opening', novo({ data_hora: `${DAY}T07:30:00.000` }), 'data_hora'],
      ['not on the half hour', novo({ data_hora: `${DAY}T09:15:00.000` }), 'data_hora'],
      ['ends after closing', novo({ data_hora: `${DAY}T17:30:00.000` }), 'data_hora'],
      ['in the past', novo({ data_hora: '2026-03-05T09:00:00.000' }), 'data_hora'],
      ['a fit-in yesterday', novo({ data_hora: '2026-03-04T16:00:00.000', eh_encaixe: true }), 'data_hora'],
      [
        'a fit-in of a half hour already over',
        novo({ data_hora: '2026-03-05T09:30:00.000', eh_encaixe: true }),
        'data_hora',
      ],
      [
        'a fit-in in the past, given in UTC',
        novo({ data_hora: '2026-03-05T12:00:00Z', eh_encaixe: true }),
        'data_hora',
      ],
      ['every bay taken by seeded appointments', novo({ data_hora: '2026-03-05T10:30:00.000' }), 'data_hora'],
      ['fit-in flag not a boolean', novo({ eh_encaixe: 'sim' }), 'eh_encaixe'],
      ['unknown delivery mode', novo({ modalidade_entrega: 'drone' }), 'modalidade_entrega'],
      ['pickup without its address', novo({ modalidade_entrega: 'apenas_busco' }), 'endereco_busca'],
      [
        'return address blank',
        novo({ modalidade_entrega: 'busco_levo', endereco_busca: 'Rua A, 1', endereco_entrega: ' ' }),
        'endereco_entrega',
      ],
      ['notes too long', novo({ observacoes: 'x'.repeat(1001) }), 'observacoes'],
      ['payment not an object', novo({ pagamento: true }), 'pagamento'],
      ['payment received as text', novo({ pagamento: { recebido: 'true' } }), 'pagamento'],
      ['received without a method', novo({ pagamento: { recebido: true } }), 'pagamento'],
      ['unknown method', novo({ pagamento: { recebido: true, metodo: 'cheque' } }), 'pagamento'],
    ];
    // Taken once, before the loop: a row written by any of the cases shows up in the single
    // comparison after it. Inside this test the name hides the imported hook.
    const before = counts();
    for (const [name, body, field] of cases) {
      const { status, body: answer } = await criar(body);
      assert.equal(status, 400, `${name}: ${JSON.stringify(answer)}`);
      // Only the expected field is required, so a body may also report others. The label and the
      // whole answer go into the message because all cases share one test.
      assert.ok(Array.isArray(answer[field]), `${name}: expected "${field}" in ${JSON.stringify(answer)}`);
      // Each field in the answer, expected or not, must hold a list of non-empty strings.
      for (const messages of Object.values(answer)) {
        assert.ok(
          (messages as unknown[]).every((m) => typeof m === 'string' && m.length > 0),
          name,
        );
      }
    }
    assert.deepEqual(counts(), before);
    assert.ok(simples > 0);
  });

  test('every error of a body comes back at once', async () => {
    // Six errors from three fields: the client and the vehicle are absent, service 0 is no id,
    // "ontem" is no date, and busco_levo needs both a pickup and a return address. The fit-in flag
    // and the payment are absent too but bring no error, so both are optional.
    const { status, body } = await criar({ servico_id: 0, data_hora: 'ontem', modalidade_entrega: 'busco_levo' });
    assert.equal(status, 400);
    // Sorted because deepEqual on arrays compares order, and the order in which the errors are
    // reported is not what is tested. The exact list also catches an error too many.
    assert.deepEqual(Object.keys(body).sort(), [
      'cliente_id',
      'data_hora',
      'endereco_busca',
      'endereco_entrega',
      'servico_id',
      'veiculo_id',
    ]);
  });

  test('a body that is not an object is a 400 with a detail', async () => {
    // Sent as raw text because the last one is cut-off JSON that no object could produce. An array
    // and null both have typeof "object" in JavaScript, so the server has to rule them out
    // explicitly.
    for (const raw of ['[]', '"x"', 'null', '{"servico_id": ']) {
      const { status, body } = await owner.post('/dono/avulso/criar/', { raw });
      assert.equal(status, 400, raw);
      assert.equal(typeof body.detail, 'string', raw);
    }
  });
});

describe('a phone already registered', () => {
  // Label, phone as typed and name of the client it must lead to. The table holds plain strings
  // because a describe body runs before the hooks, when no database is open yet.
  const cases: [string, string, string][] = [
    ['a walk-in client of the business, written another way', '11987654321', 'João Pereira'],
    ['a network customer, with the country code', '+55 (31) 3333-2222', 'Helena Rede'],
  ];
  // Adds only the network customer; João Pereira is already in the seeded data. The stored phone
  // has no country code, so the second case matches only if +55 is dropped along with the
  // punctuation.
  before(() => {
    criarCliente(server.db, { tipo: 'conta_ativa', nome: 'Helena Rede', telefone: '(31) 3333-2222', email: null });
  });
  for (const [name, telefone, existente] of cases) {
    test(`${name}: a warning, and nothing is created`, async () => {
      const before = counts();
      const { status, body } = await criar(novo({ novo_cliente_telefone: telefone }));
      // The answer is 200 and not 201: the request was understood, but nothing was booked. The
      // flag aviso and the absence of an id below let a caller tell this from a booking.
      assert.equal(status, 200);
      assert.equal(body.aviso, true);
      assert.match(body.detail, new RegExp(existente));
      assert.equal(body.cliente_existente.nome, existente);
      // Not sorted, so this fixes the order of the keys as well as the set of them.
      assert.deepEqual(Object.keys(body.cliente_existente), ['id', 'tipo', 'nome', 'telefone', 'email', 'veiculos']);
      assert.equal(body.id, undefined);
      assert.deepEqual(counts(), before);
    });
  }

  test("the same phone in another business's walk-in list is no conflict", async () => {
    // The registered phone belongs to a walk-in client of another business, and those lists are
    // separate. The body keeps the default time, so this leaves a booking at 09:00 on the 10th in
    // the shared database.
    const { status, body } = await criar(novo({ novo_cliente_telefone: '(11) 92109-8765' }));
    assert.equal(status, 201, JSON.stringify(body));
  });
});

describe('a network customer by id', () => {
  let otavio: number;
  let vOtavio: number;
  const OTAVIO_PHONE = '(31) 98111-2233';
  // A body for an existing client and vehicle. It is always a fit-in, so full bays cannot refuse
  // it and the outcome depends on whether this business may use the client.
  const naAgenda = (cliente_id: number, veiculo_id: number, data_hora = `${DAY}T15:00:00.000`) => ({
    cliente_id,
    veiculo_id,
    servico_id: idOf('servicos', 'Lavagem Simples'),
    data_hora,
    eh_encaixe: true,
    modalidade_entrega: 'cliente_leva',
  });
  // Changes the owner's active business directly in the users row; requests made afterwards with
  // the same session act for that business.
  const asActive = (lavajatoId: number) =>
    server.db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?').run(lavajatoId, DEMO_ACCOUNTS.dono);

  before(() => {
    // A network customer with a car, who never booked with either business.
    otavio = criarCliente(server.db, {
      tipo: 'conta_ativa',
      nome: 'Otávio Rede',
      telefone: OTAVIO_PHONE,
      email: 'otavio@rede.test',
    }).id;
    // The customer needs a vehicle of their own, so that a refusal cannot be put down to the
    // vehicle.
    vOtavio = criarVeiculo(server.db, {
      clienteId: otavio,
      marcaManual: 'Fiat',
      modeloManual: 'Uno',
      placa: 'OTV1A23',
      cor: 'Branco',
    });
  });

  test('never found by this business: the same answer as an unknown or foreign id, and nothing written', async () => {
    const thiago = idOf('clientes', 'Thiago Martins');
    const vThiago = (server.db.prepare('SELECT id FROM veiculos WHERE cliente_id = ?').get(thiago) as { id: number })
      .id;
    // Found by the other business's search: that does not open it to this one.
    asActive(2);
    // Must find exactly one client, otherwise the attempts below would not show that a find by one
    // business stays with that business.
    assert.equal(
      (await owner.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent(OTAVIO_PHONE)}`)).body.length,
      1,
    );
    // Back to the first business before any booking is tried, as the attempts and the later tests
    // act for it.
    asActive(1);

    const before = counts();
    // The attempts mix unknown, foreign and real ids for both client and vehicle. The client is
    // judged first: the last one has a vehicle of somebody else, yet no vehicle error may appear,
    // since that would show that the client exists.
    const attempts: [string, Record<string, unknown>][] = [
      ['unknown id', naAgenda(999_999, 999_999)],
      ['unknown id with a real vehicle', naAgenda(999_999, vOtavio)],
      ["another business's walk-in client", naAgenda(thiago, vThiago)],
      ['a network customer not found here', naAgenda(otavio, vOtavio)],
      ['a network customer not found here, a wrong vehicle', naAgenda(otavio, vThiago)],
    ];
    const answers = [];
    for (const [name, body] of attempts) {
      const { status, body: answer } = await criar(body);
      assert.equal(status, 400, name);
      answers.push(answer);
    }
    // Compares the whole answer, so the message and the set of fields are identical for each
    // attempt and reveal nothing about which ids exist.
    for (const answer of answers) assert.deepEqual(answer, { cliente_id: ['Cliente não encontrado.'] });
    assert.deepEqual(counts(), before);
  });

  test('once a search of this business showed them, they can be booked', async () => {
    // Has to come after the test above, which needs this customer not yet found here. The search
    // is by e-mail this time; the other searches here use the phone.
    const { body: found } = await owner.get(
      `/dono/avulso/buscar-cliente/?term=${encodeURIComponent('otavio@rede.test')}`,
    );
    assert.deepEqual(
      found.map((c: { id: number }) => c.id),
      [otavio],
    );
    const { status, body } = await criar(naAgenda(otavio, vOtavio));
    assert.equal(status, 201, JSON.stringify(body));
    assert.equal(body.agendamento.cliente_nome, 'Otávio Rede');
  });

  test('a network customer who already booked here needs no search', async () => {
    // Picks a network customer with an appointment at this business and no row in
    // clientes_encontrados for any business. The past appointment is then the only ground for
    // accepting the booking. The status is not filtered, so the row found may be of any status.
    const booked = server.db
      .prepare(
        `SELECT c.id AS cliente, v.id AS veiculo FROM clientes c JOIN veiculos v ON v.cliente_id = c.id
         WHERE c.tipo = 'conta_ativa' AND EXISTS (SELECT 1 FROM agendamentos a WHERE a.cliente_id = c.id AND a.lavajato_id = ?)
           AND NOT EXISTS (SELECT 1 FROM clientes_encontrados e WHERE e.cliente_id = c.id)
         LIMIT 1`,
      )
      .get(lj().principal) as { cliente: number; veiculo: number };
    const { status, body } = await criar(naAgenda(booked.cliente, booked.veiculo, `${DAY}T15:30:00.000`));
    assert.equal(status, 201, JSON.stringify(body));
  });

  test('the phone warning shows a network customer as a search would, so they can be picked next', async () => {
    const rede = criarCliente(server.db, {
      tipo: 'conta_ativa',
      nome: 'Íris Rede',
      telefone: '(31) 98222-3344',
      email: null,
    }).id;
    const vRede = criarVeiculo(server.db, { clienteId: rede, placa: 'IRS2B34', cor: 'Preto' });
    // Digits only, while the stored phone has brackets and a dash; the warning must still match
    // them.
    const aviso = await criar(novo({ novo_cliente_telefone: '31982223344' }));
    assert.equal(aviso.body.cliente_existente.id, rede);
    // Booked before any search for this customer, so the warning alone must have opened them to
    // the business. Moving the search below above this line would make the check prove nothing.
    assert.equal((await criar(naAgenda(rede, vRede, `${DAY}T16:00:00.000`))).status, 201);
    const busca = await owner.get('/dono/avulso/buscar-cliente/?term=31982223344');
    // The same object in both places, vehicles included, so a screen can treat the client from a
    // warning like one picked from the results.
    assert.deepEqual(aviso.body.cliente_existente, busca.body[0]);
    assert.deepEqual(
      aviso.body.cliente_existente.veiculos.map((v: { id: number }) => v.id),
      [vRede],
    );
  });
});

describe('the phone warning counts as a search by the whole phone', () => {
  // Three requests in 60 seconds, small enough to use up within one test.
  const LIMIT = { max: 3, windowSeconds: 60 };
  let limited: TestServer;
  let caller: Caller;
  // The server's clock reads this variable at each call, so the test can end the window by raising
  // it instead of waiting.
  let nowMs = NOW_MS;
  before(async () => {
    // All other limits stay off, so a 429 in this group can only come from this one.
    limited = await startServer({ now: () => nowMs, rateLimits: { ...NO_LIMITS, chatSendPerUser: LIMIT } });
    caller = await limited.as();
  });
  after(() => limited.close());

  // The same lookup as the shared one, but in the database of this server: ids from the other
  // server need not match here.
  const idIn = (table: string, nome: string) =>
    (limited.db.prepare(`SELECT id FROM ${table} WHERE nome = ?`).get(nome) as { id: number }).id;
  // Always a fit-in, as the default time is the same for every call and a full bay must not hide
  // the answer about the phone.
  const booking = (telefone: string) =>
    caller.post('/dono/avulso/criar/', {
      json: novo({
        novo_cliente_telefone: telefone,
        novo_veiculo_categoria_id: idIn('veiculo_categorias', 'Carro'),
        servico_id: idIn('servicos', 'Lavagem Simples'),
        eh_encaixe: true,
      }),
    });
  const search = (term: string) => caller.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent(term)}`);

  test('past the shared limit the warning is a 429 naming nobody; a phone nobody has still books; the window ends', async () => {
    const iris = criarCliente(limited.db, {
      tipo: 'conta_ativa',
      nome: 'Íris Rede',
      telefone: '(31) 98222-3344',
      email: null,
    });
    // Tells whether the customer was recorded as found, read afresh at each call. The row must be
    // missing after a refused warning and present after one that was shown.
    const found = () =>
      limited.db.prepare('SELECT 1 FROM clientes_encontrados WHERE cliente_id = ?').get(iris.id) !== undefined;

    assert.equal((await search('(11) 98765-4321')).status, 200);
    assert.equal((await search('(31) 99888-7766')).status, 200);
    // Uses up the limit: two searches and this warning make three. It is still answered normally,
    // because the third is within the maximum.
    const warned = await booking('(11) 98765-4321');
    assert.equal(warned.status, 200);
    assert.equal(warned.body.aviso, true);

    // The fourth lookup in the window. The answer is compared whole, so it cannot carry the name
    // or id of the client who has this phone.
    const refused = await booking('(31) 98222-3344');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { detail: TOO_MANY_PHONE_CHECKS });
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.equal(found(), false);
    // The search is refused too, with its own message, which shows that both draw on one count.
    assert.deepEqual((await search('(31) 98222-3344')).body, { detail: TOO_MANY_SEARCHES });

    // The limit holds back the warning, not the booking: a phone that matches nobody goes through
    // even with the count used up.
    const unknownPhone = await booking(freshPhone());
    assert.equal(unknownPhone.status, 201, JSON.stringify(unknownPhone.body));

    // Moves the clock on by exactly one window, 60,000 ms, after which the phone refused above
    // gets its warning.
    nowMs += LIMIT.windowSeconds * 1000;
    const later = await booking('(31) 98222-3344');
    assert.equal(later.body.cliente_existente.id, iris.id);
    assert.equal(found(), true);
  });
});

describe('a walk-in booking', () => {
  test('new client and vehicle, add-ons, pickup and return, paid now: in the agenda, the payments and the bell', async () => {
    const [cera, pretinho] = [
      idOf('servico_adicionais', 'Pretinho nos Pneus'),
      idOf('servico_adicionais', 'Cera Líquida'),
    ];
    const telefone = freshPhone();
    // Removes the register of the fixed clock's day, the 5th, although the booking is for the
    // 10th: the warning about the register concerns the day on which the money is received.
    server.db.prepare("DELETE FROM caixas WHERE lavajato_id = ? AND dia = '2026-03-05'").run(lj().principal);
    const { status, body } = await criar(
      novo({
        novo_cliente_nome: ' Renata Souza ',
        novo_cliente_telefone: telefone,
        novo_cliente_endereco: 'Rua Bela, 12',
        novo_veiculo_categoria_id: idOf('veiculo_categorias', 'Hatch'),
        novo_veiculo_marca_manual: undefined,
        novo_veiculo_modelo_manual: undefined,
        novo_veiculo_marca_id: idOf('veiculo_marcas', 'Volkswagen'),
        novo_veiculo_modelo_id: idOf('veiculo_modelos', 'Polo'),
        novo_veiculo_placa: 'QWE-9R87',
        novo_veiculo_cor: 'Azul',
        adicionais_ids: [cera, pretinho],
        data_hora: `${DAY}T14:30:00.000`,
        modalidade_entrega: 'busco_levo',
        endereco_busca: 'Rua Bela, 12',
        endereco_entrega: 'Av. Brasil, 500',
        observacoes: 'Cliente com pressa.',
        pagamento: { recebido: true, metodo: 'pix' },
      }),
    );
    assert.equal(status, 201, JSON.stringify(body));
    assert.equal(typeof body.id, 'number');
    assert.notEqual(body.aviso, true);
    // 45.90 + 8.00 + 15.00 + delivery fee 10.00; no register is open today.
    assert.match(body.aviso_pagamento, /taxa de entrega de R\$ 10,00: total de R\$ 78,90/);
    assert.match(body.aviso_pagamento, /caixa de hoje não está aberto/);

    // Found by id, because the agenda of the 10th also holds bookings of earlier tests.
    const booked = (await agendaOf(DAY)).find((a) => a.id === body.id);
    assert.ok(booked, 'in the agenda of its day');
    // The answer to the booking carries the same entry as the agenda, so a client can show it
    // without loading the day again.
    assert.deepEqual(body.agendamento, booked);
    // Spells out the values, since the comparison above would also pass if both were wrong alike.
    // The name was sent with spaces around it and comes back trimmed; the time was sent without an
    // offset and is read as São Paulo time, -03:00. Prices are strings, while the delivery fee is
    // a number.
    assert.deepEqual(
      {
        cliente_nome: booked.cliente_nome,
        cliente_telefone: booked.cliente_telefone,
        servico_nome: booked.servico_nome,
        servico_preco: booked.servico_preco,
        veiculo_desc: booked.veiculo_desc,
        data_hora_agendamento: booked.data_hora_agendamento,
        status: booked.status,
        pagamento_status: booked.pagamento_status,
        pagamento_metodo_chave: booked.pagamento_metodo_chave,
        pagamento_valor: booked.pagamento_valor,
        taxa_entrega_aplicada: booked.taxa_entrega_aplicada,
        adicionais: booked.adicionais.map((a: { id: number }) => a.id),
        modalidade_entrega: booked.modalidade_entrega,
        endereco_busca: booked.endereco_busca,
        endereco_entrega: booked.endereco_entrega,
        observacoes: booked.observacoes,
        eh_encaixe: booked.eh_encaixe,
        origem: booked.origem,
      },
      {
        cliente_nome: 'Renata Souza',
        cliente_telefone: telefone,
        servico_nome: 'Lavagem Simples',
        servico_preco: '45.90',
        veiculo_desc: 'Volkswagen Polo • QWE-9R87 • Azul',
        data_hora_agendamento: '2026-03-10T14:30:00.000000-03:00',
        status: 'confirmado',
        pagamento_status: 'aprovado',
        pagamento_metodo_chave: 'pix',
        pagamento_valor: '78.90',
        taxa_entrega_aplicada: 10,
        adicionais: [cera, pretinho],
        modalidade_entrega: 'busco_levo',
        endereco_busca: 'Rua Bela, 12',
        endereco_entrega: 'Av. Brasil, 500',
        observacoes: 'Cliente com pressa.',
        eh_encaixe: false,
        origem: 'avulso',
      },
    );
    assert.ok(booked.data_confirmacao);

    // The stored amount is in cents, 7890 for the 78.90 shown in the agenda. There must be exactly
    // one payment row.
    assert.deepEqual(
      server.db
        .prepare('SELECT lavajato_id, metodo, valor_cents, status FROM pagamentos WHERE agendamento_id = ?')
        .all(body.id),
      [{ lavajato_id: lj().principal, metodo: 'pix', valor_cents: 7890, status: 'aprovado' }],
    );
    assert.deepEqual(
      server.db.prepare('SELECT tipo, lavajato_id, endereco FROM clientes WHERE telefone = ?').get(telefone),
      { tipo: 'avulso', lavajato_id: lj().principal, endereco: 'Rua Bela, 12' },
    );
    // One booking paid on the spot raises two notifications, one for the appointment and one for
    // the payment. They are sorted because their order is not under test.
    const { body: bell } = await owner.get('/notificacoes/');
    const mine = bell.results.filter((n: { agendamento_id: number }) => n.agendamento_id === body.id);
    assert.deepEqual(mine.map((n: { tipo: string }) => n.tipo).sort(), ['novo_agendamento', 'pagamento_aprovado']);

    // The new client is found by the search, with the new vehicle.
    const { body: found } = await owner.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent(telefone)}`);
    assert.deepEqual(
      found.map((c: { nome: string }) => c.nome),
      ['Renata Souza'],
    );
    assert.deepEqual(
      found[0].veiculos.map((v: { titulo: string }) => v.titulo),
      ['Volkswagen Polo • QWE-9R87 • Azul'],
    );
  });

  test('an existing client and vehicle, unpaid: pending, and with one bay the slot is then taken', async () => {
    const joao = idOf('clientes', 'João Pereira');
    const vJoao = (server.db.prepare('SELECT id FROM veiculos WHERE cliente_id = ?').get(joao) as { id: number }).id;
    // Compared after the booking, to show that an existing vehicle is reused and not copied.
    const veiculosAntes = count('veiculos');
    const body = {
      cliente_id: joao,
      veiculo_id: vJoao,
      servico_id: idOf('servicos', 'Lavagem Completa'),
      adicionais_ids: [],
      // The same instant written with its offset.
      data_hora: `${DAY}T11:00:00-03:00`,
      eh_encaixe: false,
      modalidade_entrega: 'cliente_leva',
      observacoes: '',
      pagamento: { recebido: false },
    };
    // With a single bay, one booking is enough to make its time unavailable, so the refusals below
    // need no further setup.
    await withVagas(server, lj().principal, 1, async () => {
      const first = await criar(body);
      assert.equal(first.status, 201, JSON.stringify(first.body));
      assert.equal(first.body.aviso_pagamento, null);
      assert.equal(count('veiculos'), veiculosAntes);
      const booked = (await agendaOf(DAY)).find((a) => a.id === first.body.id)!;
      assert.equal(booked.cliente_nome, 'João Pereira');
      assert.equal(booked.pagamento_status, 'pendente');
      assert.equal(booked.pagamento_valor, null);
      // Notes sent as an empty string come back as null.
      assert.equal(booked.observacoes, null);
      // All payments equal all payments of other bookings, so this unpaid booking has no payment
      // row, not even a pending one; "pendente" above is the state shown for having none.
      assert.equal(
        count('pagamentos'),
        (
          server.db.prepare('SELECT COUNT(*) AS n FROM pagamentos WHERE agendamento_id <> ?').get(first.body.id) as {
            n: number;
          }
        ).n,
      );

      // 11:00 to 12:30 is now held: the same time and a start inside it are refused.
      for (const data_hora of [`${DAY}T11:00:00.000`, `${DAY}T12:00:00.000`]) {
        // 11:00 repeats the first booking in the other notation, so the offset must have been
        // understood as the same instant; 12:00 lies inside its 90 minutes.
        const again = await criar({ ...body, data_hora });
        assert.equal(again.status, 400, data_hora);
        assert.match(again.body.data_hora[0], /indisponível/);
      }
      const { body: horarios } = await owner.get(
        `/lavajatos/${lj().principal}/horarios/?data=${DAY}&servico_id=${idOf('servicos', 'Lavagem Simples')}`,
      );
      // Six slots from 10:00 to 12:30. At 10:30 a simple wash would run into 11:00, so it is
      // unavailable although nothing has started; 12:30 is free because the end of a booking does
      // not count as taken. The times compare correctly as text since they are padded to HH:MM.
      assert.deepEqual(
        horarios.slots
          .filter((s: { horario: string }) => s.horario >= '10:00' && s.horario <= '12:30')
          .map((s: { disponivel: boolean }) => s.disponivel),
        [true, false, false, false, false, true],
      );

      // As a fit-in it goes through.
      const encaixe = await criar({ ...body, data_hora: `${DAY}T11:00:00.000`, eh_encaixe: true });
      assert.equal(encaixe.status, 201, JSON.stringify(encaixe.body));
      assert.equal((await agendaOf(DAY)).find((a) => a.id === encaixe.body.id)!.eh_encaixe, true);
    });
  });

  test('bookings at the same time fill the bays; then only a fit-in goes through, and a cancellation frees a bay', async () => {
    // No other test here books on this day, so the bays taken are the ones this test fills.
    const dia = '2026-03-11';
    const at = (hhmm: string, over: Record<string, unknown> = {}) =>
      criar(novo({ data_hora: `${dia}T${hhmm}:00.000`, ...over }));
    // Reads the public list of times for the second business. A time missing from the list makes
    // this throw, so "not offered" cannot pass for "unavailable".
    const disponivel = async (horario: string) => {
      const { body } = await owner.get(
        `/lavajatos/${lj().segundo}/horarios/?data=${dia}&servico_id=${idOf('servicos', 'Lavagem Express')}`,
      );
      return body.slots.find((s: { horario: string }) => s.horario === horario).disponivel as boolean;
    };
    // The second business has two bays; "Lavagem Express" takes 40 minutes.
    const express = { servico_id: idOf('servicos', 'Lavagem Express') };
    // The service belongs to the second business and would be refused as foreign while the first
    // one is active.
    server.db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?').run(lj().segundo, DEMO_ACCOUNTS.dono);
    try {
      const ids: number[] = [];
      for (const hhmm of ['10:00', '10:30']) {
        const { status, body } = await at(hhmm, express);
        assert.equal(status, 201, `${hhmm}: ${JSON.stringify(body)}`);
        ids.push(body.id);
      }
      // 10:00 to 10:40 and 10:30 to 11:10 both overlap 10:30; 11:00 overlaps only the second.
      assert.equal(await disponivel('10:30'), false);
      assert.equal(await disponivel('11:00'), true);

      const before = counts();
      // The same request as the second booking. Both bays are in use at 10:30, so it is refused
      // with a message about the bays and writes nothing.
      const full = await at('10:30', express);
      assert.equal(full.status, 400);
      assert.match(full.body.data_hora[0], /vagas estão ocupadas/);
      assert.deepEqual(counts(), before);

      const encaixe = await at('10:30', { ...express, eh_encaixe: true });
      assert.equal(encaixe.status, 201, JSON.stringify(encaixe.body));
      assert.equal(encaixe.body.agendamento.eh_encaixe, true);

      // Three now hold 10:30; cancelling two leaves one of two bays in use.
      server.db.prepare("UPDATE agendamentos SET status = 'cancelado' WHERE id IN (?, ?)").run(ids[0], encaixe.body.id);
      assert.equal(await disponivel('10:30'), true);
      // The public list and the booking must agree: the freed bay is shown as available and can
      // really be booked, this time without the fit-in flag.
      const again = await at('10:30', express);
      assert.equal(again.status, 201, JSON.stringify(again.body));
    } finally {
      // Done in finally so that a failed check does not leave the owner on the second business,
      // where the following tests would book by mistake.
      server.db
        .prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?')
        .run(lj().principal, DEMO_ACCOUNTS.dono);
    }
  });

  test('a fit-in may go outside the agenda: before opening, or in the half hour now running', async () => {
    // 07:15 is both before opening and off the half hour. 10:00 has already started at 10:10, but
    // its half hour lasts until 10:30, so a fit-in may still take it; 09:30 is refused in the
    // validation cases.
    for (const data_hora of [`${DAY}T07:15:00.000`, '2026-03-05T10:00:00.000']) {
      const { status, body } = await criar(novo({ data_hora, eh_encaixe: true }));
      assert.equal(status, 201, `${data_hora}: ${JSON.stringify(body)}`);
    }
  });

  test('a booking in the past says so under its date, fit-in or not', async () => {
    const antes = counts();
    for (const eh_encaixe of [false, true]) {
      const { status, body } = await criar(novo({ data_hora: '2026-03-05T08:00:00.000', eh_encaixe }));
      assert.equal(status, 400);
      // The whole body is compared: the past time must be the only error, with the same wording
      // for both kinds of booking.
      assert.deepEqual(body, { data_hora: ['Este horário já passou. Escolha um horário a partir de agora.'] });
    }
    assert.deepEqual(counts(), antes);
  });

  test('paid at the counter with the register open and no delivery: no payment warning', async () => {
    // Opened for the 5th, the fixed clock's today, not for the day of the booking.
    criarCaixa(server.db, { lavajatoId: lj().principal, dia: '2026-03-05', abertoUs: 0 });
    const { status, body } = await criar(
      novo({ data_hora: `${DAY}T16:00:00.000`, pagamento: { recebido: true, metodo: 'dinheiro' } }),
    );
    assert.equal(status, 201, JSON.stringify(body));
    // Null needs both conditions: an open register and no delivery fee added to the amount. The
    // value below is then the plain price, 45.90.
    assert.equal(body.aviso_pagamento, null);
    assert.equal(body.agendamento.pagamento_valor, '45.90');
  });

  test('needs appointments "total"', async () => {
    const before = counts();
    for (const email of [DEMO_ACCOUNTS.funcionario, DEMO_ACCOUNTS.semLavajato]) {
      const who = await server.as(email);
      // The body is a valid one, so the 403 comes from the account and not from the validation.
      // One account is an employee's and the other is listed as having no business.
      const { status, body } = await criar(novo({ data_hora: `${DAY}T17:00:00.000` }), who);
      assert.equal(status, 403, email);
      assert.equal(typeof body.detail, 'string');
    }
    assert.deepEqual(counts(), before);
  });
});
