// The one currency formatter. Hand-written instead of Intl, whose output follows
// the device's ICU data on Android.

const NBSP = '\u00A0';

/** |value| as plain decimal digits: the shortest text that reads back as the same number. */
function plainDecimal(abs: number): string {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // String() uses exponent notation below 1e-6 and from 1e21 on.
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const digits = mantissa.replace('.', '');
  const dot = mantissa.indexOf('.');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Whole reais and cents of |value|, rounded half away from zero on the cent.
 * Rounds the shortest decimal text of the number (what the backend sent or the
 * user typed), so 1.005 gives 1,01 even though its binary value lies just below.
 */
function splitCents(abs: number): { reais: string; cents: string } {
  const [whole = '0', fraction = ''] = plainDecimal(abs).split('.');
  const digits = fraction.padEnd(3, '0');
  let total = BigInt(whole + digits.slice(0, 2));
  if (digits.charAt(2) >= '5') total += BigInt(1);
  const text = total.toString().padStart(3, '0');
  return { reais: text.slice(0, -2), cents: text.slice(-2) };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * "R$ 1.234,50" (a non-breaking space after the symbol), "-R$ 15,00" for
 * negatives. An amount that rounds to zero, and NaN, show as "R$ 0,00"; the
 * infinities as "R$ ∞" and "-R$ ∞".
 */
export function _moeda(value: number): string {
  if (Number.isNaN(value)) return `R$${NBSP}0,00`;
  const sign = value < 0 ? '-' : '';
  if (!Number.isFinite(value)) return `${sign}R$${NBSP}∞`;
  const { reais, cents } = splitCents(Math.abs(value));
  const isZero = /^0*$/.test(reais + cents);
  return `${isZero ? '' : sign}R$${NBSP}${groupThousands(reais)},${cents}`;
}
