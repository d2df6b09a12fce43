import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export const MASK = '***';

const MASKED_HEADERS = new Set(['authorization']);
const MASKED_FIELDS = new Set(['password', 'access', 'refresh']);

export type DebugLog = (message: string, details: Record<string, unknown>) => void;

/** The debug log in development builds; nothing in release builds. */
export function defaultDebugLog(): DebugLog | undefined {
  const isDev = typeof __DEV__ !== 'undefined' && __DEV__;
  return isDev ? (message, details) => console.debug(message, details) : undefined;
}

/** A copy of headers with the Authorization value hidden. */
export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/**
 * A copy of a body with the secret fields hidden at any depth. A JSON text is
 * read first so that an already encoded body is masked too; a multipart form
 * is shown by its field names only.
 */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      const decoded: unknown = JSON.parse(body);
      return typeof decoded === 'object' && decoded !== null ? maskValue(decoded) : body;
    } catch {
      return body;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  return maskValue(body);
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = MASKED_FIELDS.has(key) ? MASK : maskValue(inner);
  }
  return out;
}

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url) ? url : base.replace(/\/+$/, '') + url;
}

/** The hooks of the logging interceptor; it only reads and always lets things go on. */
export function createLoggingInterceptor(log: DebugLog) {
  return {
    onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
      log(`--> ${config.method?.toUpperCase() ?? 'GET'} ${urlOf(config)}`, {
        params: config.params,
        headers: maskHeaders(config.headers),
        body: maskBody(config.data),
      });
      return config;
    },
    onResponse(response: AxiosResponse): AxiosResponse {
      log(`<-- ${response.status} ${urlOf(response.config)}`, {
        headers: maskHeaders(response.headers),
        body: maskBody(response.data),
      });
      return response;
    },
    onError(error: unknown): Promise<never> {
      if (isAxiosError(error)) {
        log(`<-- ${error.response?.status ?? error.code ?? 'ERROR'} ${urlOf(error.config)}`, {
          message: error.message,
          headers: maskHeaders(error.response?.headers),
          body: maskBody(error.response?.data),
        });
      } else {
        log('<-- ERROR', { error });
      }
      return Promise.reject(error);
    },
  };
}
