import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { criarAgendamento, criarPagamento, criarServico } from '../src/db/fixtures.ts';
import {
  demoLavajatos,
  DEMO_ACCOUNTS,
  ISO_WITH_OFFSET,
  novoNegocioDoDono,
  startWithAccounts,
  type Caller,
  type TestServer,
} from './helpers.ts';

// 2026-03-10 10:00 in São Paulo (UTC-3): local midnights and month starts are
// three hours after the UTC ones, which the fixture straddles on purpose.
const NOW_MS = Date.parse('2026-03-10T10:00:00-03:00');
const local = (text: string) => Date.parse(`${text}-03:00`) * 1000;

/** A business of the demo owner's own, active, with nothing but the fixture below. */
let BUSINESS: number;

let server: TestServer;
let owner: Caller;
let staff: Caller;
let noBusiness: Caller;

type Fixture = {
  quando: string;
  status: string;
  /** Service + add-on + fee, in cents. */
  custo: [number, number, number];
  pagamento?: {
    metodo: string;
    valor: number;
    extras?: number;
    em: string;
    status?: 'aprovado' | 'reembolso_pendente';
  };
};

function appointment(f: Fixture): number {
  const { db } = server;
  const [precoCents, adicional, taxa] = f.custo;
  const servico = criarServico(db, {
    lavajatoId: BUSINESS,
    nome: 'Serviço',
    precoCents,
    adicionais: adicional ? [['Extra', adicional]] : [],
  });
  const pagamentoStatus = f.pagamento ? (f.pagamento.status ?? 'aprovado') : 'pendente';
  const id = criarAgendamento(db, {
    lavajatoId: BUSINESS,
    quando: local(f.quando),
    status: f.status,
    servico,
    adicionais: adicional ? [0] : [],
    taxaEntregaCents: taxa,
    pagamento: { status: pagamentoStatus, metodo: f.pagamento?.metodo ?? null, valorCents: f.pagamento?.valor ?? null },
    createdUs: 0,
  });
  if (f.pagamento) {
    const extras = f.pagamento.extras ?? 0;
    criarPagamento(db, {
      agendamentoId: id,
      lavajatoId: BUSINESS,
      metodo: f.pagamento.metodo,
      valorCents: f.pagamento.valor,
      baseCents: f.pagamento.valor - extras,
      extrasCents: extras,
      status: pagamentoStatus,
      confirmadoUs: local(f.pagamento.em),
    });
  }
  return id;
}

before(async () => {
  ({ server, owner, staff, noBusiness } = await startWithAccounts({ now: () => NOW_MS }));
  const { db } = server;
  BUSINESS = novoNegocioDoDono(server, { ativo: true });

  // Today.
  appointment({
    quando: '2026-03-10T08:00:00',
    status: 'entregue',
    custo: [5000, 1500, 500],
    pagamento: { metodo: 'dinheiro', valor: 72_00, extras: 12_00, em: '2026-03-10T09:00:00' },
  });
  appointment({ quando: '2026-03-10T09:00:00', status: 'concluido', custo: [4000, 1000, 0] });
  appointment({ quando: '2026-03-10T11:00:00', status: 'agendado', custo: [4000, 0, 0] });
  appointment({
    quando: '2026-03-10T12:00:00',
    status: 'cancelado',
    custo: [3000, 0, 0],
    pagamento: { metodo: 'pix', valor: 30_00, em: '2026-03-10T07:00:00', status: 'reembolso_pendente' },
  });
  appointment({
    quando: '2026-03-10T09:30:00',
    status: 'em_andamento',
    custo: [7000, 0, 500],
    pagamento: { metodo: 'cartao_credito', valor: 80_00, extras: 5_00, em: '2026-03-10T00:10:00' },
  });
  // Yesterday: one left unpaid, one paid just before today's local midnight (already today in UTC).
  appointment({ quando: '2026-03-09T16:00:00', status: 'concluido', custo: [4500, 0, 0] });
  appointment({
    quando: '2026-03-09T21:00:00',
    status: 'entregue',
    custo: [10000, 0, 0],
    pagamento: { metodo: 'pix', valor: 100_00, em: '2026-03-09T23:50:00' },
  });
  // Tomorrow, paid in advance today: received today, pending nothing.
  appointment({
    quando: '2026-03-11T09:00:00',
    status: 'agendado',
    custo: [6000, 0, 0],
    pagamento: { metodo: 'pix', valor: 60_00, em: '2026-03-10T09:40:00' },
  });
  // Earlier this month, and the last evening of February (already March in UTC).
  appointment({
    quando: '2026-03-01T00:30:00',
    status: 'entregue',
    custo: [20000, 0, 0],
    pagamento: { metodo: 'pix', valor: 200_00, em: '2026-03-01T00:30:00' },
  });
  appointment({
    quando: '2026-02-28T23:00:00',
    status: 'entregue',
    custo: [50000, 0, 0],
    pagamento: { metodo: 'pix', valor: 500_00, em: '2026-02-28T23:30:00' },
  });

  const repasse = (valor: number, status: string, solicitado: string, pago: string | null) =>
    db
      .prepare('INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)')
      .run(BUSINESS, valor, status, local(solicitado), pago === null ? null : local(pago));
  repasse(300_00, 'pago', '2026-03-05T10:00:00', '2026-03-07T16:00:00');
  repasse(120_50, 'pendente', '2026-03-09T18:00:00', null);
  repasse(79_50, 'processando', '2026-03-10T08:00:00', null);
});
after(() => server.close());

