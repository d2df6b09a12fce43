/*
 * Runs the walk-in catalogue queries, the client search and the booking against a fake backend.
 * Each test builds its own backend and container through setup, may register further replies, and
 * then goes through the container's query client, service lookup or mutate. The checks cover both
 * ends: the requests the backend recorded and the value or error that comes out after decoding.
 * The last group looks at what a booking attempt invalidates rather than at what it returns.
 */
import { AvulsoTelefoneDuplicadoException } from '@/core/models/cliente-avulso';
import { agendaMudou } from '@/features/agenda';
import { failureOf } from '@/test-support/api-failure';
import { createFakeBackend } from '@/test-support/fake-backend';
import { invalidatedBy, recordInvalidations } from '@/test-support/invalidations';

import {
  avulsoAcoesProvider,
  avulsoCriarMutation,
  categoriasVeiculoProvider,
  horariosAvulsoProvider,
  marcasVeiculoProvider,
  modelosVeiculoProvider,
  servicosLavajatoProvider,
} from './avulso-provider';

/**
 * A new backend per call keeps the recorded requests of one test out of another, which the exact
 * request lists below depend on. Replies can still be registered on the returned backend after the
 * container is built.
 */
function setup() {
  // The replies vary on purpose: one price is a string and the other a number, and the 09:30 slot
  // has no "disponivel". The decoding test below relies on these differences.
  const backend = createFakeBackend()
    .on('GET', '/lavajatos/7/servicos/', {
      body: [{ id: 1, nome: 'Lavagem', preco: '40.00', adicionais: [{ id: 3, preco: 5.5 }] }],
    })
    .on('GET', '/lavajatos/7/horarios/', {
      body: { slots: [{ horario: '09:00', disponivel: true }, { horario: '09:30' }] },
    })
    .on('GET', '/veiculos/categorias/', { body: [{ id: 1, nome: 'Carro', subcategorias: [{ id: 2, nome: 'Hatch' }] }] })
    .on('GET', '/veiculos/marcas/', { body: [{ id: 4, nome: 'Fiat' }] })
    .on('GET', '/veiculos/modelos/', { body: [{ id: 9, nome: 'Uno', marca_id: 4 }] });
  return { backend, container: backend.container() };
}

