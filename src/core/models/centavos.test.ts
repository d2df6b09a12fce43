import {
  parseCentavos,
  _parseDouble,
  centavos,
  centavosParaReais,
  reaisParaCentavos,
  somaCentavos,
} from '@/core/models/centavos';

describe('_parseDouble', () => {
  test.each<[string, unknown, number | undefined]>([
    ['JSON integer', 45, 45],
    ['JSON decimal', 45.9, 45.9],
    ['decimal text', '45.90', 45.9],
    ['text with blanks and sign', '  -12.5 ', -12.5],
    ['explicit plus', '+3', 3],
    ['exponent', '1.5E2', 150],
    ['signed exponent', '25e-1', 2.5],
    ['no leading digit', '.5', 0.5],
    ['no fraction digits', '5.', 5],
    ['Infinity', 'Infinity', Infinity],
    ['-Infinity', '-Infinity', -Infinity],
    ['NaN', 'NaN', NaN],
    ['comma decimal', '45,90', undefined],
    ['thousands separator', '1,234.50', undefined],
    ['trailing junk', '12abc', undefined],
    ['currency text', 'R$ 10', undefined],
    ['hexadecimal', '0x10', undefined],
    ['empty text', '', undefined],
    ['blank text', '   ', undefined],
    ['bare exponent', '1e', undefined],
    ['lower-case word', 'infinity', undefined],
    ['boolean', true, undefined],
    ['list', [1], undefined],
    ['object', { valor: 1 }, undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(_parseDouble(value)).toBe(expected);
  });
});

describe('cents', () => {
  test.each<[number, number]>([
    [0, 0],
    [45.9, 4590],
    [1.005, 101],
    [-1.005, -101],
    [2.675, 268],
    [0.004, 0],
    [-0.004, 0],
    [0.1 + 0.2, 30],
    [12.344999, 1234],
    [1e-7, 0],
    [123456789012.34, 12345678901234],
  ])('%p reais are %p cents, half away from zero on the decimal text', (reais, expected) => {
    expect(reaisParaCentavos(reais)).toBe(expected);
  });

  test.each<[unknown, number | undefined]>([
    ['45.90', 4590],
    [' 3.3 ', 330],
    [7, 700],
    ['NaN', undefined],
    ['-Infinity', undefined],
    [Infinity, undefined],
    ['1,10', undefined],
    [null, undefined],
    // Beyond 2^53 cents an amount is not exact, and near 1e306 reais it is Infinity cents.
    ['90071992547409.90', 9007199254740990],
    ['90071992547409.92', undefined],
    ['1e306', undefined],
    [-1e308, undefined],
  ])('the backend amount %j reads as %p cents', (value, expected) => {
    expect(parseCentavos(value)).toBe(expected);
  });

  test('go on the wire with at most two decimals, summed without float noise', () => {
    const itens = [110, 110, 110, 10, 20].map(centavos);
    expect(JSON.stringify(itens.map(centavosParaReais))).toBe('[1.1,1.1,1.1,0.1,0.2]');
    expect(centavosParaReais(somaCentavos(itens))).toBe(3.6);
    expect(centavosParaReais(centavos(110 * 3))).toBe(3.3);
    // What summing reais gave before.
    expect(1.1 * 3).not.toBe(3.3);
  });
});
