/*
 * Exercises the cash register routes under /dono/caixa/ on a started server: opening, movements,
 * sales totals, closing, refusals and access. The tests share one server, one database and one
 * hand-moved clock, so rows pile up from test to test and isolation comes from moving to a day
 * without a register, not from cleaning up. Small helpers wrap the routes, while a few others go
 * straight to the database to plant payments or to count rows around a refused request. The tests
 * must run one after another, because a clock step in one would shift the time seen by another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { criarAgendamento, criarLavajato, criarPagamento, criarServico } from '../src/db/fixtures.ts';
import {
  DEMO_ACCOUNTS,
  ISO_WITH_OFFSET,
  novoNegocioDoDono,
  startWithAccounts,
  type Caller,
  type TestServer,
} from './helpers.ts';

// A fixed clock the tests move by hand: 2026-03-10 10:00 in São Paulo.
const START_MS = Date.parse('2026-03-10T10:00:00-03:00');
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Shared by the server and the fixtures. Nothing resets it between tests and it only moves
 * forward, so a register opened in an earlier test stays on an earlier day.
 */
let nowMs = START_MS;
let server: TestServer;
let owner: Caller;
let staff: Caller;
let noBusiness: Caller;

/** A business of the demo owner's own, active, with no register and no payments yet. */
let lavajatoId: number;

before(async () => {
  // Tokens outlive the days the clock is moved through.
  ({ server, owner, staff, noBusiness } = await startWithAccounts({
    // Passed as a function, not a value, so a clock step takes effect on the next request without
    // restarting the server.
    now: () => nowMs,
    accessTokenTtl: 365 * 24 * 3600,
  }));
  // Runs once for the whole run, after the server exists, because the business is written to that
  // server's database.
  lavajatoId = novoNegocioDoDono(server, { ativo: true });
});
after(() => server.close());

const advance = (minutes: number) => {
  nowMs += minutes * MINUTE_MS;
};

/** A new day with nothing in the register yet: every test below starts on one. */
function nextDay() {
  // Jumps to the next 10:00 strictly after the current time. The + 1 matters when the clock stands
  // exactly on 10:00: without it the ceiling would return the same moment and two tests would
  // share a day. From 11:30 on the first day the quotient is just above 0 and rounds up to 1,
  // giving 10:00 on 2026-03-11. From 00:01 it lands on 10:00 of that same calendar date, so a test
  // that crosses midnight must not leave a register on the new date.
  nowMs = Math.ceil((nowMs - START_MS + 1) / DAY_MS) * DAY_MS + START_MS;
}

/**
 * An appointment being washed, unpaid: service 50.00 + add-on 15.00 + fee
 * 5.00, so its payment starts from 70.00.
 */
function appointmentInService(lj = lavajatoId, status = 'em_andamento'): number {
  // The default business is read at each call, not when the function is defined, so it picks up
  // the id that the before hook assigns later.
  const servico = criarServico(server.db, {
    lavajatoId: lj,
    nome: 'Lavagem Teste',
    precoCents: 5000,
    adicionais: [['Cera', 1500]],
  });
  // The clock counts milliseconds and the table takes microseconds, hence the factor of 1000. The
  // [0] selects the service's first add-on by position, the 15.00 one.
  return criarAgendamento(server.db, {
    lavajatoId: lj,
    quando: nowMs * 1000,
    status,
    servico,
    adicionais: [0],
    taxaEntregaCents: 500,
    createdUs: 0,
  });
}

/**
 * Confirms a payment through the owner's route, so discount and extra items go through the
 * server's own arithmetic. The reply body is the assertion message, which shows the reason when a
 * setup payment is refused.
 */
async function pay(id: number, body: Record<string, unknown>) {
  const reply = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json: body });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** A payment written straight to the table, confirmed now, of the given method and value. */
function recordPayment(metodo: string, valorCents: number, lj = lavajatoId, status = 'aprovado'): number {
  // The appointment is only there to hang the payment on. Its own 70.00 does not matter: the
  // register counts valorCents, so a pix payment recorded here as 20.00 shows up as 20.00. The
  // confirmation time has to come from the moving clock, since that is what places the sale
  // before, during or after an open register.
  const id = appointmentInService(lj);
  criarPagamento(server.db, {
    agendamentoId: id,
    lavajatoId: lj,
    metodo,
    valorCents,
    status,
    confirmadoUs: nowMs * 1000,
  });
  return id;
}

