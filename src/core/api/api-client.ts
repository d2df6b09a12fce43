import axios, {
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { ApiException, jsonText } from '@/core/api/api-exception';
import { AuthInterceptor } from '@/core/api/auth-interceptor';
import { createLoggingInterceptor, defaultDebugLog, type DebugLog } from '@/core/api/logging-interceptor';
import { DEFAULT_TIMEOUTS, withDeadline, type ApiTimeouts } from '@/core/api/request-deadline';
import type { JwtService } from '@/core/auth/jwt-service';
import { getApiBaseUrl } from '@/core/config/env-config';
import { isJsonObject } from '@/core/models/json-read';

export const TIMEOUT_MESSAGE = 'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
export const NO_CONNECTION_MESSAGE = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
export const UNEXPECTED_MESSAGE = 'Erro inesperado';

/** What the request operations return: status, decoded body and headers. */
export type ApiResponse<T = unknown> = AxiosResponse<T>;

export type QueryParameters = Record<string, unknown>;

/** A JSON object body, or a multipart form (sent as multipart/form-data). */
export type RequestBody = Record<string, unknown> | FormData;

export type ApiClientOptions = {
  /** Defaults to the configured API_BASE_URL, read once here. */
  baseUrl?: string;
  /** The app's token service (`jwtServiceProvider`); tests give one over their own storage. */
  jwt: JwtService;
  timeouts?: Partial<ApiTimeouts>;
  /** Where the logging interceptor writes; defaults to the debug log in development builds only. */
  debugLog?: DebugLog;
  /** The transport; component tests put a fake backend here, at the network edge. */
  adapter?: AxiosAdapter;
};

/**
 * A failure where the backend never answered (a lost connection or a
 * time-out): nothing says it refused, and for a write nothing says whether it
 * acted.
 */
export function isNoResponse(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    error.statusCode === undefined &&
    (error.message === NO_CONNECTION_MESSAGE || error.message === TIMEOUT_MESSAGE)
  );
}

/**
 * Whether a settled write may have changed data on the backend: it was
 * accepted, it failed after the backend said yes (an answer that cannot be
 * read: the HTTP layer fails only with ApiException), or no answer came.
 * Only a refusal with a status says for sure that nothing changed.
 */
export function writeMayHaveLanded(error: unknown): boolean {
  return !(error instanceof ApiException) || isNoResponse(error);
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value);
}

/** The one gateway to the backend; every failure of the HTTP layer becomes an ApiException. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly _dio: AxiosInstance;
  private readonly _jwt: JwtService;
  private readonly _refusedListeners = new Set<() => void>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl ?? getApiBaseUrl();
    this._jwt = options.jwt;
    const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

    this._dio = create({
      baseURL: this.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: withDeadline(getAdapter(options.adapter ?? axios.defaults.adapter), timeouts),
    });

    // axios runs request interceptors last-registered first and response
    // interceptors in order: both orders below come out as auth, then logging.
    const auth = new AuthInterceptor(this._dio, this._jwt, () => {
      for (const listener of [...this._refusedListeners]) listener();
    });
    const log = options.debugLog ?? defaultDebugLog();
    const logging = log ? createLoggingInterceptor(log) : undefined;
    if (logging) this._dio.interceptors.request.use(logging.onRequest);
    this._dio.interceptors.request.use(auth.onRequest);
    this._dio.interceptors.response.use(undefined, auth.onError);
    if (logging) this._dio.interceptors.response.use(logging.onResponse, logging.onError);
  }

  /**
   * Told when the backend refused the refresh token (the tokens are already
   * deleted), before the requests that waited on that refresh fail.
   */
  onRefreshRefused(listener: () => void): () => void {
    this._refusedListeners.add(listener);
    return () => {
      this._refusedListeners.delete(listener);
    };
  }

  get<T = unknown>(path: string, queryParameters?: QueryParameters): Promise<ApiResponse<T>> {
    return this._request(() => this._dio.get<T>(path, { params: queryParameters }));
  }

  post<T = unknown>(path: string, data?: RequestBody): Promise<ApiResponse<T>> {
    // A form gets its multipart Content-Type, with the boundary, from the platform.
    const headers = data instanceof FormData ? { 'Content-Type': null } : undefined;
    return this._request(() => this._dio.post<T>(path, data, { headers }));
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this._request(() => this._dio.delete<T>(path));
  }

  private async _request<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await send();
    } catch (error) {
      throw isAxiosError(error) ? this._mapError(error) : error;
    }
  }

  private _mapError(error: AxiosError): ApiException {
    if (error.code === 'ETIMEDOUT') return new ApiException(TIMEOUT_MESSAGE);
    const response = error.response;
    if (!response) return new ApiException(NO_CONNECTION_MESSAGE);

    const statusCode = response.status;
    const body: unknown = response.data;
    if (Array.isArray(body)) return new ApiException(UNEXPECTED_MESSAGE, { statusCode, errorList: body });
    if (!isJsonObject(body)) return new ApiException(UNEXPECTED_MESSAGE, { statusCode });
    const message = textOrNull(body.detail) ?? textOrNull(body.message) ?? UNEXPECTED_MESSAGE;
    return new ApiException(message, { statusCode, errors: body });
  }
}
