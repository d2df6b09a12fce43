import { QueryObserver } from '@tanstack/react-query';

import { NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/api-client';
import { centavos } from '@/core/models/centavos';
import type { ProviderContainer } from '@/core/state/provider-container';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { resumoJson } from '@/features/financeiro/test-fixtures';
import { failureOf } from '@/test-support/api-failure';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';

import { caixaAbrirMutation, caixaAtualProvider, caixaFecharMutation, caixaMovimentarMutation } from './caixa-provider';

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

async function quiet(container: ProviderContainer): Promise<void> {
  await pause();
  while (container.queryClient.isFetching() > 0) await pause();
}

const ABERTO = { aberto: true, saldo_inicial: '100.00', saldo_esperado: '100.00' };
const calls = (backend: FakeBackend, from: number) => backend.requests.slice(from).map((r) => `${r.method} ${r.path}`);

async function setup() {
  const backend = createFakeBackend()
    .on('GET', '/dono/caixa/atual/', { body: ABERTO })
    .on('POST', '/dono/caixa/abrir/', { status: 201, body: ABERTO })
    .on('POST', '/dono/caixa/movimentacao/', { status: 201, body: { id: 1 } })
    .on('POST', '/dono/caixa/fechar/', { body: { quebra: '-5.00', saldo_esperado: '100.00' } });
  const container = backend.container();
  const observer = new QueryObserver(container.queryClient, caixaAtualProvider());
  observer.subscribe(() => {});
  await quiet(container);
  return { backend, container, observer, before: backend.requests.length };
}

describe('caixaAtualProvider', () => {
  it('reads the register once', async () => {
    const { backend, observer } = await setup();
    expect(calls(backend, 0)).toEqual(['GET /dono/caixa/atual/']);
    expect(observer.getCurrentResult().data).toMatchObject({ aberto: true, saldoEsperado: centavos(10000) });
  });

  it.each([
    ['an amount sent as a number', { aberto: true, saldo_esperado: 100 }],
    ['a list', [ABERTO]],
  ])('fails on %s', async (_, body) => {
    const backend = createFakeBackend().on('GET', '/dono/caixa/atual/', { body });
    const container = backend.container();
    const observer = new QueryObserver(container.queryClient, caixaAtualProvider());
    observer.subscribe(() => {});
    await quiet(container);
    expect(observer.getCurrentResult().error).toBeInstanceOf(TypeError);
  });
});

const WRITES: [string, (c: ProviderContainer) => Promise<unknown>, string, string][] = [
  [
    'abrir',
    (c: ProviderContainer) => c.mutate(caixaAbrirMutation, centavos(5000)),
    '/dono/caixa/abrir/',
    '{"saldo_inicial":50}',
  ],
  [
    'movimentar',
    (c: ProviderContainer) =>
      c.mutate(caixaMovimentarMutation, { tipo: 'saida', descricao: 'Troco do almoço', valor: centavos(3050) }),
    '/dono/caixa/movimentacao/',
    '{"tipo":"saida","valor":30.5,"descricao":"Troco do almoço"}',
  ],
  [
    'fechar',
    (c: ProviderContainer) => c.mutate(caixaFecharMutation, { observacoes: '', saldoInformado: centavos(9500) }),
    '/dono/caixa/fechar/',
    '{"saldo_informado":95,"observacoes":""}',
  ],
  [
    'movimentar, cents as reais',
    (c: ProviderContainer) =>
      c.mutate(caixaMovimentarMutation, { tipo: 'entrada', descricao: '', valor: centavos(110 * 3) }),
    '/dono/caixa/movimentacao/',
    '{"tipo":"entrada","valor":3.3,"descricao":""}',
  ],
];

describe('the register writes', () => {
  it.each(WRITES)('%s posts its body in order, then reads the register again', async (_, run, path, body) => {
    const { backend, container, before } = await setup();
    await run(container);
    await quiet(container);
    expect(calls(backend, before)).toEqual([`POST ${path}`, 'GET /dono/caixa/atual/']);
    expect(JSON.stringify(backend.requests[before]?.body)).toBe(body);
  });

  it.each(WRITES.slice(0, 3))(
    "%s reads the dashboard's figures again too: the financial summary",
    async (_, run, path) => {
      const { backend, container } = await setup();
      backend.on('GET', '/dono/financeiro/resumo/', { body: resumoJson() });
      new QueryObserver(container.queryClient, resumoFinanceiroProvider()).subscribe(() => {});
      await quiet(container);
      const before = backend.requests.length;
      await run(container);
      await quiet(container);
      expect(calls(backend, before).slice(1).sort()).toEqual([
        'GET /dono/caixa/atual/',
        'GET /dono/financeiro/resumo/',
      ]);
      expect(calls(backend, before)[0]).toBe(`POST ${path}`);
    },
  );

  it('hands the closing summary back', async () => {
    const { container } = await setup();
    await expect(
      container.mutate(caixaFecharMutation, { observacoes: 'Tudo certo', saldoInformado: centavos(9500) }),
    ).resolves.toMatchObject({ quebra: '-5.00' });
  });

  it('reads the register again when the closing was accepted but its summary cannot be read', async () => {
    const { backend, container, before } = await setup();
    backend.on('POST', '/dono/caixa/fechar/', { body: ['not', 'an', 'object'] });
    await expect(
      container.mutate(caixaFecharMutation, { observacoes: '', saldoInformado: centavos(9500) }),
    ).rejects.toBeInstanceOf(TypeError);
    await quiet(container);
    expect(calls(backend, before)).toEqual(['POST /dono/caixa/fechar/', 'GET /dono/caixa/atual/']);
  });

  it('lets a refusal reach the caller and reads nothing again', async () => {
    const { backend, container, before } = await setup();
    backend.on('POST', '/dono/caixa/movimentacao/', { status: 400, body: { detail: 'Nenhum caixa aberto hoje.' } });
    const failure = await failureOf(
      container.mutate(caixaMovimentarMutation, { tipo: 'entrada', descricao: 'Troco', valor: centavos(1000) }),
    );
    expect(failure.userMessage).toBe('Nenhum caixa aberto hoje.');
    await quiet(container);
    expect(calls(backend, before)).toEqual(['POST /dono/caixa/movimentacao/']);
  });

  const lost: [string, FakeReply, string][] = [
    ['the connection dropped', { networkError: true }, NO_CONNECTION_MESSAGE],
    ['a time-out', { timeout: true }, TIMEOUT_MESSAGE],
  ];
  it.each(
    WRITES.slice(0, 3).flatMap(([name, run, path]) =>
      lost.map(([how, reply, message]) => [name, how, run, path, reply, message] as const),
    ),
  )(
    '%s after %s: the error reaches the caller, the register is read again, nothing is re-sent',
    async (_, __, run, path, reply, message) => {
      const { backend, container, observer, before } = await setup();
      // The backend acted before the answer was lost.
      backend.on('POST', path, () => {
        backend.on('GET', '/dono/caixa/atual/', { body: { aberto: false } });
        return reply;
      });

      expect((await failureOf(run(container))).userMessage).toBe(message);
      await quiet(container);
      expect(calls(backend, before)).toEqual([`POST ${path}`, 'GET /dono/caixa/atual/']);
      expect(observer.getCurrentResult().data?.aberto).toBe(false);
    },
  );
});