describe('financial summary', () => {
  test('money received today and this month, in the business zone', async () => {
    const { status, body } = await owner.get('/dono/financeiro/resumo/');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), [
      'faturamento_hoje',
      'faturamento_mes',
      'a_repassar',
      'outros_valores_hoje',
      'repasses',
      'hoje_total',
      'hoje_por_status',
      'pendentes',
    ]);
    assert.deepEqual(
      {
        faturamento_hoje: body.faturamento_hoje,
        faturamento_mes: body.faturamento_mes,
        outros_valores_hoje: body.outros_valores_hoje,
        a_repassar: body.a_repassar,
      },
      {
        // 72.00 cash + 80.00 card at 00:10 + 60.00 advance; the refunded Pix does not count.
        faturamento_hoje: '212.00',
        // Today's, yesterday's 100.00 and the 1st's 200.00; February's evening is not March.
        faturamento_mes: '512.00',
        outros_valores_hoje: '17.00',
        // Payouts requested and not yet paid.
        a_repassar: '200.00',
      },
    );
  });

  test('a sale on credit is money still owed: pending, not received, today or this month', async () => {
    const before = (await owner.get('/dono/financeiro/resumo/')).body;
    const ids = [
      appointment({
        quando: '2026-03-10T08:30:00',
        status: 'entregue',
        custo: [9000, 0, 0],
        pagamento: { metodo: 'a_prazo', valor: 95_00, extras: 5_00, em: '2026-03-10T09:30:00' },
      }),
      // Yesterday's, still owed today.
      appointment({
        quando: '2026-03-09T15:00:00',
        status: 'concluido',
        custo: [3000, 0, 0],
        pagamento: { metodo: 'a_prazo', valor: 30_00, em: '2026-03-09T16:00:00' },
      }),
    ];
    try {
      const { body } = await owner.get('/dono/financeiro/resumo/');
      assert.deepEqual(
        [body.faturamento_hoje, body.faturamento_mes, body.outros_valores_hoje],
        [before.faturamento_hoje, before.faturamento_mes, before.outros_valores_hoje],
      );
      // Still one of today's appointments, worth what was agreed.
      assert.deepEqual(body.hoje_por_status.entregue, { quantidade: 2, valor: '167.00' });
      // The fixture's four, 215.00, and both credit sales at what was agreed.
      assert.deepEqual(before.pendentes, { quantidade: 4, valor: '215.00' });
      assert.deepEqual(body.pendentes, { quantidade: 6, valor: '340.00' });
    } finally {
      for (const id of ids) server.db.prepare('DELETE FROM agendamentos WHERE id = ?').run(id);
    }
  });

  test("today's appointments by status, with their worth", async () => {
    const { body } = await owner.get('/dono/financeiro/resumo/');
    assert.deepEqual(body.hoje_por_status, {
      agendado: { quantidade: 1, valor: '40.00' },
      confirmado: { quantidade: 0, valor: '0.00' },
      em_andamento: { quantidade: 1, valor: '80.00' },
      pronto: { quantidade: 0, valor: '0.00' },
      // Unpaid: what it costs (40.00 + 10.00 add-on).
      concluido: { quantidade: 1, valor: '50.00' },
      // Paid: what was paid.
      entregue: { quantidade: 1, valor: '72.00' },
      cancelado: { quantidade: 1, valor: '30.00' },
    });
    assert.deepEqual(body.hoje_total, { quantidade: 5, valor: '272.00' });
  });

  test('pending: of today or before, not cancelled, unfinished or finished unpaid', async () => {
    const { body } = await owner.get('/dono/financeiro/resumo/');
    // Today's concluded unpaid 50.00, today's scheduled 40.00, today's paid one still washing 80.00,
    // yesterday's concluded unpaid 45.00; not tomorrow's, not the paid and delivered ones.
    assert.deepEqual(body.pendentes, { quantidade: 4, valor: '215.00' });
  });

  test('payouts, newest request first, in the shape the app validates', async () => {
    const { body } = await owner.get('/dono/financeiro/resumo/');
    assert.deepEqual(
      body.repasses.map((r: Record<string, unknown>) => [r.valor, r.status, r.status_display]),
      [
        ['79.50', 'processando', 'Em processamento'],
        ['120.50', 'pendente', 'Pendente'],
        ['300.00', 'pago', 'Pago'],
      ],
    );
    for (const r of body.repasses) {
      assert.ok(Number.isInteger(r.id));
      assert.match(r.data_solicitacao, ISO_WITH_OFFSET);
      assert.ok(r.data_pagamento === null || ISO_WITH_OFFSET.test(r.data_pagamento));
    }
    assert.equal(body.repasses[2].data_pagamento, '2026-03-07T16:00:00.000000-03:00');
  });

  test('the seeded business has figures of its own, none of the fixture', async () => {
    server.db
      .prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?')
      .run(demoLavajatos(server).principal, DEMO_ACCOUNTS.dono);
    try {
      const { status, body } = await owner.get('/dono/financeiro/resumo/');
      assert.equal(status, 200);
      for (const key of ['faturamento_hoje', 'faturamento_mes', 'a_repassar', 'outros_valores_hoje']) {
        assert.match(body[key], /^\d+\.\d{2}$/, key);
      }
      assert.ok(Number(body.faturamento_hoje) > 0);
      assert.ok(body.hoje_total.quantidade > 0);
      assert.ok(body.repasses.length > 0);
      assert.ok(!body.repasses.some((r: { valor: string }) => r.valor === '79.50'));
    } finally {
      server.db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE email = ?').run(BUSINESS, DEMO_ACCOUNTS.dono);
    }
  });

  test('staff without business data, and a user with no business: 403', async () => {
    for (const caller of [staff, noBusiness]) {
      const reply = await caller.get('/dono/financeiro/resumo/');
      assert.equal(reply.status, 403);
      assert.equal(typeof reply.body.detail, 'string');
    }
  });
});
