import { _moeda } from '@/core/format/moeda';
import { centavos, reaisParaCentavos } from '@/core/models/centavos';

// Written with a plain space for readability; the formatter uses U+00A0.
const nbsp = (text: string) => text.replace(' ', '\u00A0');

describe('_moeda', () => {
  test.each<[number, string]>([
    [0, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
    [0.1, 'R$ 0,10'],
    [7, 'R$ 7,00'],
    [45.9, 'R$ 45,90'],
    [100, 'R$ 100,00'],
    [999.99, 'R$ 999,99'],
    [1000, 'R$ 1.000,00'],
    [1234.5, 'R$ 1.234,50'],
    [1234567.891, 'R$ 1.234.567,89'],
    [-15, '-R$ 15,00'],
    [-1234.5, '-R$ 1.234,50'],
    [0.005, 'R$ 0,01'],
    [0.004, 'R$ 0,00'],
    [1.005, 'R$ 1,01'],
    [-1.005, '-R$ 1,01'],
    [2.675, 'R$ 2,68'],
    [1.255, 'R$ 1,26'],
    [12.344999, 'R$ 12,34'],
    [0.1 + 0.2, 'R$ 0,30'],
    [999.995, 'R$ 1.000,00'],
    [-0.001, 'R$ 0,00'],
    [-0.005, '-R$ 0,01'],
    [1.5e-7, 'R$ 0,00'],
    [0.0000049, 'R$ 0,00'],
    [-1.5e-7, 'R$ 0,00'],
    [123456789012.34, 'R$ 123.456.789.012,34'],
    [Number.MAX_SAFE_INTEGER, 'R$ 9.007.199.254.740.991,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [1.2345e21, 'R$ 1.234.500.000.000.000.000.000,00'],
    [-2.5e22, '-R$ 25.000.000.000.000.000.000.000,00'],
    [NaN, 'R$ 0,00'],
    [Infinity, 'R$ ∞'],
    [-Infinity, '-R$ ∞'],
  ])('%p reais → %s', (reais, expected) => {
    expect(_moeda(reaisParaCentavos(reais))).toBe(nbsp(expected));
  });

  test.each<[number, string]>([
    [0, 'R$ 0,00'],
    [1, 'R$ 0,01'],
    [-1, '-R$ 0,01'],
    [99, 'R$ 0,99'],
    [123450, 'R$ 1.234,50'],
    [-1500, '-R$ 15,00'],
  ])('%p cents → %s', (valor, expected) => {
    expect(_moeda(centavos(valor))).toBe(nbsp(expected));
  });

  test('separates the symbol with a non-breaking space', () => {
    expect(_moeda(centavos(100))).toBe('R$\u00A01,00');
  });
});