const atual = async () => {
  const reply = await owner.get('/dono/caixa/atual/');
  assert.equal(reply.status, 200);
  return reply.body;
};
/**
 * The amounts are typed unknown so that tests can send numbers or strings. These three helpers
 * return the raw reply without checking it, because many callers expect a 400.
 */
const open = (saldo: unknown = 100) => owner.post('/dono/caixa/abrir/', { json: { saldo_inicial: saldo } });
const move = (tipo: string, valor: unknown, descricao = '') =>
  owner.post('/dono/caixa/movimentacao/', { json: { tipo, valor, descricao } });
const close = (saldo: unknown, observacoes = '') =>
  owner.post('/dono/caixa/fechar/', { json: { saldo_informado: saldo, observacoes } });

/**
 * The order counts: a test compares these names with Object.keys of the reply, which follows the
 * order of the JSON.
 */
const FIGURES = [
  'vendas_dinheiro',
  'vendas_pix',
  'vendas_cartao',
  'vendas_prazo',
  'suprimentos',
  'sangrias',
  'saldo_esperado',
  'total_bruto',
];

/** A register closed today: its header, the stored expected balance and the closing. */
const CLOSED_KEYS = [
  'id',
  'aberto',
  'dia',
  'saldo_inicial',
  'data_abertura',
  'saldo_esperado',
  'fechado_em',
  'data_fechamento',
  'saldo_informado',
  'quebra',
  'observacoes',
] as const;

/**
 * Takes a snapshot to compare before and after a refused request. The count of closed registers is
 * needed as well as the row counts, because closing changes an existing row and adds none. An edit
 * to other columns of an existing row would not show here.
 */
const writes = () =>
  server.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM caixas) AS caixas, (SELECT COUNT(*) FROM caixa_movimentacoes) AS movimentacoes, (SELECT COUNT(*) FROM caixas WHERE fechado_us IS NOT NULL) AS fechados',
    )
    .get();

