import { serviceEntry } from '@/core/state/provider-container';
import { secureStorage, type SecureStorage } from '@/platform/secure-storage';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

const tokenListeners = new Set<() => void>();

/** Told after every save or removal of the pair, by any instance (the push channel follows the access token). */
export function onTokensChanged(listener: () => void): () => void {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
}

const tellTokensChanged = () => {
  for (const listener of [...tokenListeners]) listener();
};

/**
 * The sign-in token pair in secure storage. The app has one, `jwtServiceProvider`;
 * another instance over the same storage would share the same two entries.
 */
export class JwtService {
  constructor(private readonly _storage: SecureStorage = secureStorage) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await Promise.all([
      this._storage.setItem(ACCESS_TOKEN_KEY, access),
      this._storage.setItem(REFRESH_TOKEN_KEY, refresh),
    ]);
    tellTokensChanged();
  }

  getAccessToken(): Promise<string | null> {
    return this._storage.getItem(ACCESS_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return this._storage.getItem(REFRESH_TOKEN_KEY);
  }

  /** True when a non-empty access token is stored; the refresh token is not looked at. */
  async hasTokens(): Promise<boolean> {
    const access = await this.getAccessToken();
    return access != null && access !== '';
  }

  async clearTokens(): Promise<void> {
    await Promise.all([this._storage.deleteItem(ACCESS_TOKEN_KEY), this._storage.deleteItem(REFRESH_TOKEN_KEY)]);
    tellTokensChanged();
  }
}

/** Where the token pair lives; tests supply an in-memory store. */
export const tokenStorageProvider = serviceEntry<SecureStorage>('tokenStorageProvider', () => secureStorage);

/** The token service of the app, over `tokenStorageProvider`: the ApiClient, the sign-in and the sockets share it. */
export const jwtServiceProvider = serviceEntry<JwtService>(
  'jwtServiceProvider',
  (container) => new JwtService(container.service(tokenStorageProvider)),
);
