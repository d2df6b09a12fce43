import { type Field, type FieldsOf, int, jsonRecord, listOf, optional, required, text } from '@/core/models/json-read';

/** A category and, nested to any depth, its subcategories. */
export interface Categoria {
  readonly id: number;
  readonly nome: string;
  readonly subcategorias: readonly Categoria[];
  readonly temSubcategorias: boolean;
}

// Annotated: the list's kind builds the class this table is the base of.
const CATEGORIA: { id: Field<number>; nome: Field<string>; subcategorias: Field<readonly Categoria[]> } = {
  id: required('id', int),
  nome: required('nome', text),
  subcategorias: optional(
    'subcategorias',
    listOf((json) => CategoriaVeiculo.fromJson(json)),
    [],
  ),
};

/** A vehicle category of the network's catalogue. */
export class CategoriaVeiculo extends jsonRecord('categoria', CATEGORIA) implements Categoria {
  static fromJson(json: unknown): CategoriaVeiculo {
    return new CategoriaVeiculo(CategoriaVeiculo.decode(json));
  }

  get temSubcategorias(): boolean {
    return this.subcategorias.length > 0;
  }
}

const MARCA = { id: required('id', int), nome: required('nome', text) };

export type MarcaVeiculoFields = FieldsOf<typeof MARCA>;

export class MarcaVeiculo extends jsonRecord('marca', MARCA) {
  static fromJson(json: unknown): MarcaVeiculo {
    return new MarcaVeiculo(MarcaVeiculo.decode(json));
  }
}

const MODELO = { id: required('id', int), nome: required('nome', text) };

/** A model; "marca_id" must be there, but only the id and the name are kept. */
export class ModeloVeiculo extends jsonRecord('modelo', MODELO, [required('marca_id', int)]) {
  static fromJson(json: unknown): ModeloVeiculo {
    return new ModeloVeiculo(ModeloVeiculo.decode(json));
  }
}