describe('a day of the register', () => {
  // Must open nothing: the next test starts on this same day, and its literal dates and times
  // depend on the clock still standing at 10:00.
  test('without a register today the answer is a closed one, not an error', async () => {
    assert.deepEqual(await atual(), { id: null, aberto: false });
  });

  // Time line of this test: a sale at 10:00, opening at 10:05, sales at 10:15 and 10:25, closing
  // at 11:25 and a last sale at 11:30. Only the two in the middle may count.
  test('sales while open by method, movements, expected balance and closing difference', async () => {
    // Paid before opening: not in the register.
    await pay(appointmentInService(), { metodo: 'dinheiro', desconto: 0, itens_extras: [] });

    advance(5);
    const opened = await open(100.0);
    assert.equal(opened.status, 201);
    assert.equal(opened.body.aberto, true);
    assert.match(opened.body.data_abertura, ISO_WITH_OFFSET);
    assert.ok(opened.body.data_abertura.startsWith('2026-03-10T10:05:00'));
    // The opening float is not a sale or a supply, so it appears in the expected balance alone and
    // the other figures start at zero.
    for (const key of FIGURES.filter((k) => k !== 'saldo_esperado')) assert.equal(opened.body[key], '0.00', key);
    assert.equal(opened.body.saldo_esperado, '100.00');

    advance(10);
    // 70.00 + two items of 6.00 - 10.00 discount: 72.00 in cash.
    await pay(appointmentInService(), {
      metodo: 'dinheiro',
      desconto: 10,
      itens_extras: [{ d: 'Água', q: 2, uv: 6, v: 12 }],
    });
    advance(10);
    await pay(appointmentInService(), { metodo: 'cartao_debito', desconto: 0, itens_extras: [] });
    // Another business's sale at the same time belongs to its own register.
    recordPayment('dinheiro', 99_00, criarLavajato(server.db).id);

    const supply = await move('entrada', 30.5, 'Troco');
    assert.equal(supply.status, 201);
    assert.deepEqual(
      { tipo: supply.body.tipo, valor: supply.body.valor, descricao: supply.body.descricao },
      { tipo: 'entrada', valor: '30.50', descricao: 'Troco' },
    );
    // An amount may arrive as a string with a decimal point, and the description is stored without
    // its outer spaces.
    assert.equal((await move('saida', '12.25', '  Gelo  ')).body.descricao, 'Gelo');

    const register = await atual();
    // Compares the exact keys in order, so a field added to or dropped from the reply of an open
    // register fails here.
    assert.deepEqual(Object.keys(register), ['id', 'aberto', 'dia', 'saldo_inicial', 'data_abertura', ...FIGURES]);
    assert.deepEqual(Object.fromEntries(FIGURES.map((k) => [k, register[k]])), {
      vendas_dinheiro: '72.00',
      vendas_pix: '0.00',
      vendas_cartao: '70.00',
      vendas_prazo: '0.00',
      suprimentos: '30.50',
      sangrias: '12.25',
      // 100.00 + 72.00 cash + 30.50 - 12.25; card money is not in the drawer.
      saldo_esperado: '190.25',
      total_bruto: '142.00',
    });
    assert.equal(register.saldo_inicial, '100.00');
    assert.equal(register.dia, '2026-03-10');

    advance(60);
    const closed = await close(200, 'Sobrou troco');
    assert.equal(closed.status, 200);
    assert.equal(closed.body.aberto, false);
    assert.equal(closed.body.saldo_esperado, '190.25');
    assert.equal(closed.body.saldo_informado, '200.00');
    // The difference is counted minus expected: 200.00 - 190.25 = 9.75. Positive means money left
    // over, negative means money missing.
    assert.equal(closed.body.quebra, '9.75');
    assert.equal(closed.body.observacoes, 'Sobrou troco');
    assert.match(closed.body.fechado_em, ISO_WITH_OFFSET);
    assert.ok(closed.body.fechado_em.startsWith('2026-03-10T11:25:00'));
    assert.equal(closed.body.data_fechamento, closed.body.fechado_em);

    // Sold after closing: the settled register does not move.
    advance(5);
    await pay(appointmentInService(), { metodo: 'dinheiro', desconto: 0, itens_extras: [] });
    const after = await atual();
    assert.equal(after.aberto, false);
    assert.equal(after.id, register.id);
    // Once closed, the reply changes shape: the per-method sales lines are gone and the closing
    // fields take their place.
    assert.deepEqual(Object.keys(after), [...CLOSED_KEYS]);
    assert.deepEqual(
      [after.fechado_em, after.saldo_esperado, after.saldo_informado, after.quebra, after.observacoes],
      [closed.body.fechado_em, '190.25', '200.00', '9.75', 'Sobrou troco'],
    );
  });

  test('a register closed today answers its closing on every read until the day ends, then there is none', async () => {
    nextDay();
    assert.equal((await open(50)).status, 201);
    advance(8 * 60);
    assert.equal((await close(40, '')).status, 200);
    // 18:00 closed; read at 23:59 the same day.
    advance(5 * 60 + 59);
    const late = await atual();
    assert.deepEqual(Object.keys(late), [...CLOSED_KEYS]);
    assert.ok(late.fechado_em.includes('T18:00:00'), late.fechado_em);
    assert.deepEqual(
      [late.aberto, late.saldo_informado, late.saldo_esperado, late.quebra, late.observacoes],
      [false, '40.00', '50.00', '-10.00', ''],
    );
    // Still 23:59 on the day of the closing, so a closed register uses up the day just as an open
    // one does.
    const again = await open(10);
    assert.equal(again.status, 400);
    assert.match(again.body.detail, /Só é possível abrir um caixa por dia/);

    // Two minutes take the clock from 23:59 to 00:01. The calendar date decides which register is
    // current, not the hours since opening.
    advance(2);
    assert.deepEqual(await atual(), { id: null, aberto: false });
  });

  test('each payment method lands on its own line; "presencial" only in the gross total', async () => {
    nextDay();
    assert.equal((await open(0)).status, 201);
    // Each amount is double the one before, so every subset has a different sum and a method
    // landing on the wrong line cannot go unnoticed. Cards add up to 40.00 + 80.00 = 120.00 and
    // the gross total to 630.00. With a zero float, the expected balance of 10.00 shows that cash
    // alone reaches the drawer.
    const methods: [string, number][] = [
      ['dinheiro', 10_00],
      ['pix', 20_00],
      ['cartao_credito', 40_00],
      ['cartao_debito', 80_00],
      ['a_prazo', 160_00],
      ['presencial', 320_00],
    ];
    for (const [metodo, cents] of methods) recordPayment(metodo, cents);
    const register = await atual();
    assert.deepEqual(
      [
        register.vendas_dinheiro,
        register.vendas_pix,
        register.vendas_cartao,
        register.vendas_prazo,
        register.total_bruto,
        register.saldo_esperado,
      ],
      ['10.00', '20.00', '120.00', '160.00', '630.00', '10.00'],
    );
  });

  test('a paid appointment cancelled while open leaves the sales (its payment awaits refund)', async () => {
    nextDay();
    await open(50);
    const id = recordPayment('pix', 45_90);
    // Sets the appointment's own status and payment columns to agree with the 45.90 payment row,
    // so that the cancel route meets a confirmed, paid appointment.
    server.db
      .prepare(
        "UPDATE agendamentos SET status = 'confirmado', pagamento_status = 'aprovado', pagamento_valor_cents = 4590 WHERE id = ?",
      )
      .run(id);
    // A second sale that is not cancelled. The total goes from 55.90 to 10.00, not to zero, which
    // shows that only the cancelled one leaves.
    recordPayment('pix', 10_00);
    assert.equal((await atual()).vendas_pix, '55.90');

    const cancelled = await owner.post(`/dono/agendamentos/${id}/cancelar/`);
    assert.equal(cancelled.status, 200);
    const register = await atual();
    assert.equal(register.vendas_pix, '10.00');
    assert.equal(register.total_bruto, '10.00');
  });

  test("a register left open yesterday is not today's: today opens its own and counts only its own sales", async () => {
    nextDay();
    const left = (await open(10)).body.id;
    // Exactly one day later, with the earlier register still open. The 25.00 sale that follows
    // comes before today's opening a minute later, so today shows only the 5.00.
    advance(24 * 60);
    assert.deepEqual(await atual(), { id: null, aberto: false });
    recordPayment('dinheiro', 25_00);
    advance(1);
    assert.equal((await open(20)).status, 201);
    advance(1);
    recordPayment('dinheiro', 5_00);
    const today = await atual();
    assert.equal(today.vendas_dinheiro, '5.00');
    assert.equal(today.saldo_inicial, '20.00');
    const yesterday = server.db.prepare('SELECT fechado_us FROM caixas WHERE id = ?').get(left) as {
      fechado_us: number | null;
    };
    assert.equal(yesterday.fechado_us, null, "yesterday's stays as it was");
    assert.notEqual(today.id, left);
  });
});

