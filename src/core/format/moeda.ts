// The one currency formatter. Hand-written instead of Intl, whose output follows
// the device's ICU data on Android.

import { type Centavos, plainDecimal } from '@/core/models/centavos';

const NBSP = '\u00A0';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * "R$ 1.234,50" (a non-breaking space after the symbol), "-R$ 15,00" for
 * negatives. Zero, and NaN, show as "R$ 0,00"; the infinities as "R$ ∞" and
 * "-R$ ∞".
 */
export function _moeda(valor: Centavos): string {
  if (Number.isNaN(valor)) return `R$${NBSP}0,00`;
  if (!Number.isFinite(valor)) return `${valor < 0 ? '-' : ''}R$${NBSP}∞`;
  const abs = Math.round(Math.abs(valor));
  const sign = valor < 0 && abs !== 0 ? '-' : '';
  // Digits of the shortest text, not BigInt: 1e23 cents must read 1 followed by zeros.
  const digits = plainDecimal(abs).padStart(3, '0');
  return `${sign}R$${NBSP}${groupThousands(digits.slice(0, -2))},${digits.slice(-2)}`;
}
