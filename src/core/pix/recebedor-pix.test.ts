import { CPF_INVALIDO, INFORME_A_CHAVE } from './chave-pix';
import {
  INFORME_A_CIDADE,
  INFORME_O_NOME,
  lerRecebedorPix,
  noMaximo,
  recebedorDoTexto,
  SO_LETRAS,
  textoDoRecebedor,
} from './recebedor-pix';

const campos = { chave: '529.982.247-25', nome: 'Lava Jato São Jorge', cidade: 'São Paulo' };

describe('lerRecebedorPix', () => {
  it('reads the three fields, trimmed, with the key as the code carries it', () => {
    expect(lerRecebedorPix({ chave: ' 529.982.247-25 ', nome: ' Lava Jato São Jorge ', cidade: 'São Paulo ' })).toEqual(
      { recebedor: { chave: '52998224725', nome: 'Lava Jato São Jorge', cidade: 'São Paulo' }, erros: {} },
    );
  });

  it.each([
    ['a name of 25 characters, accents counted once', { nome: 'Lava Jato Ação e Limpeza!' }, {}],
    // "ã" written as "a" and a combining tilde is still one character.
    ['a name in decomposed form', { nome: 'Lava Jato Ac\u0327a\u0303o e Limpeza!' }, {}],
    ['a name of 26 characters', { nome: 'Lava Jato Estrela da Manhã' }, { nome: noMaximo(25) }],
    ['a city of 15 characters', { cidade: 'Ribeirão Grande' }, {}],
    ['a city of 16 characters', { cidade: 'São João del Rei' }, { cidade: noMaximo(15) }],
    ['a name with "º"', { nome: 'Lava Jato Nº 1' }, { nome: SO_LETRAS }],
    ['a city with an emoji', { cidade: 'Santos 🌊' }, { cidade: SO_LETRAS }],
    [
      'nothing typed',
      { chave: '', nome: ' ', cidade: '' },
      { chave: INFORME_A_CHAVE, nome: INFORME_O_NOME, cidade: INFORME_A_CIDADE },
    ],
    ['a refused key', { chave: '529.982.247-24' }, { chave: CPF_INVALIDO }],
  ])('%s', (_, mudanca, erros) => {
    const lido = lerRecebedorPix({ ...campos, ...mudanca });
    expect(lido.erros).toEqual(erros);
    // Only details whose every field reads are kept.
    expect(lido.recebedor === undefined).toBe(Object.keys(erros).length > 0);
  });
});

describe('what the device keeps', () => {
  const recebedor = lerRecebedorPix(campos).recebedor!;

  it('reads back what it wrote', () => {
    expect(recebedorDoTexto(textoDoRecebedor(recebedor))).toEqual(recebedor);
  });

  it.each([
    ['nothing kept', null],
    ['a damaged text', '{"chave":"5299'],
    ['a text that is no object', '"52998224725"'],
    ['a missing field', JSON.stringify({ chave: '52998224725', nome: 'Lava Jato' })],
    ['a field of another type', JSON.stringify({ ...campos, cidade: 12 })],
    ['a key that no longer reads', JSON.stringify({ ...campos, chave: '52998224724' })],
  ])('takes %s as none', (_, texto) => {
    expect(recebedorDoTexto(texto)).toBeNull();
  });
});
