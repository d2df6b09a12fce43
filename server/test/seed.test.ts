import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatLocalDate, localDateOf } from '../src/lib/dates.ts';
import { JOURNEY_ACCOUNTS } from '../src/db/seed-journeys.ts';
import { demoLavajatos, ISO_WITH_OFFSET, startServer } from './helpers.ts';

// One São Paulo day (UTC-3, no daylight saving), seeded at moments from just
// after midnight to just before the next one.
const DAY = '2026-03-10';
const YESTERDAY = '2026-03-09';
const MOMENTS = ['00:00:30', '00:10:00', '03:45:00', '12:38:00', '23:58:00', '23:59:59.999'];
const STATUSES = ['agendado', 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue', 'cancelado'];

// Every instant the seed writes for something that has already happened.
const EVENTS: [string, string][] = [
  ['chat', 'SELECT created_us AS us FROM chat_mensagens'],
  ['notificação', 'SELECT created_us AS us FROM notificacoes'],
  ['leitura', 'SELECT lida_us AS us FROM notificacao_leituras'],
  ['pagamento', 'SELECT confirmado_us AS us FROM pagamentos'],
  ['abertura do caixa', 'SELECT aberto_us AS us FROM caixas'],
  ['fechamento do caixa', 'SELECT fechado_us AS us FROM caixas WHERE fechado_us IS NOT NULL'],
  ['movimentação', 'SELECT created_us AS us FROM caixa_movimentacoes'],
  ['suporte', 'SELECT created_us AS us FROM suporte_mensagens'],
  [
    'repasse',
    'SELECT solicitado_us AS us FROM repasses UNION ALL SELECT pago_us FROM repasses WHERE pago_us IS NOT NULL',
  ],
];

/** The answer without its date-times, which follow the moment of seeding. */
function withoutInstants(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutInstants);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => !(typeof v === 'string' && ISO_WITH_OFFSET.test(v)))
        .map(([k, v]) => [k, withoutInstants(v)]),
    );
  }
  return value;
}

async function seededAt(moment: string) {
  const nowMs = Date.parse(`${DAY}T${moment}-03:00`);
  // With the journeys' businesses, whose story follows the same clock.
  const server = await startServer({ now: () => nowMs, seedJourneys: true });
  try {
    const { db, config } = server;
    const tz = config.timeZone;
    const nowUs = nowMs * 1000;
    const today = localDateOf(nowUs, tz);
    assert.equal(formatLocalDate(today), DAY, moment);

    const dayOf = (us: number) => formatLocalDate(localDateOf(us, tz));
    const eventDays: Record<string, Record<string, number>> = {};
    for (const [what, query] of EVENTS) {
      for (const { us } of db.prepare(query).all() as { us: number }[]) {
        assert.ok(us <= nowUs, `${what} after the moment of seeding at ${moment}`);
        const days = (eventDays[what] ??= {});
        days[dayOf(us)] = (days[dayOf(us)] ?? 0) + 1;
      }
    }

    const agenda = db.prepare('SELECT lavajato_id, data_hora_us, status FROM agendamentos ORDER BY id').all() as {
      lavajato_id: number;
      data_hora_us: number;
      status: string;
    }[];
    const { principal } = demoLavajatos(server);
    const todays = agenda.filter((a) => a.lavajato_id === principal && dayOf(a.data_hora_us) === DAY);
    assert.deepEqual(new Set(todays.map((a) => a.status)), new Set(STATUSES), moment);

    const owner = await server.as();
    const answers: Record<string, unknown> = {};
    for (const url of [
      '/dono/caixa/atual/',
      '/dono/financeiro/resumo/',
      '/chat/conversas/',
      '/notificacoes/',
      '/dono/agenda-diaria/',
    ]) {
      const { status, body } = await owner.get(url);
      assert.equal(status, 200, `${url} at ${moment}`);
      answers[url] = withoutInstants(body);
    }
    return { eventDays, agendaDays: agenda.map((a) => dayOf(a.data_hora_us)), answers };
  } finally {
    await server.close();
  }
}

test("the demo seeded at any hour: nothing has happened yet that lies ahead, today's story stays on today in its order", async () => {
  const [first, ...rest] = await Promise.all(MOMENTS.map(seededAt));
  // Today's events are there to be seen, beside yesterday's.
  for (const what of ['chat', 'pagamento', 'abertura do caixa', 'movimentação', 'notificação']) {
    assert.ok((first!.eventDays[what]?.[DAY] ?? 0) > 0, `${what} today`);
  }
  assert.ok((first!.eventDays['abertura do caixa']?.[YESTERDAY] ?? 0) > 0);
  // The same days, figures, order and unread counts whatever the hour.
  rest.forEach((seeded, i) => assert.deepEqual(seeded, first, MOMENTS[i + 1]));
});

test("the journeys' businesses come only with SEED_JOURNEYS, each owner on a business of their own", async () => {
  const plain = await startServer();
  try {
    for (const email of Object.values(JOURNEY_ACCOUNTS)) {
      await assert.rejects(plain.login(email), /login failed/, `${email} without the setting`);
    }
  } finally {
    await plain.close();
  }

  const server = await startServer({ seedJourneys: true });
  try {
    const expected: [string, string][] = [
      [JOURNEY_ACCOUNTS.caixa, 'Lava Jato Ponto Limpo'],
      [JOURNEY_ACCOUNTS.avisos, 'Lava Jato Bom Aviso'],
      [JOURNEY_ACCOUNTS.chat, 'Lava Jato Bolha Azul'],
      [JOURNEY_ACCOUNTS.mensagens, 'Lava Jato Conversa Boa'],
      [JOURNEY_ACCOUNTS.push, 'Lava Jato Aviso Certo'],
      [JOURNEY_ACCOUNTS.alvo, 'Lava Jato Rumo Certo'],
      [JOURNEY_ACCOUNTS.dia, 'Lava Jato Dia Certo'],
      [JOURNEY_ACCOUNTS.recibo, 'Lava Jato Recibo Certo'],
      [JOURNEY_ACCOUNTS.pagamento, 'Lava Jato Troco Certo'],
      [JOURNEY_ACCOUNTS.busca, 'Lava Jato Acha Fácil'],
      [JOURNEY_ACCOUNTS.balcao, 'Lava Jato Balcão Largo'],
      [JOURNEY_ACCOUNTS.pix, 'Lava Jato São Jorge'],
      [JOURNEY_ACCOUNTS.escuro, 'Lava Jato Noite Clara'],
    ];
    const telefones = new Map<string, string>();
    for (const [email, nome] of expected) {
      const { body } = await (await server.as(email)).get('/dono/me/');
      assert.deepEqual(
        body.lavajatos.map((l: { nome: string }) => l.nome),
        [nome],
        email,
      );
      assert.equal(body.funcionario.permissoes.perm_agendamentos, 'total', email);
      const { telefone } = body.funcionario;
      assert.equal(telefones.get(telefone), undefined, `${email}: ${telefone} is already another owner's`);
      telefones.set(telefone, email);
    }
    // The demo owner's businesses are as without the setting.
    const { body } = await (await server.as()).get('/dono/me/');
    assert.deepEqual(
      body.lavajatos.map((l: { nome: string }) => l.nome),
      ['Lava Jato Brilho Total', 'Brilho Total Express'],
    );
  } finally {
    await server.close();
  }
});
