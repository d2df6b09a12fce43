// The one configuration reader. What the app reads of the `.env` file is
// embedded at build time (see app.config.js and env-file.js) and loaded once
// at start-up; `getApiBaseUrl` is read by the HTTP client when it is created
// and by each chat connection.

import { isCleartextRemote, type EmbeddedEnv } from './env-file';

export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8000/api/v1';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const CLEARTEXT_RELEASE_MESSAGE =
  'O endereço do servidor (API_BASE_URL) usa http://: numa versão de produção as credenciais não podem trafegar sem criptografia. Use https://.';

type LoadOptions = { release: boolean };

let loaded: EmbeddedEnv | null = null;

/**
 * Clears the reader and loads what the build embedded. A missing or empty file
 * stops start-up; so does a release build without API_BASE_URL, which must
 * never fall back to the cleartext development address, or with an http://
 * one: the sign-in and the bearer tokens would travel in the clear.
 */
export function loadEnv(embedded: EmbeddedEnv | null | undefined, { release }: LoadOptions): void {
  loaded = null;
  if (embedded == null) {
    throw new ConfigError('O arquivo de configuração .env não foi incluído neste build.');
  }
  if (embedded.empty) {
    throw new ConfigError('O arquivo de configuração .env está vazio.');
  }
  if (release) {
    const base = embedded.API_BASE_URL;
    if (!base) throw new ConfigError('API_BASE_URL não está definido no .env deste build de produção.');
    if (isCleartextRemote(base)) throw new ConfigError(CLEARTEXT_RELEASE_MESSAGE);
  }
  loaded = embedded;
}

export function getApiBaseUrl(): string {
  if (loaded === null) throw new ConfigError('Configuração ainda não carregada.');
  return loaded.API_BASE_URL || DEFAULT_API_BASE_URL;
}

/** For tests: forget whatever was loaded. */
export function resetEnvForTests(): void {
  loaded = null;
}

/**
 * The sockets (chat, development push) live outside the REST prefix: the first
 * "http" becomes "ws" (so https gives wss) and the first "/api/v1" goes.
 */
export function webSocketBase(apiBaseUrl: string): string {
  return apiBaseUrl.replace('http', 'ws').replace('/api/v1', '');
}
