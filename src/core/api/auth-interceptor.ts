import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/api/api-constants';
import type { JwtService } from '@/core/auth/jwt-service';

/** Marks the refresh request and re-sent requests: their 401s are passed on at once. */
type AuthRequestConfig = AxiosRequestConfig & { _authNoRefresh?: boolean };

/**
 * Who a request is for. Only `account` requests carry the bearer and take part
 * in the refresh: `public` ones are the backend's calls made without a sign-in
 * (a stale bearer would only get them refused, and a refresh would post a
 * password twice), `foreign` ones go to another origin, which never sees a token.
 */
type Audience = 'account' | 'public' | 'foreign';

const bearer = (token: string) => `Bearer ${token}`;

function sentToken(config: InternalAxiosRequestConfig): string | undefined {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A request body as the JSON object it was sent as ({} for anything else). */
function jsonBody(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      value = null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Whether a failed refresh means the sign-in is over: the backend refused the
 * refresh token (a 4xx: expired, revoked, blacklisted), or its answer gave no
 * pair to go on with. No answer at all, or a server error, says nothing about
 * the token: it is kept for the next try.
 */
function refreshRefused(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * `_AuthInterceptor`: the first interceptor of the ApiClient's HTTP client. Puts
 * the bearer token on the requests for the signed-in account; on a 401 from one
 * of them it refreshes the token pair once and re-sends the request through the
 * same client.
 *
 * The refresh is single-flight: 401s that arrive while it runs wait for it and
 * are then re-sent with the new token. A re-sent request that fails reports its
 * own failure, and the new pair stays. When the backend refuses the refresh,
 * the tokens are deleted and `onRefreshRefused` is told, before the waiting
 * requests fail with their own 401s: the sign-in is over, and none of them can
 * succeed any more. A refresh that got no answer or a server error keeps the
 * tokens, and the waiting requests fail with that failure: it, not the 401,
 * says why they could not go on.
 */
export class AuthInterceptor {
  private _refresh: Promise<string | null> | null = null;
  private readonly _origin: string | undefined;
  private readonly _publicPaths: ReadonlySet<string>;
  private readonly _logoutPath: string | undefined;

  constructor(
    private readonly _http: AxiosInstance,
    private readonly _jwt: JwtService,
    private readonly _onRefreshRefused: () => void = () => {},
  ) {
    const pathOf = (path: string) => this._url({ url: path })?.pathname;
    this._origin = this._url({})?.origin;
    this._publicPaths = new Set(
      [ApiConstants.login, ApiConstants.passwordReset, ApiConstants.tokenRefresh]
        .map(pathOf)
        .filter((p) => p !== undefined),
    );
    this._logoutPath = pathOf(ApiConstants.logout);
  }

  /** True while a refresh is in progress. */
  get _isRefreshing(): boolean {
    return this._refresh !== null;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (this._audience(config) !== 'account') return config;
    const token = await this._jwt.getAccessToken();
    if (token) config.headers.set('Authorization', bearer(token));
    return config;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config as InternalAxiosRequestConfig & AuthRequestConfig;
    if (config._authNoRefresh || this._audience(config) !== 'account') throw error;

    // Set before the first wait, so that simultaneous 401s share one refresh.
    if (!this._isRefreshing) this._refresh = this._newAccessToken(sentToken(config));
    const access = await this._refresh;
    if (access === null) throw error;
    return this._resend(config, access);
  };

  /** The full address a request goes to, or null when it cannot be told. */
  private _url(config: AxiosRequestConfig): URL | null {
    return parseUrl(this._http.getUri(config));
  }

  private _audience(config: AxiosRequestConfig): Audience {
    const url = this._url(config);
    if (!url || url.origin !== this._origin) return 'foreign';
    return this._publicPaths.has(url.pathname) ? 'public' : 'account';
  }

  /**
   * The access token to re-send with, or null when there is none to be had;
   * rejects with the refresh's own failure when the backend gave no verdict.
   */
  private async _newAccessToken(sentWith: string | undefined): Promise<string | null> {
    try {
      // The request went out with a token that has been replaced since: a
      // refresh already happened, so the current token is the answer.
      const current = await this._jwt.getAccessToken();
      if (sentWith !== undefined && current && current !== sentWith) return current;

      const refresh = await this._jwt.getRefreshToken();
      if (!refresh) return null;

      const marked: AuthRequestConfig = { _authNoRefresh: true };
      const response = await this._http.post<unknown>(ApiConstants.tokenRefresh, { refresh }, marked);
      const body = (response.data ?? {}) as Record<string, unknown>;
      if (typeof body.access !== 'string') throw new TypeError('refresh answer without "access"');
      const rotated = typeof body.refresh === 'string' && body.refresh !== '' ? body.refresh : refresh;
      await this._jwt.saveTokens(body.access, rotated);
      return body.access;
    } catch (error) {
      if (!refreshRefused(error)) throw error;
      try {
        await this._jwt.clearTokens();
      } catch {
        // The caller gets its 401 either way; nothing more can be done here.
      }
      this._onRefreshRefused();
      return null;
    } finally {
      this._refresh = null;
    }
  }

  private async _resend(config: InternalAxiosRequestConfig, access: string): Promise<AxiosResponse> {
    const headers = new AxiosHeaders(config.headers);
    headers.set('Authorization', bearer(access));
    const retry: AuthRequestConfig = { ...config, headers, _authNoRefresh: true };
    if (this._url(config)?.pathname === this._logoutPath) {
      // A rotating backend has just revoked the refresh token this logout
      // names: it must revoke the one that replaced it instead.
      const refresh = await this._jwt.getRefreshToken();
      if (refresh) retry.data = JSON.stringify({ ...jsonBody(config.data), refresh });
    }
    return this._http.request(retry);
  }
}

export { AuthInterceptor as _AuthInterceptor };
