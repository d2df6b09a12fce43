import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formatLocalDate, addDays, localDateOf } from '../src/lib/dates.ts';
import { criarAgendamento, criarPagamento, criarServico } from '../src/db/fixtures.ts';
import {
  conta,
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

const today = () => localDateOf(server.config.now() * 1000, server.config.timeZone);

/**
 * A fresh appointment of the owner's business: service 50.00 + one add-on
 * 15.00 + delivery fee 5.00 (base 70.00), in the given status.
 */
function appointment(
  status: string,
  pagamentoStatus: string | null = 'pendente',
  lavajatoId = conta(server).lavajatoId,
): number {
  const { db } = server;
  const servico = criarServico(db, {
    lavajatoId,
    nome: 'Lavagem Teste',
    precoCents: 5000,
    adicionais: [['Cera', 1500]],
  });
  const aprovado = pagamentoStatus === 'aprovado';
  const id = criarAgendamento(db, {
    lavajatoId,
    quando: server.config.now() * 1000,
    status,
    servico,
    adicionais: [0],
    taxaEntregaCents: 500,
    pagamento: { status: pagamentoStatus, metodo: aprovado ? 'pix' : null },
    createdUs: 0,
  });
  if (aprovado) criarPagamento(db, { agendamentoId: id, lavajatoId, metodo: 'pix', valorCents: 7000, confirmadoUs: 0 });
  return id;
}

const payments = (id: number) =>
  server.db
    .prepare(
      'SELECT metodo, valor_cents, desconto_cents, extras_cents, status, confirmado_us FROM pagamentos WHERE agendamento_id = ?',
    )
    .all(id);

describe('agenda of a day', () => {
  test("today's agenda: every key of the record, ordered by time, every status present", async () => {
    const { status, body } = await owner.get(`/dono/agenda-diaria/?data=${formatLocalDate(today())}`);
    assert.equal(status, 200);
    assert.ok(Array.isArray(body) && body.length > 0);
    const times = body.map((a: { data_hora_agendamento: string }) => a.data_hora_agendamento);
    assert.deepEqual([...times].sort(), times);
    for (const status of ['agendado', 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue', 'cancelado']) {
      assert.ok(
        body.some((a: { status: string }) => a.status === status),
        `a "${status}" appointment`,
      );
    }
    for (const a of body) {
      assert.equal(typeof a.id, 'number');
      assert.equal(typeof a.cliente_nome, 'string');
      assert.equal(typeof a.status_display, 'string');
      assert.match(a.data_hora_agendamento, ISO_WITH_OFFSET);
      assert.ok(a.data_hora_agendamento.startsWith(formatLocalDate(today())), 'in the business zone, on the asked day');
      assert.equal(typeof a.servico_preco, 'string');
      assert.ok(Number.isFinite(Number(a.servico_preco)));
      assert.equal(typeof a.taxa_entrega_aplicada, 'number');
      assert.equal(typeof a.pagamento_desconto, 'number');
      assert.ok(Array.isArray(a.adicionais) && Array.isArray(a.pagamento_itens_detalhados));
      for (const ad of a.adicionais) assert.equal(typeof ad.id, 'number');
      for (const item of a.pagamento_itens_detalhados) {
        assert.deepEqual(Object.keys(item), ['d', 'q', 'uv', 'v']);
        assert.ok(Number.isInteger(item.q));
      }
      for (const key of ['data_confirmacao', 'data_conclusao']) {
        if (a[key] !== null) assert.match(a[key], ISO_WITH_OFFSET);
      }
      for (const key of [
        'cliente_telefone',
        'servico_nome',
        'veiculo_desc',
        'pagamento_status',
        'pagamento_metodo_chave',
        'pagamento_valor',
        'observacoes',
      ]) {
        assert.ok(key in a, key);
      }
    }
    assert.ok(body.some((a: { adicionais: unknown[] }) => a.adicionais.length > 0));
    assert.ok(body.some((a: { pagamento_itens_detalhados: unknown[] }) => a.pagamento_itens_detalhados.length > 0));
    assert.ok(body.some((a: { taxa_entrega_aplicada: number }) => a.taxa_entrega_aplicada > 0));
    assert.ok(body.some((a: { pagamento_status: string }) => a.pagamento_status === 'aprovado'));
  });

  test('only the active business appears', async () => {
    const foreign = appointment('agendado', 'pendente', novoNegocioDoDono(server));
    const { body } = await owner.get('/dono/agenda-diaria/');
    assert.ok(!body.some((a: { id: number }) => a.id === foreign));
  });

  test('a missing date means today', async () => {
    const explicit = await owner.get(`/dono/agenda-diaria/?data=${formatLocalDate(today())}`);
    const implicit = await owner.get('/dono/agenda-diaria/');
    assert.deepEqual(implicit.body, explicit.body);
  });

  test('yesterday and tomorrow have their own appointments; a far day is empty', async () => {
    for (const offset of [-1, 1]) {
      const day = formatLocalDate(addDays(today(), offset));
      const { body } = await owner.get(`/dono/agenda-diaria/?data=${day}`);
      assert.ok(body.length > 0, day);
      for (const a of body) assert.ok(a.data_hora_agendamento.startsWith(day));
    }
    const empty = await owner.get('/dono/agenda-diaria/?data=2001-01-01');
    assert.equal(empty.status, 200);
    assert.deepEqual(empty.body, []);
  });

  for (const bad of ['2026-02-30', '05/03/2026', '2026-3-5', 'hoje', '', '2026-03-05&data=2026-03-06']) {
    test(`the date "${bad}" is a 400 with a detail`, async () => {
      const reply = await owner.get(`/dono/agenda-diaria/?data=${bad}`);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.detail, 'string');
    });
  }
});

describe('one appointment', () => {
  test('answers the same record as the agenda', async () => {
    const { body: list } = await owner.get('/dono/agenda-diaria/');
    const { status, body } = await owner.get(`/dono/agendamentos/${list[0].id}/`);
    assert.equal(status, 200);
    assert.deepEqual(body, list[0]);
  });

  for (const [name, id] of [
    ['of another business', () => String(appointment('agendado', 'pendente', novoNegocioDoDono(server)))],
    ['unknown', () => '999999'],
    ['not a number', () => 'abc'],
    ['in exponent form', () => '1e3'],
    ['too long', () => '9'.repeat(30)],
    ['negative', () => '-1'],
  ] as const) {
    test(`an id ${name} is 404, for reading and for acting`, async () => {
      const target = id();
      for (const reply of [
        await owner.get(`/dono/agendamentos/${target}/`),
        await owner.post(`/dono/agendamentos/${target}/confirmar/`),
        await owner.post(`/dono/agendamentos/${target}/confirmar-pagamento/`, { json: { metodo: 'pix' } }),
      ]) {
        assert.equal(reply.status, 404);
        assert.equal(typeof reply.body.detail, 'string');
      }
    });
  }
});

describe('workflow', () => {
  const ACTIONS = ['confirmar', 'iniciar-lavagem', 'concluir', 'entregar', 'cancelar', 'confirmar-pagamento'] as const;
  type Action = (typeof ACTIONS)[number];

  // status, payment status, and what each allowed action leads to: [status, payment status].
  const TABLE: [string, string | null, Partial<Record<Action, [string, string | null]>>][] = [
    ['agendado', 'pendente', { confirmar: ['confirmado', 'pendente'], cancelar: ['cancelado', 'pendente'] }],
    ['agendado', 'aprovado', { confirmar: ['confirmado', 'aprovado'], cancelar: ['cancelado', 'reembolso_pendente'] }],
    [
      'confirmado',
      'pendente',
      { 'iniciar-lavagem': ['em_andamento', 'pendente'], cancelar: ['cancelado', 'pendente'] },
    ],
    [
      'confirmado',
      'aprovado',
      { 'iniciar-lavagem': ['em_andamento', 'aprovado'], cancelar: ['cancelado', 'reembolso_pendente'] },
    ],
    [
      'em_andamento',
      'pendente',
      { concluir: ['concluido', 'pendente'], 'confirmar-pagamento': ['em_andamento', 'aprovado'] },
    ],
    ['em_andamento', null, { concluir: ['concluido', null], 'confirmar-pagamento': ['em_andamento', 'aprovado'] }],
    ['em_andamento', 'aprovado', { concluir: ['concluido', 'aprovado'] }],
    ['pronto', 'pendente', {}],
    ['pronto', 'aprovado', {}],
    ['concluido', 'pendente', { 'confirmar-pagamento': ['concluido', 'aprovado'] }],
    ['concluido', null, { 'confirmar-pagamento': ['concluido', 'aprovado'] }],
    ['concluido', 'aprovado', { entregar: ['entregue', 'aprovado'] }],
    ['entregue', 'aprovado', {}],
    ['cancelado', 'pendente', {}],
    ['cancelado', 'reembolso_pendente', {}],
  ];

  const LABELS: Record<string, string> = {
    agendado: 'Agendado',
    confirmado: 'Confirmado',
    em_andamento: 'Em andamento',
    pronto: 'Pronto',
    concluido: 'Concluído',
    entregue: 'Entregue',
    cancelado: 'Cancelado',
  };

  for (const [status, pagamento, allowed] of TABLE) {
    test(`from "${status}" with payment ${pagamento}`, async () => {
      for (const action of ACTIONS) {
        const id = appointment(status, pagamento);
        const json =
          action === 'confirmar-pagamento' ? { metodo: 'dinheiro', desconto: 0, itens_extras: [] } : undefined;
        const reply = await owner.post(`/dono/agendamentos/${id}/${action}/`, { json });
        const expected = allowed[action];
        const now = (await owner.get(`/dono/agendamentos/${id}/`)).body;
        if (expected) {
          assert.equal(reply.status, 200, `${action} should be accepted: ${JSON.stringify(reply.body)}`);
          assert.deepEqual([now.status, now.pagamento_status], expected, action);
          assert.equal(now.status_display, LABELS[now.status]);
          assert.deepEqual(reply.body, now, 'the action answers the updated record');
        } else {
          assert.equal(reply.status, 400, `${action} should be refused`);
          assert.equal(typeof reply.body.detail, 'string');
          assert.deepEqual([now.status, now.pagamento_status], [status, pagamento], `${action} changed nothing`);
        }
      }
    });
  }

  test('confirming and concluding stamp their moments', async () => {
    const id = appointment('agendado');
    const before = await owner.get(`/dono/agendamentos/${id}/`);
    assert.equal(before.body.data_confirmacao, null);
    const confirmed = (await owner.post(`/dono/agendamentos/${id}/confirmar/`)).body;
    assert.match(confirmed.data_confirmacao, ISO_WITH_OFFSET);
    assert.equal(confirmed.data_conclusao, null);
    await owner.post(`/dono/agendamentos/${id}/iniciar-lavagem/`);
    const concluded = (await owner.post(`/dono/agendamentos/${id}/concluir/`)).body;
    assert.match(concluded.data_conclusao, ISO_WITH_OFFSET);
    assert.equal(concluded.data_confirmacao, confirmed.data_confirmacao);
  });

  test('cancelling a paid appointment marks its payment for refund', async () => {
    const id = appointment('confirmado', 'aprovado');
    await owner.post(`/dono/agendamentos/${id}/cancelar/`);
    assert.deepEqual(
      payments(id).map((p: any) => p.status),
      ['reembolso_pendente'],
    );
  });

  test('confirming and being paid leave notifications for the business', async () => {
    const id = appointment('agendado');
    await owner.post(`/dono/agendamentos/${id}/confirmar/`);
    await owner.post(`/dono/agendamentos/${id}/iniciar-lavagem/`);
    await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json: { metodo: 'pix' } });
    const { body } = await owner.get('/notificacoes/');
    const mine = body.results.filter((n: { agendamento_id: number }) => n.agendamento_id === id);
    assert.deepEqual(mine.map((n: { tipo: string }) => n.tipo).sort(), [
      'agendamento_confirmado',
      'pagamento_aprovado',
    ]);
    assert.ok(mine.every((n: { lida: boolean }) => n.lida === false));
  });
});

