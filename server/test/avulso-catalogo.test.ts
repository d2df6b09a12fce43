/*
 * Covers the endpoints used to book a walk-in: the services of a business, its free time slots,
 * the vehicle catalogue and the client search. Requests go through callers with different access
 * to a seeded server whose clock stands still, while bookings, clients and settings are written
 * straight into its database. That database is shared from start to end, so tests that change
 * seeded rows put them back and the booking scenarios use separate days. The slot arithmetic is
 * also tested directly, without HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { seedDatabase } from '../src/db/seed.ts';
import { carrosAoMesmoTempo, slotsDoDia, type Expediente } from '../src/domain/horarios.ts';
import { zonedToMicros } from '../src/lib/dates.ts';
import { TOO_MANY_SEARCHES } from '../src/domain/avulso-busca.ts';
import { criarAgendamento, criarCliente, criarLavajato, criarServico } from '../src/db/fixtures.ts';
import {
  demoLavajatos,
  NO_LIMITS,
  startServer,
  startWithAccounts,
  withVagas,
  type Caller,
  type TestServer,
} from './helpers.ts';

// Thursday 2026-03-05, 10:10 in São Paulo: the seed builds its agenda around it.
const NOW_MS = Date.UTC(2026, 2, 5, 13, 10);
/**
 * Five days after the fixed clock, so none of its slots is in the past and a busy one must be due
 * to a booking or to closing time.
 */
const FREE_DAY = '2026-03-10';

let server: TestServer;
let owner: Caller;
let staff: Caller;
let noBusiness: Caller;

before(async () => {
  // `now` returns a constant, so "today" and the line between past and coming slots do not shift
  // while the tests run.
  ({ server, owner, staff, noBusiness } = await startWithAccounts({ now: () => NOW_MS }));
});
after(() => server.close());

/**
 * A function and not a constant, because the server does not exist yet when the module is loaded.
 */
const lj = () => demoLavajatos(server);

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier. A name with no row makes reading `id` throw, so a changed seed shows up at once.
 */
const idOf = (table: string, nome: string) =>
  (server.db.prepare(`SELECT id FROM ${table} WHERE nome = ?`).get(nome) as { id: number }).id;

/** A booking of the demo business's service `servico` (its duration holds the bays), at R$ 10,00. */
const bookDemo = (clienteId: number, servico: string, quando: number, status: string) =>
  criarAgendamento(server.db, {
    lavajatoId: lj().principal,
    clienteId,
    servico: { id: idOf('servicos', servico), nome: servico, precoCents: 1000, adicionais: [] },
    quando,
    status,
    createdUs: 0,
  });

/** A business of another owner, whose ids must stay invisible. */
const otherBusiness = () => criarLavajato(server.db, { nome: 'Lava Rápido Concorrente' }).id;