describe('closing difference', () => {
  // [opening float, supply, withdrawal, counted, expected balance, difference]
  const cases: [string, number, number, number, number, string, string][] = [
    ['counted as expected', 100, 20, 15, 105, '105.00', '0.00'],
    ['money left over', 100, 0, 0, 112.5, '100.00', '12.50'],
    ['money missing', 80, 10, 30, 44.9, '60.00', '-15.10'],
    ['an empty drawer', 50, 0, 0, 0, '50.00', '-50.00'],
    ['cents that floats would get wrong', 0.1, 0.2, 0, 0.3, '0.30', '0.00'],
  ];
  // Expected is float + supply - withdrawal, and the difference is counted minus that. For the
  // missing money: 80 + 10 - 30 = 60.00, and 44.90 - 60.00 = -15.10. In the cents case, 0.1 + 0.2
  // in binary floating point is 0.30000000000000004, so the exact 0.30 and 0.00 call for whole
  // cents or rounding.
  for (const [name, float, supply, withdrawal, counted, expected, quebra] of cases) {
    test(name, async () => {
      nextDay();
      assert.equal((await open(float)).status, 201);
      // A zero in the table means no such movement. It has to be skipped, because the route
      // refuses a movement of zero.
      if (supply) assert.equal((await move('entrada', supply)).status, 201);
      if (withdrawal) assert.equal((await move('saida', withdrawal)).status, 201);
      const { status, body } = await close(counted);
      assert.equal(status, 200);
      assert.deepEqual([body.saldo_esperado, body.quebra], [expected, quebra]);
      // Reads the register again, so the difference must be kept with the closing and not only
      // returned by it.
      assert.equal((await atual()).quebra, quebra);
    });
  }
});

describe('a withdrawal beyond the drawer', () => {
  test('is a field error on "valor" that writes nothing; the whole expected balance can still go', async () => {
    nextDay();
    assert.equal((await open(100)).status, 201);
    assert.equal((await move('entrada', 20)).status, 201);
    assert.equal((await move('saida', 30)).status, 201);
    // Pix does not go into the drawer, so it does not raise what may leave it.
    recordPayment('pix', 500_00);
    // 100.00 + 20.00 - 30.00 = 90.00, with the 500.00 of pix left out.
    assert.equal((await atual()).saldo_esperado, '90.00');

    // 90.01 is one cent over the limit and tests the boundary itself; 1000 is far beyond it.
    for (const valor of [90.01, 1000]) {
      const before = writes();
      const { status, body } = await move('saida', valor);
      assert.equal(status, 400, String(valor));
      assert.deepEqual(Object.keys(body), ['valor']);
      assert.match(body.valor[0], /saldo esperado.*R\$ 90,00/);
      assert.deepEqual(writes(), before);
    }
    // Equal to the balance is allowed, so the limit is inclusive. At zero even one cent out is
    // refused, while money may still come in.
    assert.equal((await move('saida', 90)).status, 201);
    assert.equal((await atual()).saldo_esperado, '0.00');
    assert.equal((await move('saida', 0.01)).status, 400);
    assert.equal((await move('entrada', 0.01)).status, 201);
  });
});

