import { QueryObserver } from '@tanstack/react-query';

import { centavos } from '@/core/models/centavos';
import type { ProviderContainer } from '@/core/state/provider-container';
import { failureOf } from '@/test-support/api-failure';
import { createFakeBackend, type FakeBackend } from '@/test-support/fake-backend';

import { caixaAcoesProvider, caixaAtualProvider, type CaixaAcoes } from './caixa-provider';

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
  return { backend, container, observer, acoes: container.read(caixaAcoesProvider), before: backend.requests.length };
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

describe('CaixaAcoes', () => {
  it.each([
    ['abrir', (a: CaixaAcoes) => a.abrir(centavos(5000)), '/dono/caixa/abrir/', '{"saldo_inicial":50}'],
    [
      'movimentar',
      (a: CaixaAcoes) => a.movimentar('saida', 'Troco do almoço', centavos(3050)),
      '/dono/caixa/movimentacao/',
      '{"tipo":"saida","valor":30.5,"descricao":"Troco do almoço"}',
    ],
    [
      'fechar',
      (a: CaixaAcoes) => a.fechar('', centavos(9500)),
      '/dono/caixa/fechar/',
      '{"saldo_informado":95,"observacoes":""}',
    ],
    [
      'movimentar, cents as reais',
      (a: CaixaAcoes) => a.movimentar('entrada', '', centavos(110 * 3)),
      '/dono/caixa/movimentacao/',
      '{"tipo":"entrada","valor":3.3,"descricao":""}',
    ],
  ])('%s posts its body in order, then reads the register again', async (_, run, path, body) => {
    const { backend, container, acoes, before } = await setup();
    await run(acoes);
    await quiet(container);
    expect(calls(backend, before)).toEqual([`POST ${path}`, 'GET /dono/caixa/atual/']);
    expect(JSON.stringify(backend.requests[before]?.body)).toBe(body);
  });

  it('hands the closing summary back', async () => {
    const { acoes } = await setup();
    await expect(acoes.fechar('Tudo certo', centavos(9500))).resolves.toMatchObject({ quebra: '-5.00' });
  });

  it('lets a refusal reach the caller and reads nothing again', async () => {
    const { backend, container, acoes, before } = await setup();
    backend.on('POST', '/dono/caixa/movimentacao/', { status: 400, body: { detail: 'Nenhum caixa aberto hoje.' } });
    expect((await failureOf(acoes.movimentar('entrada', 'Troco', centavos(1000)))).userMessage).toBe('Nenhum caixa aberto hoje.');
    await quiet(container);
    expect(calls(backend, before)).toEqual(['POST /dono/caixa/movimentacao/']);
  });
});