describe('services of a business', () => {
  test('active services with their active add-ons, prices as decimal texts', async () => {
    const cera = idOf('servico_adicionais', 'Cera Líquida');
    // One add-on is switched off and one inactive service is added; neither may appear in the
    // answer. The id of the add-on that stays is read by name, since ids depend on the seed.
    server.db.prepare("UPDATE servico_adicionais SET ativo = 0 WHERE nome = 'Pretinho nos Pneus'").run();
    criarServico(server.db, { lavajatoId: lj().principal, nome: 'Serviço Antigo', precoCents: 1000, ativo: false });

    const { status, body } = await owner.get(`/lavajatos/${lj().principal}/servicos/`);
    assert.equal(status, 200);
    // The order is part of the check, and it is not alphabetical.
    assert.deepEqual(
      body.map((s: { nome: string }) => s.nome),
      ['Lavagem Simples', 'Lavagem Completa', 'Polimento Técnico', 'Lavagem de Moto'],
    );
    assert.deepEqual(body[0], {
      id: idOf('servicos', 'Lavagem Simples'),
      nome: 'Lavagem Simples',
      preco: '45.90',
      duracao_minutos: 60,
      adicionais: [{ id: cera, nome: 'Cera Líquida', preco: '15.00' }],
    });
    // Switches the add-on back on, as later tests read the same database.
    server.db.prepare('UPDATE servico_adicionais SET ativo = 1').run();
  });

  test('any business the user works for; others are not found', async () => {
    const other = otherBusiness();
    const cases: [string, Caller, string, number][] = [
      ['owner, second business', owner, `/lavajatos/${lj().segundo}/servicos/`, 200],
      ['staff, own business', staff, `/lavajatos/${lj().principal}/servicos/`, 200],
      ['staff, business of the same owner', staff, `/lavajatos/${lj().segundo}/servicos/`, 404],
      ['owner, business of another owner', owner, `/lavajatos/${other}/servicos/`, 404],
      ['unknown id', owner, '/lavajatos/999/servicos/', 404],
      ['id that is not a number', owner, '/lavajatos/abc/servicos/', 404],
      ['slots of another business', owner, `/lavajatos/${other}/horarios/?data=${FREE_DAY}&servico_id=1`, 404],
      ['no business at all', noBusiness, `/lavajatos/${lj().principal}/servicos/`, 403],
    ];
    // A business out of the caller's reach answers 404, the same as an id that does not exist, so
    // the reply does not confirm that it is there. 403 is for a user who has no business at all.
    for (const [name, who, url, expected] of cases) {
      const { status, body } = await who.get(url);
      assert.equal(status, expected, name);
      if (expected !== 200) assert.equal(typeof body.detail, 'string', name);
    }
    const { body } = await owner.get(`/lavajatos/${lj().segundo}/servicos/`);
    // Checks that the list really depends on the id in the path: the second business shows its own
    // service and not one of the first.
    assert.ok(body.some((s: { nome: string }) => s.nome === 'Ducha Rápida'));
    assert.ok(!body.some((s: { nome: string }) => s.nome === 'Lavagem Simples'));
  });
});

