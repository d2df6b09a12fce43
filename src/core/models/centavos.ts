// Money inside the app is a whole number of cents: decoded to cents where a
// record reads it, summed in cents, formatted from cents. Only the formatter
// and the request bodies see reais, and a body gets cents ÷ 100, so it never
// carries more than two decimals (3 × 1,10 goes as 3.3, not 3.3000000000000003).

declare const centavosBrand: unique symbol;

/** A whole number of cents. Build it with `centavos` or one of the readers below, never from reais by hand. */
export type Centavos = number & { readonly [centavosBrand]: true };

/** `n` is already a count of cents (a literal, a sum of cents). */
export function centavos(n: number): Centavos {
  return n as Centavos;
}

export const ZERO_CENTAVOS = centavos(0);

export function somaCentavos(valores: readonly Centavos[]): Centavos {
  return centavos(valores.reduce((soma, valor) => soma + valor, 0));
}

/** What goes on the wire: reais with at most two decimals. */
export function centavosParaReais(valor: Centavos): number {
  return valor / 100;
}

/** |value| as plain decimal digits: the shortest text that reads back as the same number. */
export function plainDecimal(abs: number): string {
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
 * Reais to cents, rounded half away from zero on the shortest decimal text of
 * the number (what the backend sent or the user typed): 1.005 gives 101 even
 * though its binary value lies just below. NaN and the infinities pass as they are.
 */
export function reaisParaCentavos(reais: number): Centavos {
  if (!Number.isFinite(reais)) return centavos(reais);
  const [whole = '0', fraction = ''] = plainDecimal(Math.abs(reais)).split('.');
  const digits = fraction.padEnd(3, '0');
  const arredonda = digits.charAt(2) >= '5' ? BigInt(1) : BigInt(0);
  const total = Number(BigInt(whole + digits.slice(0, 2)) + arredonda);
  return centavos(reais < 0 && total !== 0 ? -total : total);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/**
 * Reads an amount: a JSON number as is, or a decimal text with a point
 * (surrounding white space, sign, exponent, "Infinity" and "NaN" allowed).
 * Anything else, including absent and null, gives `undefined`, never an error.
 */
export function _parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/**
 * An amount from the backend in cents, read as `_parseDouble` reads it. NaN and
 * the infinities count as unreadable: they are no amount, and a body would
 * carry them as null. So does an amount too large to count exactly in cents
 * (beyond 2^53 cents): 1e306 would otherwise become Infinity cents.
 */
export function parseCentavos(value: unknown): Centavos | undefined {
  const reais = _parseDouble(value);
  if (reais === undefined || !Number.isFinite(reais)) return undefined;
  const valor = reaisParaCentavos(reais);
  return Number.isSafeInteger(valor) ? valor : undefined;
}