describe('state errors', () => {
  type Setup = 'none' | 'open' | 'closed';
  // Each action is wrapped in a function because this table is built while the suite is being
  // declared, before the server has started. The request must go out only after the test has
  // prepared its day.
  const cases: [Setup, string, () => ReturnType<typeof open>, RegExp][] = [
    ['none', 'a movement', () => move('entrada', 10), /Nenhum caixa aberto/],
    ['none', 'closing', () => close(10), /Nenhum caixa aberto/],
    ['open', 'opening again', () => open(10), /já está aberto/],
    ['closed', 'opening again', () => open(10), /já foi fechado/],
    ['closed', 'a movement', () => move('saida', 10), /já foi fechado/],
    ['closed', 'closing again', () => close(10), /já foi fechado/],
  ];
  for (const [setup, action, run, detail] of cases) {
    test(`${action} with ${setup === 'none' ? 'no register' : `the register ${setup}`} today is a 400 that writes nothing`, async () => {
      nextDay();
      // Closing needs an open register first, so the closed setup passes through both steps.
      if (setup !== 'none') assert.equal((await open(100)).status, 201);
      if (setup === 'closed') assert.equal((await close(100)).status, 200);
      const before = writes();
      const { status, body } = await run();
      assert.equal(status, 400);
      assert.match(body.detail, detail);
      assert.deepEqual(writes(), before);
    });
  }
});

describe('bad bodies', () => {
  // Every case starts with a register open today. Movements and closings therefore cannot fail for
  // want of one, and the bad openings must report the field, not that a register is already open:
  // field checks win over state checks.
  beforeEach(async () => {
    nextDay();
    await open(100);
  });

  // One character past 200, tried as a description.
  const long = 'x'.repeat(201);
  const cases: [string, string, unknown, string[]][] = [
    ['opening without a float', '/dono/caixa/abrir/', {}, ['saldo_inicial']],
    ['a negative float', '/dono/caixa/abrir/', { saldo_inicial: -1 }, ['saldo_inicial']],
    ['a float that is not a number', '/dono/caixa/abrir/', { saldo_inicial: 'cem' }, ['saldo_inicial']],
    ['a float given as a boolean', '/dono/caixa/abrir/', { saldo_inicial: true }, ['saldo_inicial']],
    ['an absurd float', '/dono/caixa/abrir/', { saldo_inicial: 1e12 }, ['saldo_inicial']],
    [
      'an unknown kind of movement',
      '/dono/caixa/movimentacao/',
      { tipo: 'deposito', valor: 10, descricao: '' },
      ['tipo'],
    ],
    ['a movement of zero', '/dono/caixa/movimentacao/', { tipo: 'entrada', valor: 0, descricao: '' }, ['valor']],
    [
      'a movement under one cent',
      '/dono/caixa/movimentacao/',
      { tipo: 'entrada', valor: 0.004, descricao: '' },
      ['valor'],
    ],
    ['a negative withdrawal', '/dono/caixa/movimentacao/', { tipo: 'saida', valor: -5, descricao: '' }, ['valor']],
    ['an amount of text', '/dono/caixa/movimentacao/', { tipo: 'saida', valor: '10,00', descricao: '' }, ['valor']],
    [
      'a description that is not text',
      '/dono/caixa/movimentacao/',
      { tipo: 'saida', valor: 10, descricao: 7 },
      ['descricao'],
    ],
    [
      'a description too long',
      '/dono/caixa/movimentacao/',
      { tipo: 'saida', valor: 10, descricao: long },
      ['descricao'],
    ],
    ['a movement with nothing', '/dono/caixa/movimentacao/', {}, ['tipo', 'valor']],
    ['closing without the count', '/dono/caixa/fechar/', { observacoes: '' }, ['saldo_informado']],
    ['a negative count', '/dono/caixa/fechar/', { saldo_informado: -0.01, observacoes: '' }, ['saldo_informado']],
    ['notes that are not text', '/dono/caixa/fechar/', { saldo_informado: 10, observacoes: ['a'] }, ['observacoes']],
  ];
  for (const [name, path, body, keys] of cases) {
    test(`${name}: field errors, nothing written`, async () => {
      const before = writes();
      const reply = await owner.post(path, { json: body });
      assert.equal(reply.status, 400);
      // The reply's keys are sorted before comparing, so the expected lists in the table must be
      // in alphabetical order.
      assert.deepEqual(Object.keys(reply.body).sort(), keys);
      for (const key of keys) assert.ok(reply.body[key].every((m: unknown) => typeof m === 'string'));
      assert.deepEqual(writes(), before);
    });
  }

  test('a body that is not an object, or not JSON, is a 400 with a detail', async () => {
    // An array and a bare string are valid JSON but not objects; the raw text lacks its closing
    // brace and does not parse. None has a field to blame, so the error comes under detail.
    for (const options of [{ json: [1] }, { json: 'abrir' }, { raw: '{"saldo_informado": 1' }]) {
      const reply = await owner.post('/dono/caixa/fechar/', options);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.detail, 'string');
    }
    // None of the three refused bodies may have closed the register on the way.
    assert.equal((await atual()).aberto, true);
  });

  test('optional texts may be left out or empty', async () => {
    assert.equal((await owner.post('/dono/caixa/movimentacao/', { json: { tipo: 'entrada', valor: 1 } })).status, 201);
    // The count matches the drawer, 100 + 1 = 101, so omitting the notes is the only thing under
    // test.
    const closed = await owner.post('/dono/caixa/fechar/', { json: { saldo_informado: 101 } });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.observacoes, '');
  });
});