describe('time slots', () => {
  // Passes the body as the assertion message, so a failed request shows the server's own
  // explanation.
  const slotsOf = async (url: string) => {
    const { status, body } = await owner.get(url);
    assert.equal(status, 200, JSON.stringify(body));
    return body.slots as { horario: string; disponivel: boolean }[];
  };
  const free = (slots: { horario: string; disponivel: boolean }[]) =>
    slots.filter((s) => s.disponivel).map((s) => s.horario);

  test('every 30 minutes within opening hours; with one bay, busy for the whole booked service, cancelled ones free', async () => {
    const dia = { year: 2026, month: 3, day: 10 };
    const tz = server.config.timeZone;
    const cliente = idOf('clientes', 'João Pereira');
    const book = (hour: number, minute: number, servico: string, status: string) =>
      bookDemo(cliente, servico, zonedToMicros(dia, hour, minute, tz), status);
    book(10, 0, 'Polimento Técnico', 'confirmado'); // 10:00 to 13:00
    book(15, 0, 'Lavagem Simples', 'cancelado');

    // With a single bay any overlap makes a start busy, which keeps the expected lists simple to
    // work out.
    await withVagas(server, lj().principal, 1, async () => {
      const simples = await slotsOf(
        `/lavajatos/${lj().principal}/horarios/?data=${FREE_DAY}&servico_id=${idOf('servicos', 'Lavagem Simples')}`,
      );
      // Busy starts are listed too, not left out: from 08:00 to 17:30 in steps of 30 minutes there
      // are 20.
      assert.equal(simples.length, 20);
      assert.equal(simples[0]!.horario, '08:00');
      assert.equal(simples.at(-1)!.horario, '17:30');
      for (const s of simples) assert.deepEqual(Object.keys(s), ['horario', 'disponivel']);
      // Intervals that only touch do not clash: a 60 min wash at 09:00 ends as the 10:00 booking
      // begins, and 13:00 is free the moment it ends. 15:00 is free because the booking there was
      // cancelled.
      assert.deepEqual(free(simples), [
        '08:00',
        '08:30',
        '09:00', // 09:30 would run into 10:00
        '13:00',
        '13:30',
        '14:00',
        '14:30',
        '15:00',
        '15:30',
        '16:00',
        '16:30',
        '17:00', // 17:30 ends after closing
      ]);

      const polimento = await slotsOf(
        `/lavajatos/${lj().principal}/horarios/?data=${FREE_DAY}&servico_id=${idOf('servicos', 'Polimento Técnico')}`,
      );
      // The same day with a 180 min service. 08:00 would run to 11:00, into the booking, and 15:00
      // is the last start that still ends by 18:00.
      assert.deepEqual(free(polimento), ['13:00', '13:30', '14:00', '14:30', '15:00']);
    });
  });

  describe('a start is busy once the overlapping appointments fill every bay', () => {
    // A day of its own, so the bookings made by the test above do not add to the counts.
    const DIA = { year: 2026, month: 3, day: 12 };
    // "Lavagem Simples" (60 min) starting at each time overlaps this many of the bookings below.
    //   09:30 → 2, 10:00 → 3, 10:30 → 3, 11:00 → 2, 12:30 → 1, 13:00 → 1, 13:30 → 1, the others → 0
    before(() => {
      const cliente = idOf('clientes', 'Fernanda Lima');
      const book = (hour: number, minute: number, servico: string, status: string) =>
        bookDemo(cliente, servico, zonedToMicros(DIA, hour, minute, server.config.timeZone), status);
      // Worked example: a wash from 09:30 to 10:30 meets the two bookings of 10:00 but not the one
      // that starts at 10:30, so 2. From 11:00 to 12:00 it meets those ending at 11:30 and 11:15,
      // again 2.
      book(10, 0, 'Lavagem Simples', 'agendado'); // 10:00 to 11:00
      book(10, 0, 'Lavagem Completa', 'em_andamento'); // 10:00 to 11:30
      book(10, 30, 'Lavagem de Moto', 'confirmado'); // 10:30 to 11:15
      book(13, 0, 'Lavagem de Moto', 'pronto'); // 13:00 to 13:45
      book(10, 0, 'Polimento Técnico', 'cancelado'); // holds no bay
    });
    // A start is busy when its count reaches the number of bays. Two bays therefore leave 12:30,
    // 13:00 and 13:30 free, where one car is in, and four bays are never filled.
    const cases: [number, string[]][] = [
      [1, ['09:30', '10:00', '10:30', '11:00', '12:30', '13:00', '13:30']],
      [2, ['09:30', '10:00', '10:30', '11:00']],
      [3, ['10:00', '10:30']],
      [4, []],
    ];
    // One test per number of bays over the same bookings, so the bays are the only thing that
    // varies.
    for (const [vagas, busy] of cases) {
      test(`${vagas} bay(s): busy ${busy.join(' ') || 'nowhere'}`, async () => {
        const slots = await withVagas(server, lj().principal, vagas, () =>
          slotsOf(
            `/lavajatos/${lj().principal}/horarios/?data=2026-03-12&servico_id=${idOf('servicos', 'Lavagem Simples')}`,
          ),
        );
        // 17:30 is never free: the service would end after closing.
        assert.deepEqual(
          slots.filter((s) => !s.disponivel).map((s) => s.horario),
          [...busy, '17:30'],
        );
      });
    }
  });

  test('bookings that only follow each other share one bay', () => {
    // Microseconds since midnight, the unit of the booking times: 10:30 is 630 minutes, or
    // 37,800,000,000.
    const h = (hour: number, minute = 0) => (hour * 60 + minute) * 60_000_000;
    const cases: [string, { inicio: number; fim: number }[], number][] = [
      ['none', [], 0],
      [
        'back to back',
        [
          { inicio: h(10), fim: h(10, 30) },
          { inicio: h(10, 30), fim: h(11) },
        ],
        1,
      ],
      [
        'overlapping',
        [
          { inicio: h(10), fim: h(11) },
          { inicio: h(10, 30), fim: h(11, 30) },
        ],
        2,
      ],
      [
        'outside the window',
        [
          { inicio: h(9), fim: h(10) },
          { inicio: h(11), fim: h(12) },
        ],
        0,
      ],
      [
        'three, two at once',
        [
          { inicio: h(9), fim: h(10, 15) },
          { inicio: h(10), fim: h(10, 20) },
          { inicio: h(10, 30), fim: h(12) },
        ],
        2,
      ],
    ];
    for (const [label, reservas, expected] of cases) {
      // Each case is measured in the window from 10:00 to 11:00. In the last one the first two
      // bookings share 10:00 to 10:15 and the third starts after both have ended, so the peak is 2
      // although three bookings touch the window.
      assert.equal(carrosAoMesmoTempo(reservas, h(10), h(11)), expected, label);
    }
  });

  test('the seeded agenda of today leaves free starts at the first business, whenever the server starts', async () => {
    const tz = server.config.timeZone;
    const dia = { year: 2026, month: 3, day: 5 };
    // The last hour has none for any service: none would end by closing time.
    for (const [hour, minute] of [
      [8, 0],
      [9, 10],
      [11, 40],
      [14, 45],
      [16, 59],
    ] as const) {
      // 16:59 is the tightest of these times: for a one-hour service the 17:00 start is the last
      // that still ends by closing.
      const startUs = zonedToMicros(dia, hour, minute, tz);
      // A fresh database for each start time, because the seed lays out its agenda around the
      // moment it runs.
      const db = openDatabase(':memory:');
      try {
        // `now` is expected in milliseconds while `startUs` is in microseconds, hence the division
        // by 1000.
        seedDatabase(db, { demoPassword: 'x', timeZone: tz, now: () => startUs / 1000 });
        // The id is renamed in the query so that the row has the shape of `Expediente`.
        const expediente = db
          .prepare('SELECT id AS lavajato_id, abre_as, fecha_as, vagas FROM lavajatos WHERE id = 1')
          .get() as Expediente;
        const slots = slotsDoDia(db, expediente, dia, 60, startUs, tz);
        assert.ok(
          slots.some((s) => s.estado === 'livre'),
          `started at ${hour}:${String(minute).padStart(2, '0')}`,
        );
      } finally {
        db.close();
      }
    }
  });

  test("today's past slots are not available; a past day has none", async () => {
    // Second business: 09:00 to 19:00, "Lavagem Express" (40 min) booked today at 09:30 and 11:00.
    const ducha = idOf('servicos', 'Ducha Rápida');
    const today = await slotsOf(`/lavajatos/${lj().segundo}/horarios/?data=2026-03-05&servico_id=${ducha}`);
    assert.equal(today[0]!.horario, '09:00');
    // The business closes at 19:00, so 18:30 is the last start listed, whether or not the service
    // would fit.
    assert.equal(today.at(-1)!.horario, '18:30');
    // Times are zero-padded, so comparing them as text also compares them as times.
    assert.deepEqual(
      today.filter((s) => s.horario <= '10:00').map((s) => s.disponivel),
      [false, false, false],
      'now is 10:10',
    );
    // Two bays: the one booking at 11:00 leaves the other free.
    assert.deepEqual(free(today).slice(0, 3), ['10:30', '11:00', '11:30']);
    // Compares only the free starts: a past day may still list its slots, but none of them can be
    // booked.
    assert.deepEqual(
      free(await slotsOf(`/lavajatos/${lj().segundo}/horarios/?data=2026-03-04&servico_id=${ducha}`)),
      [],
    );
  });

  test('no opening hours that make sense give no slots', async () => {
    // Closing before opening leaves no room for any start. The endpoint must answer 200 with an
    // empty list, which `slotsOf` checks, and not fail or wrap past midnight.
    server.db.prepare("UPDATE lavajatos SET abre_as = '18:00', fecha_as = '08:00' WHERE id = ?").run(lj().segundo);
    try {
      assert.deepEqual(
        await slotsOf(
          `/lavajatos/${lj().segundo}/horarios/?data=${FREE_DAY}&servico_id=${idOf('servicos', 'Ducha Rápida')}`,
        ),
        [],
      );
    } finally {
      // Runs even when the assertion fails, so the second business gets its real hours back for
      // the tests that follow.
      server.db.prepare("UPDATE lavajatos SET abre_as = '09:00', fecha_as = '19:00' WHERE id = ?").run(lj().segundo);
    }
  });

  test('bad date or service', async () => {
    const simples = idOf('servicos', 'Lavagem Simples');
    // A value that cannot be read is a 400, and 2026-02-30 counts as one: its shape is right but
    // the day does not exist. A well-formed id that the business does not offer is a 404, also
    // when it belongs to the owner's other business.
    const cases: [string, number][] = [
      [`?servico_id=${simples}`, 400],
      [`?data=10/03/2026&servico_id=${simples}`, 400],
      [`?data=2026-02-30&servico_id=${simples}`, 400],
      [`?data=${FREE_DAY}`, 400],
      [`?data=${FREE_DAY}&servico_id=abc`, 400],
      [`?data=${FREE_DAY}&servico_id=99999`, 404],
      // A service of the other business.
      [`?data=${FREE_DAY}&servico_id=${idOf('servicos', 'Ducha Rápida')}`, 404],
    ];
    for (const [query, expected] of cases) {
      const { status, body } = await owner.get(`/lavajatos/${lj().principal}/horarios/${query}`);
      assert.equal(status, expected, query);
      assert.equal(typeof body.detail, 'string', query);
    }
  });
});

