// The static PIX code ("copia e cola") of one charge, in the Central Bank's BR
// Code layout, built by pix-utils. Only the payment sheet's own chunk imports
// this module, so the library stays out of the app's first load.

// By path: the index also brings the parser, which only the tests use.
import { createStaticPix } from 'pix-utils/dist/main/create';
import { hasError } from 'pix-utils/dist/main/validate';

import { type Centavos, centavosParaReais } from '@/core/models/centavos';

import type { RecebedorPix } from './recebedor-pix';

export type CobrancaPix = {
  readonly recebedor: RecebedorPix;
  readonly valor: Centavos;
  /** What the payer's bank shows as the charge's reference (the txid); only letters and digits are kept. */
  readonly referencia: string;
};

const MAXIMO_TXID = 25;

/** The code's txid: letters and digits only, at most 25; "***" (no reference) when nothing is left. */
export function txidDaReferencia(referencia: string): string {
  return referencia.replace(/[^A-Za-z0-9]/g, '').slice(0, MAXIMO_TXID) || '***';
}

/**
 * The "copia e cola" text, CRC included. None for an amount of zero or less:
 * a static code without an amount lets the payer type any.
 */
export function codigoPix({ recebedor, valor, referencia }: CobrancaPix): string | undefined {
  if (!(valor > 0)) return undefined;
  const pix = createStaticPix({
    merchantName: recebedor.nome,
    merchantCity: recebedor.cidade,
    pixKey: recebedor.chave,
    transactionAmount: centavosParaReais(valor),
    txid: txidDaReferencia(referencia),
  });
  return hasError(pix) ? undefined : pix.toBRCode();
}
