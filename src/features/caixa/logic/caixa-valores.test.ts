import { Caixa } from '@/core/models/caixa';
import { centavos } from '@/core/models/centavos';

import { avisoCaixaFechado, avisoCaixaNoRecebimento } from './avisos-caixa';
import {
  linhaAberto,
  mensagemFechamento,
  previaFechamento,
  quebraDoFechamento,
  resumoFechamento,
} from './caixa-valores';

const R = (text: string) => `R$\u00a0${text}`;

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
  const [success, warning] = ['success', 'warning'] as const;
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

describe('what closing will record, as the count is typed', () => {
  const ESPERADO = `Esperado na gaveta: ${R('1.665,50')}`;
  it.each<[string, number | undefined, string[]]>([
    ['nothing that reads yet', undefined, [ESPERADO]],
    ['5,00 less', 1_660_50, [ESPERADO, `Diferença: -${R('5,00')} (falta)`]],
    ['exactly the expected', 1_665_50, [ESPERADO, 'Sem diferença']],
    ['4,50 more', 1_670_00, [ESPERADO, `Diferença: ${R('4,50')} (sobra)`]],
    ['one cent less', 1_665_49, [ESPERADO, `Diferença: -${R('0,01')} (falta)`]],
    ['an empty drawer (0 typed)', 0, [ESPERADO, `Diferença: -${R('1.665,50')} (falta)`]],
  ])('%s', (_, contado, linhas) => {
    expect(previaFechamento(centavos(1_665_50), contado === undefined ? undefined : centavos(contado))).toEqual(linhas);
  });

  it('compares with an expected balance below zero (withdrawals beyond the drawer) as it is', () => {
    expect(previaFechamento(centavos(-10_00), centavos(0))).toEqual([
      `Esperado na gaveta: -${R('10,00')}`,
      `Diferença: ${R('10,00')} (sobra)`,
    ]);
  });
});

describe("today's closing on the register screen and in the payment sheet", () => {
  const [success, warning] = ['success', 'warning'] as const;
  const FECHADO_HOJE = {
    aberto: false,
    saldo_inicial: '100.00',
    saldo_esperado: '1665.50',
    fechado_em: '2026-03-05T18:42:10-03:00',
    saldo_informado: '1660.50',
    quebra: '-5.00',
    observacoes: '  Faltou troco  ',
  };
  const ABRIR = 'Caixa fechado — abra o caixa antes de receber pagamentos hoje.';
  const JA_FECHADO = 'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.';
  const SHEET_ABRIR = 'Caixa do dia fechado. Abra o caixa (atalho no Painel) antes de confirmar o recebimento.';
  const SHEET_FECHADO = 'O caixa de hoje já foi fechado. Este recebimento não entra no caixa.';

  it.each<[string, Record<string, unknown>, ReturnType<typeof resumoFechamento>, string, string | undefined]>([
    [
      'closed today with every figure',
      FECHADO_HOJE,
      {
        titulo: 'Caixa fechado às 18:42',
        linhas: [
          `Contado na gaveta: ${R('1.660,50')}`,
          `Esperado na gaveta: ${R('1.665,50')}`,
          `Diferença: -${R('5,00')} (falta)`,
          'Observações: Faltou troco',
        ],
        cor: warning,
      },
      JA_FECHADO,
      SHEET_FECHADO,
    ],
    [
      'closed today as counted, without observations',
      { ...FECHADO_HOJE, saldo_informado: '1665.50', quebra: '0.00', observacoes: '   ' },
      {
        titulo: 'Caixa fechado às 18:42',
        linhas: [`Contado na gaveta: ${R('1.665,50')}`, `Esperado na gaveta: ${R('1.665,50')}`, 'Sem diferença'],
        cor: success,
      },
      JA_FECHADO,
      SHEET_FECHADO,
    ],
    [
      'closed today, a figure left out',
      { aberto: false, fechado_em: '2026-03-05T09:05:00-03:00', saldo_esperado: '20.00', quebra: '2.00' },
      {
        titulo: 'Caixa fechado às 09:05',
        linhas: [`Esperado na gaveta: ${R('20,00')}`, `Diferença: ${R('2,00')} (sobra)`],
        cor: warning,
      },
      JA_FECHADO,
      SHEET_FECHADO,
    ],
    ['closed, the closing not on record', { aberto: false }, undefined, ABRIR, SHEET_ABRIR],
    [
      'closed, the figures without a closing time',
      { ...FECHADO_HOJE, fechado_em: undefined },
      undefined,
      ABRIR,
      SHEET_ABRIR,
    ],
    ['open', { ...FECHADO_HOJE, aberto: true }, undefined, ABRIR, undefined],
  ])('%s', (_, json, resumo, aviso, avisoSheet) => {
    const caixa = Caixa.fromJson(json);
    expect(resumoFechamento(caixa)).toEqual(resumo);
    if (!caixa.aberto) expect(avisoCaixaFechado(caixa)).toBe(aviso);
    expect(avisoCaixaNoRecebimento(caixa)).toBe(avisoSheet);
  });
});
