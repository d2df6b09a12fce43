export const FALLBACK_ERROR_MESSAGE =
  'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.';

/** A decoded JSON error body; its keys keep the order they had in the response. */
export type ApiErrorBody = Record<string, unknown>;

/**
 * What a failure was, which is what screens decide on: no answer
 * (`sem-conexao`, `tempo-esgotado`), a refusal with a status (`recusado`,
 * `sem-permissao` for 403, `nao-encontrado` for 404, `servidor` for 5xx), an
 * answer that cannot be read (`resposta-invalida`: a decoder's TypeError, or a
 * status the client does not expect), or a failure of the app itself
 * (`inesperado`: storage, camera, anything outside the HTTP layer).
 */
export type ErrorKind =
  | 'sem-conexao'
  | 'tempo-esgotado'
  | 'recusado'
  | 'sem-permissao'
  | 'nao-encontrado'
  | 'servidor'
  | 'resposta-invalida'
  | 'inesperado';

/** The kind of an answer's status; no status means no answer came. */
export function kindOfStatus(statusCode: number | undefined): ErrorKind {
  if (statusCode === undefined) return 'sem-conexao';
  if (statusCode === 403) return 'sem-permissao';
  if (statusCode === 404) return 'nao-encontrado';
  if (statusCode >= 500) return 'servidor';
  if (statusCode >= 400) return 'recusado';
  return 'resposta-invalida';
}

type ApiExceptionOptions = {
  /** Defaults to what the status says (`kindOfStatus`). */
  kind?: ErrorKind;
  statusCode?: number;
  errors?: ApiErrorBody;
  errorList?: readonly unknown[];
  retryAfterSeconds?: number;
};

/** The one error the HTTP layer raises. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly kind: ErrorKind;
  readonly statusCode?: number;
  readonly errors?: ApiErrorBody;
  /** The decoded error body when it is a JSON list, as a view's own validation error is. */
  readonly errorList?: readonly unknown[];
  /** How long a 429 asked to wait, when it said so. */
  readonly retryAfterSeconds?: number;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    // Keeps instanceof working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.kind = options.kind ?? kindOfStatus(options.statusCode);
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
    if (options.errors !== undefined) this.errors = options.errors;
    if (options.errorList !== undefined) this.errorList = options.errorList;
    if (options.retryAfterSeconds !== undefined) this.retryAfterSeconds = options.retryAfterSeconds;
  }

  /**
   * The text shown to the user: the first message of the first value of the
   * error body, looked for inside lists and nested field errors; else the first
   * message of a list body; else `message`. An empty list as the first value
   * shows as "[]".
   */
  get userMessage(): string {
    const values = this.errors === undefined ? [] : Object.values(this.errors);
    if (values.length > 0) {
      const first = values[0];
      return firstMessage(first) ?? (Array.isArray(first) && first.length === 0 ? '[]' : this.message);
    }
    return (this.errorList && firstMessage(this.errorList)) ?? this.message;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** Text for any error: an ApiException's userMessage, else the fixed fallback. */
export function friendlyErrorMessage(error: unknown): string {
  return error instanceof ApiException ? error.userMessage : FALLBACK_ERROR_MESSAGE;
}

/** The kind of any error: an ApiException's own; a decoder's TypeError is an answer that cannot be read. */
export function errorKind(error: unknown): ErrorKind {
  if (error instanceof ApiException) return error.kind;
  return error instanceof TypeError ? 'resposta-invalida' : 'inesperado';
}

/** The first text or number inside a decoded JSON value, depth first; undefined when it holds none. */
function firstMessage(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return jsonText(value);
  for (const inner of Array.isArray(value) ? value : Object.values(value)) {
    const found = firstMessage(inner);
    if (found !== undefined) return found;
  }
  return undefined;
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

/** A refusal split for a form: the message of each field it names, and what names none of them. */
export type FormFailure = { readonly campos: Readonly<Record<string, string>>; readonly geral?: string };

/**
 * Places a failed write's messages on a form with the given fields: the
 * backend's `{"valor": ["…"]}` goes under "valor", a message for any other key
 * (or a body with no fields, or a failure without an answer) under the form
 * as a whole, in the user's words.
 */
export function formFailure(error: unknown, fields: readonly string[]): FormFailure {
  if (!(error instanceof ApiException) || error.errors === undefined) {
    return { campos: {}, geral: friendlyErrorMessage(error) };
  }
  const campos: Record<string, string> = {};
  let geral: string | undefined;
  for (const [key, value] of Object.entries(error.errors)) {
    const text = firstMessage(value);
    if (text === undefined) continue;
    if (fields.includes(key)) campos[key] ??= text;
    else geral ??= text;
  }
  if (Object.keys(campos).length === 0 && geral === undefined) geral = error.userMessage;
  return geral === undefined ? { campos } : { campos, geral };
}
