// The one reader of amounts typed by the user, for every money field of the
// app. People here write "1.500" for one thousand five hundred and "1.234,56"
// with a comma for the cents; numeric keypads type "12.50" with a dot. Anything
// that could be read two ways, or not at all, is refused with a message rather
// than guessed: a wrong guess records money nobody typed.

import { type Centavos, centavos, ZERO_CENTAVOS } from '@/core/models/centavos';

export const VALOR_INVALIDO = 'Valor inválido';
export const DUAS_CASAS = 'Use no máximo duas casas decimais.';
export const VALOR_MAIOR_QUE_ZERO = 'Informe um valor maior que zero.';
export const QUANTIDADE_INVALIDA = 'Informe uma quantidade inteira a partir de 1.';

/** What a typed text reads as: an amount in cents, or the message to show under the field. */
export type Leitura<T> =
  { readonly valor: T; readonly erro?: undefined } | { readonly valor?: undefined; readonly erro: string };

/** "1.234" / "12.345.678": thousands groups, the first without a leading zero. */
const GRUPOS = String.raw`[1-9]\d{0,2}(?:\.\d{3})+`;
const COM_VIRGULA = new RegExp(String.raw`^(\d+|${GRUPOS}),(\d+)$`);
const SO_GRUPOS = new RegExp(`^${GRUPOS}$`);
const COM_PONTO = /^(\d+)(?:\.(\d+))?$/;

function emCentavos(inteiro: string, decimais: string): Leitura<Centavos> {
  if (decimais.length > 2) return { erro: DUAS_CASAS };
  const valor = Number(inteiro.replaceAll('.', '') + decimais.padEnd(2, '0'));
  return Number.isSafeInteger(valor) ? { valor: centavos(valor) } : { erro: VALOR_INVALIDO };
}

/**
 * An amount typed in reais, in cents. Trimmed; with a comma, the comma is the
 * decimal mark and dots may only group thousands ("1.234,56"); without one, a
 * text made of thousands groups is a whole amount ("1.500" is 1500) and
 * otherwise one dot is the decimal mark ("12.50"). At most two decimals; no
 * signs, exponents or letters. An empty field is 0, unless `maiorQueZero`,
 * which also refuses 0.
 */
export function lerValorDigitado(texto: string, opcoes: { maiorQueZero?: boolean } = {}): Leitura<Centavos> {
  const lido = lerTexto(texto.trim());
  if (opcoes.maiorQueZero && (lido.valor === 0 || (lido.valor === undefined && texto.trim() === ''))) {
    return { erro: VALOR_MAIOR_QUE_ZERO };
  }
  return lido;
}

function lerTexto(texto: string): Leitura<Centavos> {
  if (texto === '') return { valor: ZERO_CENTAVOS };
  const virgula = COM_VIRGULA.exec(texto);
  if (virgula) return emCentavos(virgula[1]!, virgula[2]!);
  if (SO_GRUPOS.test(texto)) return emCentavos(texto, '');
  const ponto = COM_PONTO.exec(texto);
  if (ponto) return emCentavos(ponto[1]!, ponto[2] ?? '');
  return { erro: VALOR_INVALIDO };
}

/** A quantity typed in a field: a whole number of at least 1, nothing else. */
export function lerQuantidade(texto: string): Leitura<number> {
  const t = texto.trim();
  if (!/^\d+$/.test(t)) return { erro: QUANTIDADE_INVALIDA };
  const n = Number(t);
  return n >= 1 && Number.isSafeInteger(n) ? { valor: n } : { erro: QUANTIDADE_INVALIDA };
}