describe('who may use the register', () => {
  // The bodies are well formed, so a refusal must come from who is calling and not from the
  // content.
  const calls: [string, string, unknown][] = [
    ['GET', '/dono/caixa/atual/', undefined],
    ['POST', '/dono/caixa/abrir/', { saldo_inicial: 10 }],
    ['POST', '/dono/caixa/movimentacao/', { tipo: 'entrada', valor: 10, descricao: '' }],
    ['POST', '/dono/caixa/fechar/', { saldo_informado: 10, observacoes: '' }],
  ];

  test('staff without business data, and a user with no business, get 403 on every call and write nothing', async () => {
    const before = writes();
    for (const caller of [staff, noBusiness]) {
      for (const [method, path, json] of calls) {
        const reply = method === 'GET' ? await caller.get(path) : await caller.post(path, { json });
        assert.equal(reply.status, 403, `${method} ${path}`);
        assert.equal(typeof reply.body.detail, 'string');
      }
    }
    assert.deepEqual(writes(), before);
  });

  test('without a token: 401', async () => {
    // Goes through the server directly, with the full /api/v1 prefix and no account attached,
    // unlike the callers used elsewhere.
    const reply = await server.request('GET', '/api/v1/dono/caixa/atual/');
    assert.equal(reply.status, 401);
  });

  test('staff with some access to business data work the register of their business', async () => {
    // Changes the shared demo employee in the database. View access is enough here to open the
    // register and record a movement as well as to read it.
    server.db
      .prepare(
        "UPDATE funcionarios SET perm_dados_negocio = 'visualizar' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      )
      .run(DEMO_ACCOUNTS.funcionario);
    try {
      nextDay();
      assert.deepEqual((await staff.get('/dono/caixa/atual/')).body, { id: null, aberto: false });
      assert.equal((await staff.post('/dono/caixa/abrir/', { json: { saldo_inicial: 20 } })).status, 201);
      assert.equal(
        (await staff.post('/dono/caixa/movimentacao/', { json: { tipo: 'saida', valor: 5, descricao: 'Troco' } }))
          .status,
        201,
      );
      const own = await staff.get('/dono/caixa/atual/');
      assert.deepEqual(
        [own.body.saldo_inicial, own.body.sangrias, own.body.saldo_esperado],
        ['20.00', '5.00', '15.00'],
      );
      // Staff opened a register in their own business on this same day, yet the owner's read finds
      // none open: registers are kept per business.
      assert.equal((await atual()).aberto, false, "the owner's other business has its own register");
    } finally {
      // Runs even when an assertion fails, so the employee goes back to having no access, the
      // state the 403 test depends on.
      server.db
        .prepare(
          "UPDATE funcionarios SET perm_dados_negocio = 'sem_acesso' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
        )
        .run(DEMO_ACCOUNTS.funcionario);
    }
  });
});
