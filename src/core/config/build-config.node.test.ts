import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The app config and the Metro config as a build loads them, for a given `.env`.
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-env-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function buildWith(text: string | null, env: Record<string, string | undefined> = {}) {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.env`);
  if (text !== null) writeFileSync(file, text);
  const vars = { GOOGLE_SERVICES_FILE: undefined, ...env, ENV_FILE: file };
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const set = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  set(vars);
  try {
    let result: { appConfig: Record<string, unknown>; cacheVersion: string } | undefined;
    jest.isolateModules(() => {
      const appConfig = jest.requireActual<() => Record<string, unknown>>('../../../app.config.js')();
      const { cacheVersion } = jest.requireActual<{ cacheVersion: string }>('../../../metro.config.js');
      result = { appConfig, cacheVersion };
    });
    return result!;
  } finally {
    set(saved);
  }
}

const ENV = 'API_BASE_URL=http://127.0.0.1:8000/api/v1\n';
const android = (appConfig: Record<string, unknown>) => appConfig.android as Record<string, unknown>;

describe('the build configuration', () => {
  it('embeds API_BASE_URL and nothing else of the .env', () => {
    const { appConfig } = buildWith('API_BASE_URL=http://127.0.0.1:8000/api/v1\nSTRIPE_SECRET_KEY=sk_live_abc123\n');
    expect(appConfig.extra).toEqual({ env: { empty: false, API_BASE_URL: 'http://127.0.0.1:8000/api/v1' } });
    expect(JSON.stringify(appConfig)).not.toMatch(/STRIPE|sk_live_abc123/);
  });

  it('gives Metro a new cache for a new embedded value, and the same one when only other keys change', () => {
    const one = buildWith('API_BASE_URL=http://127.0.0.1:8000/api/v1\n').cacheVersion;
    const sameAddress = buildWith(
      '# outro comentário\nAPI_BASE_URL=http://127.0.0.1:8000/api/v1\nOTHER=1\n',
    ).cacheVersion;
    const otherAddress = buildWith('API_BASE_URL=http://127.0.0.1:9000/api/v1\n').cacheVersion;
    const missing = buildWith(null).cacheVersion;
    expect(sameAddress).toBe(one);
    expect(new Set([one, otherAddress, missing]).size).toBe(3);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['without GOOGLE_SERVICES_FILE', undefined, undefined],
    ['with it blank', '  ', undefined],
    ['with it', './secrets/google-services.json', './secrets/google-services.json'],
  ])('%s the Firebase file is what the variable names, and never part of extra', (_, value, expected) => {
    const { appConfig } = buildWith(ENV, { GOOGLE_SERVICES_FILE: value });
    expect(android(appConfig).googleServicesFile).toBe(expected);
    expect(appConfig.extra).toEqual({ env: { empty: false, API_BASE_URL: 'http://127.0.0.1:8000/api/v1' } });
    expect(JSON.stringify(appConfig.extra)).not.toMatch(/google|secrets/i);
  });
});
