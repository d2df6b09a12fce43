import { badRequest, fieldErrors, notFound, type FieldErrors } from './errors.ts';

export const MESSAGES = {
  required: 'Este campo é obrigatório.',
  text: 'Informe um texto.',
  blank: 'Este campo não pode ficar em branco.',
  number: 'Informe um número válido.',
  integer: 'Informe um número inteiro.',
  boolean: 'Informe verdadeiro ou falso.',
  list: 'Informe uma lista.',
  tooLong: (max: number) => `Use no máximo ${max} caracteres.`,
  tooMany: (max: number) => `Informe no máximo ${max} itens.`,
  min: (min: number) => `Informe um valor maior ou igual a ${min}.`,
  max: (max: number) => `Informe um valor menor ou igual a ${max}.`,
  choice: (value: string) => `"${value}" não é uma opção válida.`,
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Presence = { required?: boolean };
type TextRule = Presence & { max?: number; allowBlank?: boolean; trim?: boolean };
type NumberRule = Presence & { min?: number; max?: number; integer?: boolean };

const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Checks a single value; returns the message of the first rule it breaks. */
export function checkNumber(value: unknown, rule: NumberRule = {}): [number, null] | [null, string] {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) n = Number(value);
  else return [null, MESSAGES.number];
  if (!Number.isFinite(n)) return [null, MESSAGES.number];
  if (rule.integer && !Number.isInteger(n)) return [null, MESSAGES.integer];
  if (rule.min !== undefined && n < rule.min) return [null, MESSAGES.min(rule.min)];
  if (rule.max !== undefined && n > rule.max) return [null, MESSAGES.max(rule.max)];
  return [n, null];
}

export function checkText(value: unknown, rule: TextRule = {}): [string, null] | [null, string] {
  if (typeof value !== 'string') return [null, MESSAGES.text];
  const text = rule.trim === false ? value : value.trim();
  if (!rule.allowBlank && text === '') return [null, MESSAGES.blank];
  if (rule.max !== undefined && text.length > rule.max) return [null, MESSAGES.tooLong(rule.max)];
  return [text, null];
}

/**
 * Reads a JSON object body field by field, collecting every field error so the
 * client sees them all at once; `finish` throws them as one 400 answer.
 * A null member counts as absent (clients leave optional members out or null).
 */
export class BodyReader {
  readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (!isPlainObject(body)) {
      throw badRequest('Envie um objeto JSON no corpo da requisição.');
    }
    this.body = body;
  }

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  private present(key: string, rule: Presence): unknown {
    const value = Object.hasOwn(this.body, key) ? this.body[key] : undefined;
    if ((value === undefined || value === null) && rule.required) this.add(key, MESSAGES.required);
    return value ?? undefined;
  }

  text(key: string, rule: TextRule = {}): string | undefined {
    const value = this.present(key, rule);
    if (value === undefined) return undefined;
    const [text, error] = checkText(value, { ...rule, allowBlank: rule.allowBlank ?? !rule.required });
    if (error) this.add(key, error);
    return text ?? undefined;
  }

  number(key: string, rule: NumberRule = {}): number | undefined {
    const value = this.present(key, rule);
    if (value === undefined) return undefined;
    const [n, error] = checkNumber(value, rule);
    if (error) this.add(key, error);
    return n ?? undefined;
  }

  boolean(key: string, rule: Presence = {}): boolean | undefined {
    const value = this.present(key, rule);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') {
      this.add(key, MESSAGES.boolean);
      return undefined;
    }
    return value;
  }

  choice<T extends string>(key: string, options: readonly T[], rule: Presence = {}): T | undefined {
    const value = this.present(key, rule);
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !(options as readonly string[]).includes(value)) {
      this.add(key, MESSAGES.choice(String(value)));
      return undefined;
    }
    return value as T;
  }

  list(key: string, rule: Presence & { max?: number } = {}): unknown[] | undefined {
    const value = this.present(key, rule);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) {
      this.add(key, MESSAGES.list);
      return undefined;
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.add(key, MESSAGES.tooMany(rule.max));
      return undefined;
    }
    return value;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  finish(): void {
    if (!this.ok) throw fieldErrors(this.errors);
  }
}

/** Route ids: decimal digits only; anything else is simply not found. */
export function parseId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

/** An optional id in the query: absent is undefined, anything but a positive integer is a 400. */
export function parseQueryId(raw: unknown, name: string): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || Number(raw) === 0) {
    throw badRequest(`"${name}" deve ser um número inteiro positivo.`);
  }
  return Number(raw);
}
