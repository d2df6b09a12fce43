export type FieldErrors = Record<string, string[]>;

/** An error whose status and JSON body go to the client as they are. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const badRequest = (detail: string) => new ApiError(400, { detail });
export const fieldErrors = (errors: FieldErrors) => new ApiError(400, errors);
export const forbidden = (detail = 'Você não tem permissão para executar esta ação.') => new ApiError(403, { detail });
export const notFound = (detail = 'Não encontrado.') => new ApiError(404, { detail });
export const tokenNotValid = (detail = 'O token é inválido ou expirou.') =>
  new ApiError(401, { detail, code: 'token_not_valid' });
