import {
  DUAS_CASAS,
  lerQuantidade,
  lerValorDigitado,
  QUANTIDADE_INVALIDA,
  VALOR_INVALIDO,
  VALOR_MAIOR_QUE_ZERO,
} from './valor-digitado';

// Every money field of the app reads through this one function, so this one
// table stands for the register dialogs, the payment sheet and any other.
describe('lerValorDigitado', () => {
  it.each([
    // comma: decimal mark, dots group thousands
    ['1.234,56', 123456],
    ['1234,56', 123456],
    ['10,5', 1050],
    ['0,99', 99],
    ['12.345.678,9', 1234567890],
    // no comma: thousands groups are a whole amount
    ['1.500', 150000],
    ['12.345.678', 1234567800],
    ['999', 99900],
    // no comma, not groups: one dot is the decimal mark
    ['12.50', 1250],
    ['1.5', 150],
    ['1.50', 150],
    ['0.5', 50],
    ['1500', 150000],
    ['  73,90 ', 7390],
    ['', 0],
    ['   ', 0],
    ['0', 0],
  ])('%j reads as %d cents', (texto, cents) => {
    expect(lerValorDigitado(texto)).toEqual({ valor: cents });
  });

  it.each([
    ['10,555', DUAS_CASAS],
    ['0.500', DUAS_CASAS],
    ['1.5000', DUAS_CASAS],
    ['1e3', VALOR_INVALIDO],
    ['-10', VALOR_INVALIDO],
    ['+10', VALOR_INVALIDO],
    ['-5', VALOR_INVALIDO],
    ['1,2,3', VALOR_INVALIDO],
    ['1.2.3', VALOR_INVALIDO],
    ['12,34.5', VALOR_INVALIDO],
    ['1.23,5', VALOR_INVALIDO],
    ['01.500', DUAS_CASAS],
    ['abc', VALOR_INVALIDO],
    ['R$ 10', VALOR_INVALIDO],
    ['10,', VALOR_INVALIDO],
    [',5', VALOR_INVALIDO],
    ['.5', VALOR_INVALIDO],
    ['Infinity', VALOR_INVALIDO],
    ['1 000', VALOR_INVALIDO],
    ['9'.repeat(30), VALOR_INVALIDO],
  ])('%j is refused: %s', (texto, erro) => {
    expect(lerValorDigitado(texto)).toEqual({ erro });
  });

  it.each(['', '  ', '0', '0,00', '0.0'])('%j is no supply or withdrawal', (texto) => {
    expect(lerValorDigitado(texto, { maiorQueZero: true })).toEqual({ erro: VALOR_MAIOR_QUE_ZERO });
  });

  it('keeps the reading message over the zero message when both apply', () => {
    expect(lerValorDigitado('-0', { maiorQueZero: true })).toEqual({ erro: VALOR_INVALIDO });
    expect(lerValorDigitado('0,001', { maiorQueZero: true })).toEqual({ erro: DUAS_CASAS });
    expect(lerValorDigitado('1.500', { maiorQueZero: true })).toEqual({ valor: 150000 });
  });
});

describe('lerQuantidade', () => {
  it.each([
    ['1', 1],
    [' 3 ', 3],
    ['12', 12],
  ])('%j is %d', (texto, n) => expect(lerQuantidade(texto)).toEqual({ valor: n }));

  it.each(['', '0', '-2', '1.5', '1,5', '2e1', 'x', '9'.repeat(20)])('%j is refused', (texto) => {
    expect(lerQuantidade(texto)).toEqual({ erro: QUANTIDADE_INVALIDA });
  });
});
