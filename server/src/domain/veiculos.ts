import { sql, type Db } from '../db/database.ts';

// The vehicle catalogue, shared by every business of the network.

type CategoriaRow = { id: number; parent_id: number | null; nome: string };
type CategoriaJson = { id: number; nome: string; subcategorias: CategoriaJson[] };

// UNION (not UNION ALL) stops at rows already seen, so a loop in the data cannot hang a query.
const SUB = `sub(id) AS (
    SELECT id FROM veiculo_categorias WHERE id = @categoria
    UNION SELECT c.id FROM veiculo_categorias c JOIN sub ON c.parent_id = sub.id)`;
const UP = `up(id, parent_id) AS (
    SELECT id, parent_id FROM veiculo_categorias WHERE id = @categoria
    UNION SELECT c.id, c.parent_id FROM veiculo_categorias c JOIN up ON c.id = up.parent_id)`;

export function categoriaExiste(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM veiculo_categorias WHERE id = ?').get(id) !== undefined;
}

export function marcaExiste(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM veiculo_marcas WHERE id = ?').get(id) !== undefined;
}

/**
 * Brands offered for a category: those linked to it, to a category above it
 * (a "Carro" brand also makes hatches) or to one below it.
 */
export function marcasDaCategoria(db: Db, categoriaId: number | undefined): { id: number; nome: string }[] {
  if (categoriaId === undefined) {
    return sql(db, 'SELECT id, nome FROM veiculo_marcas ORDER BY nome COLLATE NOCASE, id').all() as {
      id: number;
      nome: string;
    }[];
  }
  return sql(
    db,
    `WITH RECURSIVE ${SUB}, ${UP}
     SELECT m.id, m.nome FROM veiculo_marcas m
     WHERE m.id IN (SELECT marca_id FROM veiculo_marca_categorias
                    WHERE categoria_id IN (SELECT id FROM sub UNION SELECT id FROM up))
     ORDER BY m.nome COLLATE NOCASE, m.id`,
  ).all({ categoria: categoriaId }) as { id: number; nome: string }[];
}

export type ModeloRow = { id: number; nome: string; marca_id: number; categoria_id: number };

/** Models of a brand; with a category, those of the category and of its subcategories. */
export function modelosDaMarca(db: Db, marcaId: number, categoriaId: number | undefined): ModeloRow[] {
  if (categoriaId === undefined) {
    return sql(
      db,
      'SELECT id, nome, marca_id, categoria_id FROM veiculo_modelos WHERE marca_id = ? ORDER BY nome COLLATE NOCASE, id',
    ).all(marcaId) as ModeloRow[];
  }
  return sql(
    db,
    `WITH RECURSIVE ${SUB}
     SELECT id, nome, marca_id, categoria_id FROM veiculo_modelos
     WHERE marca_id = @marca AND categoria_id IN (SELECT id FROM sub)
     ORDER BY nome COLLATE NOCASE, id`,
  ).all({ marca: marcaId, categoria: categoriaId }) as ModeloRow[];
}

function categoryTree(rows: CategoriaRow[]): CategoriaJson[] {
  const children = new Map<number | null, CategoriaRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id) ?? [];
    list.push(row);
    children.set(row.parent_id, list);
  }
  const seen = new Set<number>();
  const build = (row: CategoriaRow): CategoriaJson => {
    seen.add(row.id);
    return {
      id: row.id,
      nome: row.nome,
      subcategorias: (children.get(row.id) ?? []).filter((c) => !seen.has(c.id)).map(build),
    };
  };
  return (children.get(null) ?? []).map(build);
}

/** The whole catalogue of categories, nested. */
export function categoriasEmArvore(db: Db): CategoriaJson[] {
  return categoryTree(
    sql(db, 'SELECT id, parent_id, nome FROM veiculo_categorias ORDER BY id').all() as CategoriaRow[],
  );
}
