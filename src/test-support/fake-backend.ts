import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import {
  ACCESS_TOKEN_KEY,
  JwtService,
  jwtServiceProvider,
  REFRESH_TOKEN_KEY,
  tokenStorageProvider,
} from '@/core/auth/jwt-service';
import { ProviderContainer } from '@/core/state/provider-container';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memory-storage';

// A backend at the network edge for component tests: the real ApiClient (its
// interceptors and error mapping) runs, only the transport is replaced.

export type FakeRequest = {
  method: string;
  /** Path under the base URL, e.g. "/dono/agenda-diaria/". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
};

export type FakeReply =
  | { status?: number; body?: unknown }
  /** No response at all: the client sees a network failure. */
  | { networkError: true }
  /** No response in time: the client sees a time-out. */
  | { timeout: true };

type Handler = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

const FAKE_BASE_URL = 'http://127.0.0.1:9/api/v1';

export type FakeBackend = {
  /** Every request received, in order. */
  readonly requests: FakeRequest[];
  /** Answers `method path` with `handler` from now on (the last one set wins). */
  on(method: string, path: string | RegExp, handler: Handler): FakeBackend;
  /** Requests received for `method path`. */
  received(method: string, path: string | RegExp): FakeRequest[];
  /** Requests for `method path` received and not answered yet (the one being handled counts). */
  inFlight(method: string, path: string | RegExp): number;
  readonly storage: MemoryStorage;
  readonly client: ApiClient;
  /** A fresh container whose ApiClient talks to this backend. */
  container(): ProviderContainer;
};

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

function toRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const url = new URL(config.url ?? '', 'http://fake');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => (query[key] = value));
  for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  let body: unknown = config.data;
  if (typeof body === 'string' && body !== '') {
    try {
      body = JSON.parse(body);
    } catch {
      // keep the raw text
    }
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
  }
  return { method: (config.method ?? 'get').toUpperCase(), path: url.pathname, query, body, headers };
}

/**
 * Starts with signed-in tokens stored ("access-1"/"refresh-1") unless `signedIn`
 * is false. Unanswered paths get 404 {"detail": "Não encontrado."}.
 */
export function createFakeBackend({
  signedIn = true,
  transport = (adapter) => adapter,
}: {
  signedIn?: boolean;
  /** What stands in front of the fake transport (the page's early answers). */
  transport?: (adapter: AxiosAdapter) => AxiosAdapter;
} = {}): FakeBackend {
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  const requests: FakeRequest[] = [];
  const unanswered = new Set<FakeRequest>();
  const storage = createMemoryStorage(
    signedIn ? { [ACCESS_TOKEN_KEY]: 'access-1', [REFRESH_TOKEN_KEY]: 'refresh-1' } : {},
  );

  const adapter: AxiosAdapter = async (config) => {
    const request = toRequest(config);
    requests.push(request);
    unanswered.add(request);
    const route = [...routes].reverse().find((r) => r.method === request.method && matches(r.path, request.path));
    let reply: FakeReply;
    try {
      reply = route
        ? typeof route.handler === 'function'
          ? await route.handler(request)
          : route.handler
        : { status: 404, body: { detail: 'Não encontrado.' } };
    } finally {
      unanswered.delete(request);
    }
    if ('networkError' in reply) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    // What the client's own deadline raises; no test waits for a real one.
    if ('timeout' in reply) {
      throw new AxiosError('Request timed out', AxiosError.ETIMEDOUT, config);
    }
    const response = {
      data: reply.body ?? null,
      status: reply.status ?? 200,
      statusText: String(reply.status ?? 200),
      headers: new AxiosHeaders(),
      config,
    };
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };

  const jwt = new JwtService(storage);
  const client = new ApiClient({ baseUrl: FAKE_BASE_URL, jwt, adapter: transport(adapter), debugLog: () => {} });

  const backend: FakeBackend = {
    requests,
    storage,
    client,
    on(method, path, handler) {
      routes.push({ method: method.toUpperCase(), path, handler });
      return backend;
    },
    received(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && matches(path, r.path));
    },
    inFlight(method, path) {
      return [...unanswered].filter((r) => r.method === method.toUpperCase() && matches(path, r.path)).length;
    },
    container() {
      const container = new ProviderContainer();
      container.provide(tokenStorageProvider, storage);
      container.provide(jwtServiceProvider, jwt);
      container.provide(apiClientProvider, client);
      return container;
    },
  };
  return backend;
}
