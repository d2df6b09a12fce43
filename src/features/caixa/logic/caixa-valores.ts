// What the register screen computes apart from drawing it: the register's first
// line, the closing message, what a closing will record and what it recorded.

import { formatHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { CorDoTema } from '@/core/models/agendamento-workflow';
import type { Caixa } from '@/core/models/caixa';
import { centavos, parseCentavos, type Centavos, ZERO_CENTAVOS } from '@/core/models/centavos';
import type { JsonObject } from '@/core/models/json-read';

/** A closing is a count: an empty field is a forgotten one, not an empty drawer. */
export const SALDO_CONTADO_VAZIO = 'Informe o saldo contado na gaveta.';

/** "Caixa aberto desde 08:30 • troco inicial R$ 150,00"; without an opening time, no " desde". */
export function linhaAberto(caixa: Caixa): string {
  const desde = caixa.dataAbertura ? ` desde ${formatHora(caixa.dataAbertura)}` : '';
  return `Caixa aberto${desde} • troco inicial ${_moeda(caixa.saldoInicial)}`;
}

/** The closing's difference (counted − expected) from its answer: absent, null or unreadable is 0. */
export function quebraDoFechamento(resposta: JsonObject): Centavos {
  return parseCentavos(resposta.quebra) ?? ZERO_CENTAVOS;
}

/** Green when the drawer held what it should, amber otherwise: the theme's colour by its name. */
const corDaQuebra = (quebra: Centavos): CorDoTema => (quebra === 0 ? 'success' : 'warning');

const sobraOuFalta = (quebra: Centavos) => (quebra > 0 ? 'sobra' : 'falta');

/** The message after a closing, and the fill of its bar. */
export function mensagemFechamento(quebra: Centavos): { texto: string; cor: CorDoTema } {
  if (quebra === 0) return { texto: 'Caixa fechado! Sem diferença.', cor: corDaQuebra(quebra) };
  return {
    texto: `Caixa fechado! Diferença de ${_moeda(quebra)} (${sobraOuFalta(quebra)}).`,
    cor: corDaQuebra(quebra),
  };
}

const linhaEsperado = (esperado: Centavos) => `Esperado na gaveta: ${_moeda(esperado)}`;

/** "Diferença: -R$ 5,00 (falta)", "Diferença: R$ 4,50 (sobra)" or "Sem diferença". */
function linhaDiferenca(quebra: Centavos): string {
  return quebra === 0 ? 'Sem diferença' : `Diferença: ${_moeda(quebra)} (${sobraOuFalta(quebra)})`;
}

/**
 * What closing will record, shown in the closing dialog while the count is
 * typed: the expected balance of the register the dialog was opened over,
 * and the difference once the count reads.
 */
export function previaFechamento(esperado: Centavos, contado: Centavos | undefined): string[] {
  if (contado === undefined) return [linhaEsperado(esperado)];
  return [linhaEsperado(esperado), linhaDiferenca(centavos(contado - esperado))];
}

export type ResumoFechamento = { titulo: string; linhas: string[]; cor: CorDoTema };

/**
 * What today's closing recorded, from a register that carries it; none for
 * any other register. A figure the backend left out is left out here.
 */
export function resumoFechamento(caixa: Caixa): ResumoFechamento | undefined {
  if (!caixa.fechadoHoje || caixa.fechadoEm === undefined) return undefined;
  const { saldoInformado, quebra } = caixa;
  const observacoes = caixa.observacoes?.trim();
  const linhas = [
    ...(saldoInformado === undefined ? [] : [`Contado na gaveta: ${_moeda(saldoInformado)}`]),
    linhaEsperado(caixa.saldoEsperado),
    ...(quebra === undefined ? [] : [linhaDiferenca(quebra)]),
    ...(observacoes ? [`Observações: ${observacoes}`] : []),
  ];
  return {
    titulo: `Caixa fechado às ${formatHora(caixa.fechadoEm)}`,
    linhas,
    cor: corDaQuebra(quebra ?? ZERO_CENTAVOS),
  };
}
