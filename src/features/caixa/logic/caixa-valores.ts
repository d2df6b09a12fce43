// What the register screen computes apart from drawing it: the register's first
// line and the closing message.

import { formatHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { Caixa } from '@/core/models/caixa';
import { parseCentavos, type Centavos, ZERO_CENTAVOS } from '@/core/models/centavos';
import type { JsonObject } from '@/core/models/json-read';
import { AppTheme } from '@/core/theme/app-theme';

/** Red for text on white: the error red itself reads 3.8:1 there, this tone 6.5:1. */
export const VERMELHO_TEXTO = '#B91C1C';

/** "Caixa aberto desde 08:30 • troco inicial R$ 150,00"; without an opening time, no " desde". */
export function linhaAberto(caixa: Caixa): string {
  const desde = caixa.dataAbertura ? ` desde ${formatHora(caixa.dataAbertura)}` : '';
  return `Caixa aberto${desde} • troco inicial ${_moeda(caixa.saldoInicial)}`;
}

/** The closing's difference (counted − expected) from its answer: absent, null or unreadable is 0. */
export function quebraDoFechamento(resposta: JsonObject): Centavos {
  return parseCentavos(resposta.quebra) ?? ZERO_CENTAVOS;
}

/** The message after a closing, and the fill of its bar. */
export function mensagemFechamento(quebra: Centavos): { texto: string; cor: string } {
  if (quebra === 0) return { texto: 'Caixa fechado! Sem diferença.', cor: AppTheme.colors.success };
  return {
    texto: `Caixa fechado! Diferença de ${_moeda(quebra)} (${quebra > 0 ? 'sobra' : 'falta'}).`,
    cor: AppTheme.colors.warning,
  };
}
