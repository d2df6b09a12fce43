// The one configuration reader. The `.env` text is embedded at build time
// (see app.config.js) and loaded once at start-up; `getApiBaseUrl` is read by
// the HTTP client when it is created and by each chat connection.

export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8000/api/v1';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Lines split at "\n", each `key=value`; blank lines and `#` comments are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

type LoadOptions = { release: boolean };

let loaded: Map<string, string> | null = null;

/**
 * Clears the reader and loads `text`. A missing or empty file stops start-up;
 * so does a release build without API_BASE_URL, which must never fall back to
 * the cleartext development address.
 */
export function loadEnv(text: string | null | undefined, { release }: LoadOptions): void {
  loaded = null;
  if (text == null) {
    throw new ConfigError('O arquivo de configuração .env não foi incluído neste build.');
  }
  if (text.trim() === '') {
    throw new ConfigError('O arquivo de configuração .env está vazio.');
  }
  const values = parseEnv(text);
  const base = values.get('API_BASE_URL');
  if (release && (base === undefined || base === '')) {
    throw new ConfigError('API_BASE_URL não está definido no .env deste build de produção.');
  }
  loaded = values;
}

export function getApiBaseUrl(): string {
  if (loaded === null) throw new ConfigError('Configuração ainda não carregada.');
  const base = loaded.get('API_BASE_URL');
  return base === undefined || base === '' ? DEFAULT_API_BASE_URL : base;
}

/** For tests: forget whatever was loaded. */
export function resetEnvForTests(): void {
  loaded = null;
}