describe('payment', () => {
  test('total = base + items − discount, recorded with method, items and time', async () => {
    const id = appointment('em_andamento');
    const reply = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, {
      json: { metodo: 'cartao_debito', desconto: 10.0, itens_extras: [{ d: 'Refrigerante', q: 2, uv: 6.0, v: 12.0 }] },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.pagamento_status, 'aprovado');
    assert.equal(reply.body.pagamento_metodo_chave, 'cartao_debito');
    assert.equal(Number(reply.body.pagamento_valor), 72);
    assert.equal(reply.body.pagamento_desconto, 10);
    assert.deepEqual(reply.body.pagamento_itens_detalhados, [{ d: 'Refrigerante', q: 2, uv: 6, v: 12 }]);
    assert.deepEqual(payments(id), [
      {
        metodo: 'cartao_debito',
        valor_cents: 7200,
        desconto_cents: 1000,
        extras_cents: 1200,
        status: 'aprovado',
        confirmado_us: Math.round(server.config.now() * 1000),
      },
    ]);
  });

  const cases: [string, unknown, number][] = [
    ['no discount and no items: the base', { metodo: 'pix' }, 7000],
    ['a discount equal to the whole bill: zero', { metodo: 'pix', desconto: 70 }, 0],
    ['cents add up without float drift', { metodo: 'pix', itens_extras: [{ d: 'Bala', q: 3, uv: 0.1 }] }, 7030],
    ['the client\'s "v" is not trusted', { metodo: 'pix', itens_extras: [{ d: 'Água', q: 1, uv: 3.5, v: 999 }] }, 7350],
    ['a missing "q" counts once', { metodo: 'pix', itens_extras: [{ d: 'Água', uv: 3.5 }] }, 7350],
    ['quantity 0 adds nothing', { metodo: 'pix', itens_extras: [{ d: 'Brinde', q: 0, uv: 9 }] }, 7000],
    ['a decimal-text discount is read', { metodo: 'pix', desconto: '5.50' }, 6450],
  ];
  for (const [name, json, cents] of cases) {
    test(name, async () => {
      const id = appointment('concluido');
      const reply = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.pagamento_valor, (cents / 100).toFixed(2));
    });
  }

  const invalid: [string, unknown, string][] = [
    ['no method', { desconto: 0 }, 'metodo'],
    ['an unknown method', { metodo: 'bitcoin' }, 'metodo'],
    ['a method that is not a text', { metodo: 1 }, 'metodo'],
    ['a negative discount', { metodo: 'pix', desconto: -1 }, 'desconto'],
    ['a discount that is not a number', { metodo: 'pix', desconto: 'dez' }, 'desconto'],
    ['a discount above the bill', { metodo: 'pix', desconto: 70.01 }, 'desconto'],
    ['items that are not a list', { metodo: 'pix', itens_extras: 'água' }, 'itens_extras'],
    ['an item that is not an object', { metodo: 'pix', itens_extras: [1] }, 'itens_extras'],
    ['a negative quantity', { metodo: 'pix', itens_extras: [{ d: 'a', q: -1, uv: 1 }] }, 'itens_extras'],
    ['a fractional quantity', { metodo: 'pix', itens_extras: [{ d: 'a', q: 1.5, uv: 1 }] }, 'itens_extras'],
    [
      'a unit value that is not a number',
      { metodo: 'pix', itens_extras: [{ d: 'a', q: 1, uv: 'abc' }] },
      'itens_extras',
    ],
    ['a negative unit value', { metodo: 'pix', itens_extras: [{ d: 'a', q: 1, uv: -2 }] }, 'itens_extras'],
    ['a description that is not a text', { metodo: 'pix', itens_extras: [{ d: 5, q: 1, uv: 1 }] }, 'itens_extras'],
    // Each unit value is within the cap; the bill they make is not.
    [
      'a total over the cap from many items',
      { metodo: 'pix', itens_extras: [{ d: 'a', q: 9999, uv: 100_000_000 }] },
      'itens_extras',
    ],
    [
      'a total over the cap by the service price alone',
      { metodo: 'pix', itens_extras: [{ d: 'a', q: 1, uv: 100_000_000 }] },
      'itens_extras',
    ],
  ];
  for (const [name, json, field] of invalid) {
    test(`refused, nothing written: ${name}`, async () => {
      const id = appointment('em_andamento');
      const reply = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json });
      assert.equal(reply.status, 400);
      assert.ok(
        Array.isArray(reply.body[field]) && typeof reply.body[field][0] === 'string',
        JSON.stringify(reply.body),
      );
      const now = (await owner.get(`/dono/agendamentos/${id}/`)).body;
      assert.equal(now.pagamento_status, 'pendente');
      assert.deepEqual(now.pagamento_itens_detalhados, []);
      assert.deepEqual(payments(id), []);
    });
  }

  test('every field error is reported at once', async () => {
    const id = appointment('em_andamento');
    const reply = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, {
      json: { metodo: 'x', desconto: -1, itens_extras: [{ q: 'a' }] },
    });
    assert.deepEqual(Object.keys(reply.body).sort(), ['desconto', 'itens_extras', 'metodo']);
  });

  test('a second payment is refused', async () => {
    const id = appointment('em_andamento');
    assert.equal(
      (await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json: { metodo: 'pix' } })).status,
      200,
    );
    const again = await owner.post(`/dono/agendamentos/${id}/confirmar-pagamento/`, { json: { metodo: 'dinheiro' } });
    assert.equal(again.status, 400);
    assert.equal(payments(id).length, 1);
  });
});
