// Reading a PIX key as the owner types it. The kinds are told apart by their
// shape: "+" starts a phone, "@" makes an e-mail, the UUID shape a random key,
// and otherwise the digits (punctuation allowed) a CPF or CNPJ, whose check
// digits must hold. A phone must carry +55: eleven bare digits are a CPF.
// CNPJs issued since July 2026 may carry letters in their first twelve places.

import type { Leitura } from '@/core/format/valor-digitado';

export type TipoChavePix = 'cpf' | 'cnpj' | 'email' | 'telefone' | 'aleatoria';

/** A key as it goes in the code: CPF and CNPJ as digits (a CNPJ's letters in capitals), e-mail and random key in lower case, phone as +55 and digits. */
export type ChavePix = { readonly tipo: TipoChavePix; readonly chave: string };

export const INFORME_A_CHAVE = 'Informe a chave PIX.';
export const CHAVE_INVALIDA = 'Chave PIX inválida: use CPF, CNPJ, e-mail, celular com +55 ou chave aleatória.';
export const CPF_INVALIDO = 'CPF inválido: confira os números. Para celular, comece com +55.';
export const CNPJ_INVALIDO = 'CNPJ inválido: confira os números.';
export const EMAIL_INVALIDO = 'E-mail inválido.';
export const TELEFONE_INVALIDO = 'Celular inválido: use +55, o DDD e o número.';

// The longest key the code's account field can carry beside the PIX identifier.
const MAXIMO_CHAVE = 77;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
// DDD 11 to 99 (none ends in 0), then 8 or 9 digits.
const TELEFONE = /^\+55[1-9]{2}\d{8,9}$/;

/** A check digit of the modulo-11 rule, the weights given from the left. */
function digitoVerificador(digitos: readonly number[], pesos: readonly number[]): number {
  const soma = digitos.reduce((total, d, i) => total + d * pesos[i]!, 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

function digitosConferem(numeros: string, pesos: (tamanho: number) => number[]): boolean {
  // All the same digit passes the rule but is no document.
  if (/^(\d)\1*$/.test(numeros)) return false;
  // A letter counts as its character code less 48, as a digit does ("A" is 17).
  const d = [...numeros].map((c) => c.charCodeAt(0) - 48);
  const corpo = d.length - 2;
  const primeiro = digitoVerificador(d.slice(0, corpo), pesos(corpo));
  const segundo = digitoVerificador(d.slice(0, corpo + 1), pesos(corpo + 1));
  return d[corpo] === primeiro && d[corpo + 1] === segundo;
}

// CPF: 10, 9, … 2 over the nine digits (11 … 2 with the first check digit).
const pesosCpf = (tamanho: number) => Array.from({ length: tamanho }, (_, i) => tamanho + 1 - i);
// CNPJ: 5 4 3 2 9 8 7 6 5 4 3 2 over the twelve (6 5 4 3 2 9 … with the first check digit).
const pesosCnpj = (tamanho: number) => Array.from({ length: tamanho }, (_, i) => ((tamanho - 1 - i) % 8) + 2);

export const cpfValido = (numeros: string) => /^\d{11}$/.test(numeros) && digitosConferem(numeros, pesosCpf);
export const cnpjValido = (numeros: string) =>
  /^[0-9A-Z]{12}\d{2}$/.test(numeros) && digitosConferem(numeros, pesosCnpj);

/** The key typed, trimmed, as the code carries it; or the message for its field. */
export function lerChavePix(texto: string): Leitura<ChavePix> {
  const t = texto.trim();
  if (t === '') return { erro: INFORME_A_CHAVE };
  if (t.startsWith('+')) {
    const telefone = `+${t.slice(1).replace(/[\s().-]/g, '')}`;
    return TELEFONE.test(telefone) ? { valor: { tipo: 'telefone', chave: telefone } } : { erro: TELEFONE_INVALIDO };
  }
  if (t.includes('@')) {
    const email = t.toLowerCase();
    return email.length <= MAXIMO_CHAVE && EMAIL.test(email)
      ? { valor: { tipo: 'email', chave: email } }
      : { erro: EMAIL_INVALIDO };
  }
  if (UUID.test(t)) return { valor: { tipo: 'aleatoria', chave: t.toLowerCase() } };
  if (/^[\dA-Za-z\s./-]+$/.test(t)) {
    const numeros = t.replace(/[\s./-]/g, '').toUpperCase();
    if (/^\d{11}$/.test(numeros)) {
      return cpfValido(numeros) ? { valor: { tipo: 'cpf', chave: numeros } } : { erro: CPF_INVALIDO };
    }
    if (/^[0-9A-Z]{12}\d{2}$/.test(numeros)) {
      return cnpjValido(numeros) ? { valor: { tipo: 'cnpj', chave: numeros } } : { erro: CNPJ_INVALIDO };
    }
  }
  return { erro: CHAVE_INVALIDA };
}
