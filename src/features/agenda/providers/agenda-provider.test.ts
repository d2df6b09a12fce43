import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/api-client';
import { ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { centavos } from '@/core/models/centavos';
import type { ProviderContainer } from '@/core/state/provider-container';
import { relogioProvider } from '@/core/state/relogio';
import { caixaAtualProvider } from '@/features/caixa';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { resumoJson } from '@/features/financeiro/test-fixtures';
import { failureOf } from '@/test-support/api-failure';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';

import {
  agendaDiariaProvider,
  agendaHojeProvider,
  agendamentoOperacaoMutation,
  agendamentoAcoesProvider,
  agendamentoDetalheProvider,
  confirmarPagamentoMutation,
  selectedDateProvider,
} from './agenda-provider';

const DIA = new Date(2026, 2, 5);
const agendamento = (id: number, status = 'agendado') => ({
  id,
  cliente_nome: `Cliente ${id}`,
  data_hora_agendamento: '2026-03-05T09:00:00-03:00',
  status,
});

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no fetch is running (the fake backend answers on later ticks). */
async function quiet(container: ProviderContainer): Promise<void> {
  await pause();
  while (container.queryClient.isFetching() > 0) await pause();
}

// A screen watching an entry, without React.
function watch<T, K extends QueryKey>(container: ProviderContainer, options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver(container.queryClient, options);
  const unsubscribe = observer.subscribe(() => {});
  return { result: () => observer.getCurrentResult(), unsubscribe };
}

const summary = (backend: FakeBackend, from = 0) =>
  backend.requests.slice(from).map((r) => `${r.method} ${r.path}${r.query.data ? `?data=${r.query.data}` : ''}`);

function setup() {
  const backend = createFakeBackend()
    .on('GET', '/dono/agenda-diaria/', { body: [agendamento(2), agendamento(1, 'confirmado')] })
    .on('GET', /^\/dono\/agendamentos\/\d+\/$/, (r) => ({ body: agendamento(Number(r.path.split('/')[3])) }))
    .on('POST', /^\/dono\/agendamentos\/\d+\/[a-z-]+\/$/, { body: { detail: 'ok' } });
  const container = backend.container();
  return { backend, container, acoes: container.service(agendamentoAcoesProvider) };
}

describe('selectedDateProvider', () => {
  it("starts at the clock's day, 00:00 local, and does not follow midnight", () => {
    const { container } = setup();
    let agora = new Date(2026, 2, 5, 23, 59, 30);
    container.provide(relogioProvider, () => agora);
    expect(container.get(selectedDateProvider)).toEqual(new Date(2026, 2, 5, 0, 0, 0, 0));
    agora = new Date(2026, 2, 6, 0, 0, 30);
    expect(container.get(selectedDateProvider)).toEqual(new Date(2026, 2, 5));
  });
});

describe('agendaDiariaProvider', () => {
  it('sends one GET with the local date and keeps the backend order', async () => {
    const { backend, container } = setup();
    const day = watch(container, agendaDiariaProvider(new Date(2026, 2, 5, 22, 30)));
    await quiet(container);
    expect(summary(backend)).toEqual(['GET /dono/agenda-diaria/?data=2026-03-05']);
    expect(day.result().data?.map((a) => [a.id, a.status])).toEqual([
      [2, 'agendado'],
      [1, 'confirmado'],
    ]);
  });

  it('reads an empty day as an empty list', async () => {
    const { backend, container } = setup();
    backend.on('GET', '/dono/agenda-diaria/', { body: [] });
    const day = watch(container, agendaDiariaProvider(DIA));
    await quiet(container);
    expect(day.result()).toMatchObject({ status: 'success', data: [] });
  });

  it.each([
    ['an object instead of a list', { results: [] }],
    ['null', null],
    ['one appointment without status', [agendamento(1), { id: 2, data_hora_agendamento: '2026-03-05T09:00:00Z' }]],
    ['a list entry that is not an object', [agendamento(1), 'x']],
  ])('fails the whole day on %s', async (_, body) => {
    const { backend, container } = setup();
    backend.on('GET', '/dono/agenda-diaria/', { body });
    const day = watch(container, agendaDiariaProvider(DIA));
    await quiet(container);
    expect(day.result().status).toBe('error');
    expect(day.result().error).toBeInstanceOf(TypeError);
  });

  it('fetches a day again after moving away and back, since an unwatched day is dropped', async () => {
    const { backend, container } = setup();
    for (const dia of [DIA, new Date(2026, 2, 6), DIA]) {
      const day = watch(container, agendaDiariaProvider(dia));
      await quiet(container);
      day.unsubscribe();
      await pause();
    }
    expect(summary(backend)).toEqual([
      'GET /dono/agenda-diaria/?data=2026-03-05',
      'GET /dono/agenda-diaria/?data=2026-03-06',
      'GET /dono/agenda-diaria/?data=2026-03-05',
    ]);
  });
});

describe('agendamentoDetalheProvider', () => {
  it('reads one appointment by id', async () => {
    const { backend, container } = setup();
    const detail = watch(container, agendamentoDetalheProvider(5));
    await quiet(container);
    expect(summary(backend)).toEqual(['GET /dono/agendamentos/5/']);
    expect(detail.result().data?.id).toBe(5);
  });

  it('fails on a list answer', async () => {
    const { backend, container } = setup();
    backend.on('GET', '/dono/agendamentos/5/', { body: [agendamento(5)] });
    const detail = watch(container, agendamentoDetalheProvider(5));
    await quiet(container);
    expect(detail.result().error).toBeInstanceOf(TypeError);
  });
});

describe('the agenda writes', () => {
  const writes: [string, (c: ProviderContainer) => Promise<void>, string][] = [
    [
      'confirmar',
      (c) => c.mutate(agendamentoOperacaoMutation, { operacao: 'confirmar', id: 7 }),
      '/dono/agendamentos/7/confirmar/',
    ],
    [
      'iniciarLavagem',
      (c) => c.mutate(agendamentoOperacaoMutation, { operacao: 'iniciarLavagem', id: 7 }),
      '/dono/agendamentos/7/iniciar-lavagem/',
    ],
    [
      'concluir',
      (c) => c.mutate(agendamentoOperacaoMutation, { operacao: 'concluir', id: 7 }),
      '/dono/agendamentos/7/concluir/',
    ],
    [
      'entregar',
      (c) => c.mutate(agendamentoOperacaoMutation, { operacao: 'entregar', id: 7 }),
      '/dono/agendamentos/7/entregar/',
    ],
    [
      'cancelar',
      (c) => c.mutate(agendamentoOperacaoMutation, { operacao: 'cancelar', id: 7 }),
      '/dono/agendamentos/7/cancelar/',
    ],
    [
      'confirmarPagamento',
      (c) => c.mutate(confirmarPagamentoMutation, { id: 7, metodo: 'pix', desconto: centavos(0), itensExtras: [] }),
      '/dono/agendamentos/7/confirmar-pagamento/',
    ],
  ];

  it.each(writes)(
    '%s sends one POST, then every appointment on view and the figures built from them are read once again',
    async (_, run, path) => {
      const { backend, container } = setup();
      backend
        .on('GET', '/dono/financeiro/resumo/', { body: resumoJson() })
        .on('GET', '/dono/caixa/atual/', { body: { aberto: true } });
      container.provide(relogioProvider, () => new Date(2026, 2, 6, 8, 0));
      // The agenda's day and the detail pushed over it; under them the dashboard (today and the
      // summary) and the payment sheet's register.
      for (const entry of [
        agendaDiariaProvider(DIA),
        agendamentoDetalheProvider(7),
        agendaHojeProvider(),
        resumoFinanceiroProvider(),
        caixaAtualProvider(),
      ])
        watch(container, entry as QueryObserverOptions<unknown, Error, unknown, unknown, QueryKey>);
      await quiet(container);
      const before = backend.requests.length;

      await run(container);
      await quiet(container);
      expect(summary(backend, before)[0]).toBe(`POST ${path}`);
      expect(summary(backend, before).slice(1).sort()).toEqual([
        'GET /dono/agenda-diaria/?data=2026-03-05',
        'GET /dono/agenda-diaria/?data=2026-03-06',
        'GET /dono/agendamentos/7/',
        'GET /dono/caixa/atual/',
        'GET /dono/financeiro/resumo/',
      ]);
    },
  );

  it('sends no body for workflow actions and no reason for a cancellation', async () => {
    const { backend, acoes } = setup();
    await acoes.cancelar(7);
    expect(backend.received('POST', '/dono/agendamentos/7/cancelar/')[0]?.body).toBeUndefined();
  });

  it('sends the payment as metodo, desconto, itens_extras in that order', async () => {
    const { backend, acoes } = setup();
    const agua = new ItemExtraPagamento({ descricao: 'Água', quantidade: 2, valorUnitario: centavos(300) });
    await acoes.confirmarPagamento(9, 'cartao_credito', centavos(550), [agua]);
    await acoes.confirmarPagamento(9, 'dinheiro', centavos(0), []);
    const [withItems, plain] = backend.received('POST', '/dono/agendamentos/9/confirmar-pagamento/');
    expect(JSON.stringify(withItems?.body)).toBe(
      '{"metodo":"cartao_credito","desconto":5.5,"itens_extras":[{"d":"Água","q":2,"uv":3,"v":6}]}',
    );
    expect(plain?.body).toEqual({ metodo: 'dinheiro', desconto: 0, itens_extras: [] });
  });

  it('sends cents as reais with at most two decimals', async () => {
    const { backend, acoes } = setup();
    const item = (descricao: string, quantidade: number, valorUnitario: number) =>
      new ItemExtraPagamento({ descricao, quantidade, valorUnitario: centavos(valorUnitario) });
    await acoes.confirmarPagamento(9, 'pix', centavos(30), [
      item('Água', 3, 110),
      item('Bala', 7, 10),
      item('Cera', 1, 2),
    ]);
    expect(JSON.stringify(backend.received('POST', '/dono/agendamentos/9/confirmar-pagamento/')[0]?.body)).toBe(
      '{"metodo":"pix","desconto":0.3,"itens_extras":[' +
        '{"d":"Água","q":3,"uv":1.1,"v":3.3},{"d":"Bala","q":7,"uv":0.1,"v":0.7},{"d":"Cera","q":1,"uv":0.02,"v":0.02}]}',
    );
  });

  describe('a refusal with a status reaches the caller', () => {
    const refusals = writes
      .filter(([name]) => name === 'concluir' || name === 'confirmarPagamento')
      .flatMap(([name, run, path]) =>
        [400, 403, 409, 404, 500].map((status) => {
          const rereads = status !== 404 && status !== 500;
          return [
            name,
            status,
            rereads ? 'the day and the detail are read again' : 'nothing is read',
            run,
            path,
            rereads,
          ] as const;
        }),
      );

    it.each(refusals)('%s refused with %d: %s', async (_, status, __, run, path, rereads) => {
      const { backend, container } = setup();
      const day = watch(container, agendaDiariaProvider(DIA));
      const detail = watch(container, agendamentoDetalheProvider(7));
      await quiet(container);
      const before = backend.requests.length;
      // What the backend has now: someone else concluded it.
      backend.on('GET', '/dono/agenda-diaria/', { body: [agendamento(7, 'concluido')] });
      backend.on('GET', '/dono/agendamentos/7/', { body: agendamento(7, 'concluido') });
      backend.on('POST', path, {
        status,
        body: { detail: 'Não é possível concluir um agendamento com status "Concluído".' },
      });

      const failure = await failureOf(run(container));
      expect([failure.statusCode, failure.userMessage]).toEqual([
        status,
        'Não é possível concluir um agendamento com status "Concluído".',
      ]);
      await quiet(container);
      const gets = ['GET /dono/agenda-diaria/?data=2026-03-05', 'GET /dono/agendamentos/7/'];
      expect(summary(backend, before).sort()).toEqual([...(rereads ? gets : []), `POST ${path}`].sort());
      expect(day.result().data?.map((a) => a.status)).toEqual(rereads ? ['concluido'] : ['agendado', 'confirmado']);
      expect(detail.result().data?.status).toBe(rereads ? 'concluido' : 'agendado');
    });
  });

  it('with the detail on screen: one POST, then one GET of the day and one of the detail', async () => {
    const { backend, container } = setup();
    watch(container, agendaDiariaProvider(DIA));
    const detail = watch(container, agendamentoDetalheProvider(7));
    await quiet(container);
    const before = backend.requests.length;
    backend.on('GET', '/dono/agendamentos/7/', { body: agendamento(7, 'pronto') });

    await container.mutate(agendamentoOperacaoMutation, { operacao: 'concluir', id: 7 });
    await quiet(container);
    expect(summary(backend, before).sort()).toEqual([
      'GET /dono/agenda-diaria/?data=2026-03-05',
      'GET /dono/agendamentos/7/',
      'POST /dono/agendamentos/7/concluir/',
    ]);
    expect(summary(backend, before)[0]).toBe('POST /dono/agendamentos/7/concluir/');
    expect(detail.result().data?.status).toBe('pronto');
  });

  it.each([
    [
      'a workflow step',
      (c: ProviderContainer) => c.mutate(agendamentoOperacaoMutation, { operacao: 'entregar', id: 7 }),
    ],
    [
      'a payment',
      (c: ProviderContainer) =>
        c.mutate(confirmarPagamentoMutation, { id: 7, metodo: 'pix', desconto: centavos(0), itensExtras: [] }),
    ],
  ])('%s refreshes every cached detail, whatever its id', async (_, run) => {
    const { backend, container } = setup();
    watch(container, agendamentoDetalheProvider(7));
    watch(container, agendamentoDetalheProvider(8));
    await quiet(container);
    const before = backend.requests.length;

    await run(container);
    await quiet(container);
    expect(
      summary(backend, before)
        .filter((r) => r.startsWith('GET'))
        .sort(),
    ).toEqual(['GET /dono/agendamentos/7/', 'GET /dono/agendamentos/8/']);
  });

  describe('with no answer, the outcome is unknown', () => {
    const lost: [string, FakeReply, string][] = [
      ['the connection dropped', { networkError: true }, NO_CONNECTION_MESSAGE],
      ['a time-out', { timeout: true }, TIMEOUT_MESSAGE],
    ];
    const cases = writes
      .filter(([name]) => name === 'concluir' || name === 'confirmarPagamento')
      .flatMap(([name, run, path]) =>
        lost.map(([how, reply, message]) => [name, how, run, path, reply, message] as const),
      );

    it.each(cases)(
      '%s after %s: the error reaches the caller, the day and the detail are read again, nothing is re-sent',
      async (_, __, run, path, reply, message) => {
        const { backend, container } = setup();
        const day = watch(container, agendaDiariaProvider(DIA));
        const detail = watch(container, agendamentoDetalheProvider(7));
        await quiet(container);
        const before = backend.requests.length;
        // The backend acted before the answer was lost.
        backend.on('POST', path, () => {
          backend.on('GET', '/dono/agenda-diaria/', { body: [agendamento(7, 'concluido')] });
          backend.on('GET', '/dono/agendamentos/7/', { body: agendamento(7, 'concluido') });
          return reply;
        });

        expect((await failureOf(run(container))).userMessage).toBe(message);
        await quiet(container);
        expect(summary(backend, before).sort()).toEqual(
          ['GET /dono/agenda-diaria/?data=2026-03-05', 'GET /dono/agendamentos/7/', `POST ${path}`].sort(),
        );
        expect(day.result().data?.map((a) => a.status)).toEqual(['concluido']);
        expect(detail.result().data?.status).toBe('concluido');
      },
    );
  });
});