describe('vehicle catalogue', () => {
  test('categories nest their subcategories', async () => {
    const { status, body } = await owner.get('/veiculos/categorias/');
    assert.equal(status, 200);
    assert.deepEqual(
      body.map((c: { nome: string }) => c.nome),
      ['Carro', 'Moto', 'Utilitário'],
    );
    const carro = body[0];
    assert.deepEqual(
      carro.subcategorias.map((c: { nome: string }) => c.nome),
      ['Hatch', 'Sedã', 'SUV', 'Picape'],
    );
    // Subcategories have the same shape as their parents, with an empty list at the bottom and not
    // a missing field, so a client can walk the tree with one routine.
    assert.deepEqual(carro.subcategorias[0], {
      id: idOf('veiculo_categorias', 'Hatch'),
      nome: 'Hatch',
      subcategorias: [],
    });
    assert.deepEqual(body[2].subcategorias, []);
  });

  test('brands of a category include those of the category above and below it', async () => {
    const names = async (query: string) => {
      const { status, body } = await owner.get(`/veiculos/marcas/${query}`);
      assert.equal(status, 200, query);
      // Brands carry just an id and a name; the category they were filtered by is not repeated in
      // the answer.
      for (const m of body) assert.deepEqual(Object.keys(m), ['id', 'nome']);
      return body.map((m: { nome: string }) => m.nome);
    };
    const cat = (nome: string) => idOf('veiculo_categorias', nome);
    // The filter looks both ways along the tree: asking for Scooter gives the brands of Moto above
    // it, and Hatch gives the same list as Carro. Without a category the whole list of 8 comes
    // back.
    assert.deepEqual(await names(`?categoria_id=${cat('Moto')}`), ['Honda', 'Yamaha']);
    assert.deepEqual(await names(`?categoria_id=${cat('Scooter')}`), ['Honda', 'Yamaha']);
    assert.deepEqual(await names(`?categoria_id=${cat('Utilitário')}`), ['Fiat', 'Renault', 'Volkswagen']);
    assert.deepEqual(await names(`?categoria_id=${cat('Hatch')}`), await names(`?categoria_id=${cat('Carro')}`));
    assert.equal((await names('')).length, 8);
  });

  test('models of a brand; a category includes the models of its subcategories', async () => {
    const honda = idOf('veiculo_marcas', 'Honda');
    const cat = (nome: string) => idOf('veiculo_categorias', nome);
    // Unlike brands, models are matched downwards only: Moto includes the CG 160 found under
    // Street, but Street does not bring in the PCX. A valid pair with no models is an empty 200,
    // and without a category the models of all kinds come in one list by name.
    const cases: [string, string[]][] = [
      [`?marca_id=${honda}&categoria_id=${cat('Carro')}`, ['Civic', 'HR-V']],
      [`?marca_id=${honda}&categoria_id=${cat('Moto')}`, ['CG 160', 'PCX']],
      [`?marca_id=${honda}&categoria_id=${cat('Street')}`, ['CG 160']],
      [`?marca_id=${honda}&categoria_id=${cat('Utilitário')}`, []],
      [`?marca_id=${honda}`, ['CG 160', 'Civic', 'HR-V', 'PCX']],
    ];
    for (const [query, expected] of cases) {
      const { status, body } = await owner.get(`/veiculos/modelos/${query}`);
      assert.equal(status, 200, query);
      assert.deepEqual(
        body.map((m: { nome: string }) => m.nome),
        expected,
        query,
      );
      for (const m of body) {
        assert.equal(m.marca_id, honda);
        assert.equal(typeof m.id, 'number');
      }
    }
  });

  test('bad or unknown ids in the query', async () => {
    // Zero and 1.5 are refused as malformed ids with 400, while 9999 is a proper id that matches
    // nothing, so 404. The brand is required for models, although the category is optional in both
    // lists.
    const cases: [string, number][] = [
      ['/veiculos/marcas/?categoria_id=abc', 400],
      ['/veiculos/marcas/?categoria_id=0', 400],
      ['/veiculos/marcas/?categoria_id=9999', 404],
      ['/veiculos/modelos/', 400],
      ['/veiculos/modelos/?marca_id=1.5', 400],
      ['/veiculos/modelos/?marca_id=9999', 404],
      ['/veiculos/modelos/?marca_id=1&categoria_id=9999', 404],
    ];
    for (const [url, expected] of cases) {
      const { status, body } = await owner.get(url);
      assert.equal(status, expected, url);
      assert.equal(typeof body.detail, 'string', url);
    }
  });

  test('needs a signed-in user', async () => {
    // Sent through `server.request` without a token: the catalogue belongs to no business but is
    // still not public.
    const { status, body } = await server.request('GET', '/api/v1/veiculos/categorias/');
    assert.equal(status, 401);
    assert.equal(body.code, 'token_not_valid');
  });
});

