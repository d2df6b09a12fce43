import type { ResultadoCompartilhar } from './share.types';

export type { ResultadoCompartilhar } from './share.types';

// A DOMException, which is not an Error in every engine.
const cancelado = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where there is one; else, or when it would not
 * open, `texto` goes to the clipboard. Closing the sheet is no failure; a
 * clipboard that refuses the text is.
 */
export async function compartilharTexto(texto: string): Promise<ResultadoCompartilhar> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: texto });
      return 'compartilhado';
    } catch (error) {
      if (cancelado(error)) return 'cancelado';
    }
  }
  await copiarTexto(texto);
  return 'copiado';
}

/** Puts `texto` on the clipboard; fails where the browser has none or refuses it. */
export async function copiarTexto(texto: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('Área de transferência indisponível');
  await navigator.clipboard.writeText(texto);
}