describe('walk-in catalogue entries', () => {
  // The third column is method, path and the query as JSON. JSON.stringify keeps insertion order,
  // so swapping marca_id and categoria_id in the provider would fail the models case. Numeric ids
  // are expected as strings: servicoId 1 becomes "1".
  it.each([
    ['services', servicosLavajatoProvider(7), 'GET /lavajatos/7/servicos/ {}'],
    [
      'slots',
      horariosAvulsoProvider(7, { data: '2026-03-05', servicoId: 1 }),
      'GET /lavajatos/7/horarios/ {"data":"2026-03-05","servico_id":"1"}',
    ],
    ['categories', categoriasVeiculoProvider(), 'GET /veiculos/categorias/ {}'],
    ['brands of a category', marcasVeiculoProvider(2), 'GET /veiculos/marcas/ {"categoria_id":"2"}'],
    ['every brand', marcasVeiculoProvider(undefined), 'GET /veiculos/marcas/ {}'],
    [
      'models',
      modelosVeiculoProvider({ categoriaId: 2, marcaId: 4 }),
      'GET /veiculos/modelos/ {"marca_id":"4","categoria_id":"2"}',
    ],
  ])('%s: one request with its query in order', async (_label, entry, sent) => {
    const { backend, container } = setup();
    // The table mixes entries with different result types, hence the cast; all they share is that
    // each yields a list.
    const value = (await container.queryClient.fetchQuery(entry as never)) as readonly unknown[];
    // An empty list would also come from an entry that skipped its request, so the value must hold
    // something.
    expect(value.length).toBeGreaterThan(0);
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)).toEqual([sent]);
  });

  it.each([
    ['services without a profile', servicosLavajatoProvider(undefined)],
    ['slots without a profile', horariosAvulsoProvider(undefined, { data: '2026-03-05', servicoId: 1 })],
    ['models without a brand', modelosVeiculoProvider({ categoriaId: 2 })],
  ])('%s: an empty list and no request', async (_label, entry) => {
    const { backend, container } = setup();
    // The query function still runs here and resolves to an empty list before reaching the API, so
    // a missing id is not an error.
    expect(await container.queryClient.fetchQuery(entry as never)).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('decodes the catalogue as sent: prices in cents, a slot without "disponivel" busy, nested subcategories', async () => {
    const { container } = setup();
    const [servico] = await container.queryClient.fetchQuery(servicosLavajatoProvider(7));
    // Both forms end up as whole cents: '40.00' gives 4000 and 5.5 gives 550.
    expect([servico?.preco, servico?.adicionais[0]?.preco]).toEqual([4000, 550]);
    const slots = await container.queryClient.fetchQuery(
      horariosAvulsoProvider(7, { data: '2026-03-05', servicoId: 1 }),
    );
    expect(slots.map((s) => [s.horario, s.disponivel])).toEqual([
      ['09:00', true],
      ['09:30', false],
    ]);
    const [carro] = await container.queryClient.fetchQuery(categoriasVeiculoProvider());
    // The flag follows the nested list: Carro has one child, while Hatch was sent without a
    // "subcategorias" member and reads as having none.
    expect([carro?.temSubcategorias, carro?.subcategorias[0]?.nome, carro?.subcategorias[0]?.temSubcategorias]).toEqual(
      [true, 'Hatch', false],
    );
  });

  it('an answer without "slots" is no slot; a wrong shape fails the entry with a TypeError', async () => {
    const { backend, container } = setup();
    backend.on('GET', '/lavajatos/7/horarios/', { body: { data: '2026-03-05' } });
    expect(
      await container.queryClient.fetchQuery(horariosAvulsoProvider(7, { data: '2026-03-05', servicoId: 1 })),
    ).toEqual([]);
    // Brands must arrive as a bare array. An object wrapping an empty list is rejected, not read
    // as zero brands.
    backend.on('GET', '/veiculos/marcas/', { body: { results: [] } });
    await expect(container.queryClient.fetchQuery(marcasVeiculoProvider(1))).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AvulsoAcoes', () => {
  it('searches with the term as its one query parameter', async () => {
    const { backend, container } = setup();
    backend.on('GET', '/dono/avulso/buscar-cliente/', { body: [{ id: 5, nome: 'Ana' }] });
    const [ana] = await container.service(avulsoAcoesProvider).buscarCliente('ana s');
    expect(backend.requests[0]?.query).toEqual({ term: 'ana s' });
    // The reply held only id and nome, so the type and the empty vehicle list are filled in by
    // decoding.
    expect([ana?.tipo, ana?.veiculos]).toEqual(['avulso', []]);
  });

  it.each([
    [{ id: 31, aviso: false }, null],
    [{ id: 31 }, null],
    [{ id: 31, aviso: null }, null],
    [{ aviso: true, detail: 'Telefone de Ana Souza.' }, 'Telefone de Ana Souza.'],
    [{ aviso: true, detail: null }, 'Telefone já cadastrado.'],
    [{ aviso: true }, 'Telefone já cadastrado.'],
  ])('creating, answered %j: raises %p', async (answer, raised) => {
    const { backend, container } = setup();
    // The status is 200 in every case, so only the body decides: aviso must be exactly true to
    // raise, while false, null or absent returns the answer.
    backend.on('POST', '/dono/avulso/criar/', { status: 200, body: answer });
    // Success and failure are folded into one value so that the same body can check both kinds of
    // case.
    const outcome = await container
      .service(avulsoAcoesProvider)
      .criar({ servico_id: 1 })
      .then(
        (value) => value,
        (error: unknown) => error,
      );
    if (raised === null) expect(outcome).toEqual(answer);
    else {
      expect(outcome).toBeInstanceOf(AvulsoTelefoneDuplicadoException);
      // A null or absent detail falls back to the default text.
      expect((outcome as Error).message).toBe(raised);
    }
    expect(backend.received('POST', '/dono/avulso/criar/')[0]?.body).toEqual({ servico_id: 1 });
  });

  it.each([
    [
      'names it',
      { id: 9, tipo: 'avulso', nome: 'João Pereira' },
      { id: 9, nome: 'João Pereira', telefone: '', veiculos: [] },
    ],
    [
      'names it as the search does, vehicles included',
      {
        id: 9,
        tipo: 'avulso',
        nome: 'João Pereira',
        telefone: '(11) 98765-4321',
        email: null,
        veiculos: [{ id: 90, titulo: 'Volkswagen Gol • ABC1D23', placa: 'ABC1D23', cor: '' }],
      },
      {
        id: 9,
        nome: 'João Pereira',
        telefone: '(11) 98765-4321',
        veiculos: [{ id: 90, titulo: 'Volkswagen Gol • ABC1D23' }],
      },
    ],
    ['names none', undefined, undefined],
    ['names one that does not read', { id: 'nove', nome: 'João' }, undefined],
  ])('the phone warning that %s carries that client', async (_label, existente, cliente) => {
    const { backend, container } = setup();
    backend.on('POST', '/dono/avulso/criar/', {
      status: 200,
      body: { aviso: true, detail: 'Já existe.', cliente_existente: existente },
    });
    const error = (await container
      .service(avulsoAcoesProvider)
      .criar({})
      .catch((e: unknown) => e)) as AvulsoTelefoneDuplicadoException;
    expect(error.message).toBe('Já existe.');
    // The spread compares own fields as a plain object. toEqual ignores undefined fields but not
    // null ones, so the email, placa and cor that were sent must not come through. With an id of
    // 'nove' the client cannot be read, yet the warning is still raised, just without a client.
    expect(error.clienteExistente === undefined ? undefined : { ...error.clienteExistente }).toEqual(
      cliente && { ...cliente, tipo: 'avulso' },
    );
  });

  it('a refusal reaches the caller as the ApiException', async () => {
    const { backend, container } = setup();
    backend.on('POST', '/dono/avulso/criar/', { status: 400, body: { data_hora: ['Horário indisponível.'] } });
    // The reply has no detail, so the message shown comes from the data_hora field error.
    expect((await failureOf(container.service(avulsoAcoesProvider).criar({}))).userMessage).toBe(
      'Horário indisponível.',
    );
  });

  // A lost answer counts as a change because the booking may have been recorded; the refusal and
  // the phone warning wrote nothing.
  it.each([
    ['a booking', { status: 201, body: { id: 31, aviso: false } }, true],
    ['an answer lost on the way', { networkError: true } as const, true],
    ['a refusal', { status: 400, body: { detail: 'Não.' } }, false],
    ['the phone warning', { status: 200, body: { aviso: true } }, false],
  ])('%s: the agenda changed (and the figures built from it): %p', async (_label, reply, relido) => {
    const { backend, container } = setup();
    backend.on('POST', '/dono/avulso/criar/', reply);
    // Recording has to start before the mutation, or its invalidations would be missed.
    const invalidated = recordInvalidations(container);
    // Three of the four cases reject. The rejection is swallowed because only the invalidations
    // matter here.
    await container.mutate(avulsoCriarMutation, {}).catch(() => undefined);
    expect(invalidated()).toEqual(relido ? invalidatedBy(agendaMudou) : []);
  });
});
