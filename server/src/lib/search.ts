import type { Db } from '../db/database.ts';

/** Lower case without accents, so "joao" finds "João". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * A phone in its national form, for comparing numbers typed in different
 * ways: digits only, without the country code 55 or a leading trunk 0.
 */
export function nationalPhone(text: string): string {
  let digits = digitsOnly(text);
  if (digits.length >= 12 && digits.startsWith('55')) digits = digits.slice(2);
  return digits.replace(/^0+/, '');
}

/** A LIKE pattern that finds the text anywhere; its %, _ and \ stay literal (use ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** SQL twins of the helpers above: fold_text(x), digits_only(x), national_phone(x). */
export function registerSearchFunctions(db: Db): void {
  const wrap = (fn: (text: string) => string) => (value: unknown) => (typeof value === 'string' ? fn(value) : null);
  db.function('fold_text', { deterministic: true }, wrap(foldText));
  db.function('digits_only', { deterministic: true }, wrap(digitsOnly));
  db.function('national_phone', { deterministic: true }, wrap(nationalPhone));
}
