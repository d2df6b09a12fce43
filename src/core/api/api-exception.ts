export const FALLBACK_ERROR_MESSAGE =
  'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.';

/** A decoded JSON error body; its keys keep the order they had in the response. */
export type ApiErrorBody = Record<string, unknown>;

/** The one error the HTTP layer raises. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly statusCode?: number;
  readonly errors?: ApiErrorBody;

  constructor(message: string, options: { statusCode?: number; errors?: ApiErrorBody } = {}) {
    super(message);
    // Keeps instanceof working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
    if (options.errors !== undefined) this.errors = options.errors;
  }

  /**
   * The text shown to the user: the first value of the error body (the first
   * message when it is a list), else `message`. A null there is no text to
   * show, so `message` stands in for it.
   */
  get userMessage(): string {
    const first = this.errors === undefined ? undefined : Object.values(this.errors)[0];
    const value = Array.isArray(first) && first.length > 0 ? first[0] : first;
    return value === undefined || value === null ? this.message : jsonText(value);
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** Text for any error: an ApiException's userMessage, else the fixed fallback. */
export function friendlyErrorMessage(error: unknown): string {
  return error instanceof ApiException ? error.userMessage : FALLBACK_ERROR_MESSAGE;
}

/** The text form of a decoded JSON value: texts as they are, numbers in decimal, lists as "[a, b]". */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${jsonText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
