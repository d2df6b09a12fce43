// Money lives in the database as integer cents; it leaves either as a decimal
// text ("45.90") or as a JSON number (45.9), as each record's readers expect.

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function centsToNumber(cents: number): number {
  return cents / 100;
}

/** Reais (a JSON number) to cents, rounding half away from zero on the cent. */
export function reaisToCents(reais: number): number {
  // toPrecision removes the binary noise of values such as 1.005 * 100.
  const scaled = Number((reais * 100).toPrecision(15));
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** Display form for texts such as notifications: "R$ 1.234,50". */
export function formatBrl(cents: number): string {
  const [int, frac] = centsToText(Math.abs(cents)).split('.') as [string, string];
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${cents < 0 ? '-' : ''}R$ ${grouped},${frac}`;
}

/** Amounts above this are refused as input: far beyond any car-wash bill. */
export const MAX_AMOUNT_CENTS = 100_000_000_00;
