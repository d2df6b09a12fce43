import { Caixa } from '@/core/models/caixa';
import { AppTheme } from '@/core/theme/app-theme';

import { linhaAberto, mensagemFechamento, quebraDoFechamento } from './caixa-valores';

describe('linhaAberto', () => {
  it.each([
    [
      'with its opening time',
      { data_abertura: '2026-03-05T08:30:12.000000-03:00' },
      'Caixa aberto desde 08:30 • troco inicial R$\u00a0150,00',
    ],
    ['without an opening time', { data_abertura: null }, 'Caixa aberto • troco inicial R$\u00a0150,00'],
  ])('%s', (_, extra, line) => {
    expect(linhaAberto(Caixa.fromJson({ aberto: true, saldo_inicial: '150.00', ...extra }))).toBe(line);
  });
});

describe('the closing message', () => {
  const { success, warning } = AppTheme.colors;
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no "quebra"', {}, 'Caixa fechado! Sem diferença.', success],
    ['a null "quebra"', { quebra: null }, 'Caixa fechado! Sem diferença.', success],
    ['"0.00"', { quebra: '0.00' }, 'Caixa fechado! Sem diferença.', success],
    ['an unreadable "quebra"', { quebra: 'n/a' }, 'Caixa fechado! Sem diferença.', success],
    ['a shortage', { quebra: '-15.00' }, 'Caixa fechado! Diferença de -R$\u00a015,00 (falta).', warning],
    ['money left over', { quebra: '15.00' }, 'Caixa fechado! Diferença de R$\u00a015,00 (sobra).', warning],
    ['a cent missing', { quebra: '-0.01' }, 'Caixa fechado! Diferença de -R$\u00a00,01 (falta).', warning],
    ['a large surplus', { quebra: '1234.5' }, 'Caixa fechado! Diferença de R$\u00a01.234,50 (sobra).', warning],
  ])('%s', (_, resposta, texto, cor) => {
    expect(mensagemFechamento(quebraDoFechamento(resposta))).toEqual({ texto, cor });
  });
});
