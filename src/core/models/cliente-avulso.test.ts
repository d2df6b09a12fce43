import { ClienteBusca, ServicoSimples } from '@/core/models/cliente-avulso';
import { CategoriaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';

describe('walk-in records', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['12,50', 0],
    ['doze', 0],
    [null, 0],
    [undefined, 0],
    [[12.5], 0],
  ])('a "preco" of %j reads as %i cents', (preco, cents) => {
    expect(ServicoSimples.fromJson({ id: 1, preco }).preco).toBe(cents);
  });

  it('a found client without "tipo" or "veiculos" is a walk-in record with no vehicle; "email" must be text', () => {
    const cliente = ClienteBusca.fromJson({ id: 3 });
    expect([cliente.tipo, cliente.contaAtiva, cliente.veiculos, cliente.nome]).toEqual(['avulso', false, [], '']);
    expect(ClienteBusca.fromJson({ id: 3, tipo: 'conta_ativa', email: null }).contaAtiva).toBe(true);
    expect(() => ClienteBusca.fromJson({ id: 3, email: 5 })).toThrow(/"email"/);
  });

  it('a category with an empty list of subcategories has none; a model needs its brand id', () => {
    expect(CategoriaVeiculo.fromJson({ id: 1, nome: 'Moto', subcategorias: [] }).temSubcategorias).toBe(false);
    expect(() => ModeloVeiculo.fromJson({ id: 1, nome: 'Uno' })).toThrow(/"marca_id"/);
  });
});
