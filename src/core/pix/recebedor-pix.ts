// Who receives a PIX at the counter: the key, and the name and city the code
// shows the payer. The code carries name and city in capitals without accents
// (the library writes them so); what it cannot carry at all, such as "º" or an
// emoji, is refused here rather than dropped from the code.

import type { Leitura } from '@/core/format/valor-digitado';

import { lerChavePix } from './chave-pix';

export type RecebedorPix = { readonly chave: string; readonly nome: string; readonly cidade: string };

/** The three fields as typed. */
export type CamposRecebedorPix = { readonly chave: string; readonly nome: string; readonly cidade: string };

export const MAXIMO_NOME = 25;
export const MAXIMO_CIDADE = 15;
export const INFORME_O_NOME = 'Informe o nome do recebedor.';
export const INFORME_A_CIDADE = 'Informe a cidade.';
export const SO_LETRAS = 'Use só letras, números e pontuação simples (sem símbolos como º ou emojis).';
export const noMaximo = (n: number) => `Use no máximo ${n} caracteres.`;

/** Printable ASCII once the accents are taken off: what the code's name and city may hold. */
function cabeNoCodigo(texto: string): boolean {
  return /^[\x20-\x7e]*$/.test(texto.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
}

/** A name or city, trimmed and in composed form (so "ã" counts once), or its field's message. */
function lerTexto(texto: string, maximo: number, vazio: string): Leitura<string> {
  const t = texto.trim().normalize('NFC');
  if (t === '') return { erro: vazio };
  if (!cabeNoCodigo(t)) return { erro: SO_LETRAS };
  if (t.length > maximo) return { erro: noMaximo(maximo) };
  return { valor: t };
}

export type LeituraRecebedorPix = {
  /** Present only when every field reads. */
  readonly recebedor?: RecebedorPix;
  readonly erros: { readonly chave?: string; readonly nome?: string; readonly cidade?: string };
};

export function lerRecebedorPix(campos: CamposRecebedorPix): LeituraRecebedorPix {
  const chave = lerChavePix(campos.chave);
  const nome = lerTexto(campos.nome, MAXIMO_NOME, INFORME_O_NOME);
  const cidade = lerTexto(campos.cidade, MAXIMO_CIDADE, INFORME_A_CIDADE);
  const erros = { chave: chave.erro, nome: nome.erro, cidade: cidade.erro };
  if (chave.valor === undefined || nome.valor === undefined || cidade.valor === undefined) return { erros };
  return { recebedor: { chave: chave.valor.chave, nome: nome.valor, cidade: cidade.valor }, erros };
}

/** As kept on the device. */
export function textoDoRecebedor(recebedor: RecebedorPix): string {
  return JSON.stringify({ chave: recebedor.chave, nome: recebedor.nome, cidade: recebedor.cidade });
}

/** What the device kept, read again as typed; anything that does not read (nothing kept, a damaged text) is none. */
export function recebedorDoTexto(texto: string | null): RecebedorPix | null {
  if (texto === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { chave, nome, cidade } = json as Record<string, unknown>;
  if (typeof chave !== 'string' || typeof nome !== 'string' || typeof cidade !== 'string') return null;
  return lerRecebedorPix({ chave, nome, cidade }).recebedor ?? null;
}
