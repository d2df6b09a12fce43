import type { FastifyInstance } from 'fastify';
import {
  categoriaExiste,
  categoriasEmArvore,
  marcaExiste,
  marcasDaCategoria,
  modelosDaMarca,
} from '../domain/veiculos.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { parseQueryId } from '../lib/validation.ts';

// The vehicle catalogue is shared by every business of the network: it needs
// a signed-in user, not a business.

function requireQueryId(raw: unknown, name: string): number {
  const id = parseQueryId(raw, name);
  if (id === undefined) throw badRequest(`Informe "${name}".`);
  return id;
}

export async function veiculoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/veiculos/categorias/', async () => categoriasEmArvore(db));

  app.get<{ Querystring: { categoria_id?: unknown } }>('/veiculos/marcas/', async (request) => {
    const categoriaId = parseQueryId(request.query.categoria_id, 'categoria_id');
    if (categoriaId !== undefined && !categoriaExiste(db, categoriaId)) throw notFound('Categoria não encontrada.');
    return marcasDaCategoria(db, categoriaId);
  });

  app.get<{ Querystring: { marca_id?: unknown; categoria_id?: unknown } }>('/veiculos/modelos/', async (request) => {
    const marcaId = requireQueryId(request.query.marca_id, 'marca_id');
    const categoriaId = parseQueryId(request.query.categoria_id, 'categoria_id');
    if (!marcaExiste(db, marcaId)) throw notFound('Marca não encontrada.');
    if (categoriaId !== undefined && !categoriaExiste(db, categoriaId)) throw notFound('Categoria não encontrada.');
    return modelosDaMarca(db, marcaId, categoriaId);
  });
}