describe('client search', () => {
  // Typed loosely: each vehicle in the reply also carries `placa` and `cor`, which the full
  // comparison further down checks.
  type Found = {
    id: number;
    tipo: string;
    nome: string;
    telefone: string;
    email: string | null;
    veiculos: { id: number; titulo: string }[];
  };
  const search = async (term: string, who = owner) => {
    // Encoding matters here, as the terms contain `%`, `+` and blanks; a raw `+` in a query string
    // would arrive as a blank.
    const reply = await who.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent(term)}`);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body as Found[];
  };
  const names = async (term: string) => (await search(term)).map((c) => c.nome);

  before(() => {
    // The names come in near-twins that differ in one character. A `%` or `_` taken as an SQL
    // wildcard would match both of a pair, so a wrong search returns one client too many.
    const cliente = (
      tipo: 'avulso' | 'conta_ativa',
      lavajatoId: number | null,
      nome: string,
      telefone: string,
      email: string | null = null,
      cep = '',
    ) => criarCliente(server.db, { tipo, lavajatoId, nome, telefone, email, cep });
    cliente('avulso', lj().principal, 'Frota 100% Limpa', '(11) 90000-0001');
    cliente('avulso', lj().principal, 'Frota 1000 Limpa', '(11) 90000-0002');
    cliente('avulso', lj().principal, 'Oficina_Centro', '(11) 90000-0003');
    cliente('avulso', lj().principal, 'OficinaXCentro', '(11) 90000-0004');
    cliente('avulso', lj().principal, 'Barra\\Invertida', '(11) 90000-0005');
    // A network customer who never booked here.
    cliente('conta_ativa', null, 'Zélia Nunes', '(31) 99888-7766', 'zelia.nunes@cliente.quorvel.test', '30140-071');
  });

  test('matches name, phone, e-mail or CEP of the business clients', async () => {
    // Phones and CEPs match by their digits, so punctuation and the +55 prefix make no difference,
    // and names match without accents or case.
    const cases: [string, string, string[]][] = [
      ['part of the name, any case', 'PEREIRA', ['João Pereira']],
      ['name without accents', 'joao', ['João Pereira']],
      ['phone digits', '98765', ['João Pereira']],
      ['phone as written', '(11) 98765-4321', ['João Pereira']],
      ['phone with the country code', '+55 11 98765-4321', ['João Pereira']],
      ['zeros of a phone, not a pattern', '90000-0003', ['Oficina_Centro']],
      ['part of the e-mail', 'roberto.dias@', ['Roberto Dias']],
      ['CEP with dash', '05422-010', ['João Pereira']],
      ['CEP digits', '01418100', ['Fernanda Lima']],
      ['network customer who booked here, by name', 'beatriz', ['Beatriz Almeida']],
      ['no match', 'Xyzzy', []],
    ];
    for (const [name, term, expected] of cases) assert.deepEqual(await names(term), expected, name);
  });

  test('% _ and \\ in the term are literal characters', async () => {
    // As a LIKE pattern, '100%' would also find 'Frota 1000 Limpa' and 'a_C' would find
    // 'OficinaXCentro'. '%%%' and '___' would match nearly everyone, yet as plain text they occur
    // in no client. The third term is the three characters a, backslash and I.
    const cases: [string, string[]][] = [
      ['100%', ['Frota 100% Limpa']],
      ['a_C', ['Oficina_Centro']],
      ['a\\I', ['Barra\\Invertida']],
      ['%%%', []],
      ['___', []],
    ];
    for (const [term, expected] of cases) assert.deepEqual(await names(term), expected, term);
  });

  test("another business's walk-in clients are never returned", async () => {
    // Even the whole phone finds nothing here. The exception for a whole phone or e-mail covers
    // network customers, not the walk-ins of another business.
    for (const term of ['Thiago', 'Martins', '92109-8765', '(11) 92109-8765']) {
      assert.deepEqual(await names(term), [], term);
    }
  });

  test('a network customer who never booked here is found only by the whole phone or e-mail', async () => {
    // A part of the name, phone or e-mail finds nothing, and neither does the complete CEP. The
    // caller must already know the full contact, so the search cannot be used to browse the
    // network's customers.
    const cases: [string, string[]][] = [
      ['Zélia', []],
      ['99888', []],
      ['30140-071', []],
      ['zelia.nunes@', []],
      ['(31) 99888-7766', ['Zélia Nunes']],
      ['+55 31 99888-7766', ['Zélia Nunes']],
      ['ZELIA.NUNES@cliente.quorvel.test', ['Zélia Nunes']],
    ];
    for (const [term, expected] of cases) assert.deepEqual(await names(term), expected, term);
  });

  describe('searches by a whole phone or e-mail are limited per user', () => {
    const LIMIT = { max: 3, windowSeconds: 60 };
    let limited: TestServer;
    let caller: Caller;
    before(async () => {
      // The search draws on the `chatSendPerUser` setting. The main server runs without this
      // limit, so the many searches of the other tests are not cut off.
      limited = await startServer({ rateLimits: { ...NO_LIMITS, chatSendPerUser: LIMIT } });
      caller = await limited.as();
    });
    after(() => limited.close());
    const status = async (term: string) =>
      (await caller.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent(term)}`)).status;

    test('past the limit a 429 with "detail"; searches by name or part of a number still answer; the window ends', async () => {
      // Four searches, one more than the limit, all pass: part of a name or number is not counted.
      for (const term of ['joao', 'Pereira', '98765', 'roberto']) assert.equal(await status(term), 200, term);
      // These use up the allowance of three although none has to match a client. What counts is
      // the form of the term, so misses cost as much as hits and numbers cannot be tried one after
      // another.
      const whole = ['(31) 99888-7766', '+55 11 98765-4321', 'alguem@cliente.quorvel.test'];
      for (const term of whole) assert.equal(await status(term), 200, term);
      const refused = await caller.get(`/dono/avulso/buscar-cliente/?term=${encodeURIComponent('(31) 99888-7767')}`);
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.body, { detail: TOO_MANY_SEARCHES });
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      // Still inside the blocked window, a search by name goes through; the refusal applies to
      // whole phones and e-mails alone.
      assert.equal(await status('joao'), 200);
      limited.advanceClock(LIMIT.windowSeconds);
      assert.equal(await status(whole[0]!), 200);
    });
  });

  test('the answer: tipo, contact and the vehicles with a title', async () => {
    // The vehicle's id is copied from the reply, as the test has no other source for it; the rest
    // is compared exactly. The title joins brand and model, plate and colour.
    const [joao] = await search('João Pereira');
    assert.deepEqual(joao, {
      id: idOf('clientes', 'João Pereira'),
      tipo: 'avulso',
      nome: 'João Pereira',
      telefone: '(11) 98765-4321',
      email: 'joao.pereira@example.com',
      veiculos: [
        { id: joao!.veiculos[0]!.id, titulo: 'Volkswagen Gol • ABC1D23 • Prata', placa: 'ABC1D23', cor: 'Prata' },
      ],
    });
    const [lucas] = await search('Lucas');
    assert.equal(lucas!.tipo, 'conta_ativa');
    assert.deepEqual(
      lucas!.veiculos.map((v) => v.titulo),
      ['Honda CG 160 • MOT6U78 • Azul', 'Fiat Strada • PIC7V89 • Branco'],
    );
    // A client without an e-mail has the field as null, not as empty text or left out.
    assert.equal((await search('Mariana'))[0]!.email, null);
  });

  test('at most 20 clients, in name order', async () => {
    // Numbers are padded to two digits so that order by name is also order by number: unpadded,
    // 'Lote 10' would come before 'Lote 2'.
    for (let i = 1; i <= 25; i++) {
      criarCliente(server.db, { lavajatoId: lj().principal, nome: `Lote ${String(i).padStart(2, '0')}` });
    }
    const found = await names('Lote');
    assert.equal(found.length, 20);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    assert.deepEqual(found, [...found].sort());
    assert.equal(found[0], 'Lote 01');
  });

  test('a term shorter than 3 characters, or none, is refused', async () => {
    // The second query decodes to ' ab  ', five characters long but two once the blanks around it
    // are cut, so the minimum applies to the trimmed term.
    for (const query of ['?term=ab', '?term=%20ab%20%20', '?term=', '']) {
      const { status, body } = await owner.get(`/dono/avulso/buscar-cliente/${query}`);
      assert.equal(status, 400, query);
      assert.equal(body.detail, 'Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).');
    }
    // There is an upper bound as well: 101 characters are refused.
    assert.equal((await owner.get(`/dono/avulso/buscar-cliente/?term=${'a'.repeat(101)}`)).status, 400);
  });

  test('needs appointments "total"', async () => {
    // `staff` can read the services of the business, yet gets 403 here: working there is not
    // enough to look up its clients.
    for (const who of [staff, noBusiness]) {
      const { status, body } = await who.get('/dono/avulso/buscar-cliente/?term=joao');
      assert.equal(status, 403);
      assert.equal(typeof body.detail, 'string');
    }
  });
});
