import axios, {
  AxiosHeaders,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { ApiException, errorKind, jsonText } from '@/core/api/api-exception';
import { AuthInterceptor } from '@/core/api/auth-interceptor';
import { createLoggingInterceptor, defaultDebugLog, type DebugLog } from '@/core/api/logging-interceptor';
import { DEFAULT_TIMEOUTS, withDeadline, type ApiTimeouts } from '@/core/api/request-deadline';
import type { JwtService } from '@/core/auth/jwt-service';
import { getApiBaseUrl } from '@/core/config/env-config';
import { isJsonObject } from '@/core/models/json-read';

export const TIMEOUT_MESSAGE = 'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
export const NO_CONNECTION_MESSAGE = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
export const UNEXPECTED_MESSAGE = 'Erro inesperado';
export const TOO_MANY_REQUESTS_MESSAGE = 'Muitas solicitações. Tente de novo em instantes.';

/** A 429's text when it said how long to wait: "Muitas solicitações. Tente de novo em 59 s.". */
function tooManyRequestsMessage(seconds: number): string {
  const wait = seconds < 60 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `Muitas solicitações. Tente de novo em ${wait}.`;
}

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
  /** The clock a Retry-After date is read against when the answer has no Date header. */
  now?: () => number;
};

/**
 * A failure where the backend never answered (a lost connection or a
 * time-out): nothing says it refused, and for a write nothing says whether it
 * acted.
 */
export function isNoResponse(error: unknown): error is ApiException {
  const kind = errorKind(error);
  return kind === 'sem-conexao' || kind === 'tempo-esgotado';
}

/**
 * Whether a settled write may have changed data on the backend: it was
 * accepted, no answer came, or the answer could not be read (the backend may
 * have said yes). Only a refusal with a status says for sure that nothing
 * changed.
 */
export function writeMayHaveLanded(error: unknown): boolean {
  if (error === null || error === undefined) return true;
  switch (errorKind(error)) {
    case 'recusado':
    case 'sem-permissao':
    case 'nao-encontrado':
    case 'servidor':
      return false;
    default:
      return true;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HTTP_DATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** An HTTP date ("Wed, 21 Oct 2015 07:28:00 GMT") in ms; read here, as engines differ on Date.parse. */
function httpDateMs(value: unknown): number | undefined {
  const match = typeof value === 'string' ? HTTP_DATE.exec(value.trim()) : null;
  if (!match) return undefined;
  const [, day, month, year, hours, minutes, seconds] = match;
  const monthIndex = MONTHS.indexOf(month!);
  if (monthIndex < 0) return undefined;
  return Date.UTC(Number(year), monthIndex, Number(day), Number(hours), Number(minutes), Number(seconds));
}

/**
 * The whole seconds a Retry-After asks to wait: a number of seconds, or a date
 * counted from the answer's own Date (the backend's clock), else from ours.
 * Undefined when it is missing, unreadable or already past.
 */
function retryAfterSeconds(response: AxiosResponse, now: () => number): number | undefined {
  const headers = AxiosHeaders.from(response.headers as ConstructorParameters<typeof AxiosHeaders>[0]);
  const value = headers.get('retry-after');
  if (typeof value !== 'string') return undefined;
  let seconds: number;
  if (/^\s*\d+\s*$/.test(value)) {
    seconds = Number(value);
  } else {
    const at = httpDateMs(value);
    if (at === undefined) return undefined;
    seconds = Math.ceil((at - (httpDateMs(headers.get('date')) ?? now())) / 1000);
  }
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : undefined;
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
  private readonly _now: () => number;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl ?? getApiBaseUrl();
    this._jwt = options.jwt;
    this._now = options.now ?? Date.now;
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
    if (error.code === 'ETIMEDOUT') return new ApiException(TIMEOUT_MESSAGE, { kind: 'tempo-esgotado' });
    const response = error.response;
    if (!response) return new ApiException(NO_CONNECTION_MESSAGE, { kind: 'sem-conexao' });

    const statusCode = response.status;
    let fallback = UNEXPECTED_MESSAGE;
    if (statusCode === 429) {
      // The wait, when the answer gives it, says more than the backend's words.
      const wait = retryAfterSeconds(response, this._now);
      if (wait !== undefined) {
        return new ApiException(tooManyRequestsMessage(wait), { statusCode, retryAfterSeconds: wait });
      }
      fallback = TOO_MANY_REQUESTS_MESSAGE;
    }
    const body: unknown = response.data;
    if (Array.isArray(body)) return new ApiException(fallback, { statusCode, errorList: body });
    if (!isJsonObject(body)) return new ApiException(fallback, { statusCode });
    const message = textOrNull(body.detail) ?? textOrNull(body.message) ?? fallback;
    return new ApiException(message, { statusCode, errors: body });
  }
}
