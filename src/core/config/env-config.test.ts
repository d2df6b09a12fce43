import {
  CLEARTEXT_RELEASE_MESSAGE,
  DEFAULT_API_BASE_URL,
  getApiBaseUrl,
  loadEnv,
  resetEnvForTests,
  webSocketBase,
} from './env-config';
import { embedEnv, parseEnv } from './env-file';

beforeEach(() => resetEnvForTests());

describe('parseEnv', () => {
  it('reads key=value lines split at \\n, ignoring blanks, comments and CR', () => {
    const values = parseEnv('# comment\r\nAPI_BASE_URL=http://127.0.0.1:8000/api/v1\r\n\nOTHER = "x=y"\nbroken line\n');
    expect(Object.fromEntries(values)).toEqual({ API_BASE_URL: 'http://127.0.0.1:8000/api/v1', OTHER: 'x=y' });
  });
});

describe('embedEnv', () => {
  it('keeps only API_BASE_URL: nothing else in the file reaches the build', () => {
    const text = 'API_BASE_URL=http://127.0.0.1:8000/api/v1\nSENTRY_AUTH_TOKEN=sntrys_s3cr3t\nDB_PASSWORD="hunter2"\n';
    const embedded = embedEnv(text);
    expect(embedded).toEqual({ empty: false, API_BASE_URL: 'http://127.0.0.1:8000/api/v1' });
    expect(JSON.stringify(embedded)).not.toMatch(/SENTRY|s3cr3t|PASSWORD|hunter2/);
  });

  it.each([
    ['missing file', null, null],
    ['empty file', '', { empty: true }],
    ['blank file', '\n \n', { empty: true }],
    ['file without the key', '# nada\nOTHER=1\n', { empty: false }],
  ])('%s', (_label, text, expected) => {
    expect(embedEnv(text)).toEqual(expected);
  });
});

describe('loadEnv and getApiBaseUrl', () => {
  it('falls back to the emulator host address in development builds', () => {
    // Asserted only as a value: nothing in the tests ever connects there.
    expect(DEFAULT_API_BASE_URL).toBe('http://10.0.2.2:8000/api/v1');
    loadEnv(embedEnv('OTHER=1\n'), { release: false });
    expect(getApiBaseUrl()).toBe(DEFAULT_API_BASE_URL);
  });

  it('uses the configured address', () => {
    loadEnv(embedEnv('API_BASE_URL=https://api.example.test/api/v1'), { release: true });
    expect(getApiBaseUrl()).toBe('https://api.example.test/api/v1');
  });

  it.each([
    ['missing file', null, false, /não foi incluído/],
    ['empty file', '', false, /vazio/],
    ['blank file', '\n \n', true, /vazio/],
    ['release without the key', 'OTHER=1', true, /API_BASE_URL/],
    ['release with an empty key', 'API_BASE_URL=', true, /API_BASE_URL/],
  ])('refuses to start: %s', (_label, text, release, message) => {
    expect(() => loadEnv(embedEnv(text), { release })).toThrow(message);
    expect(() => getApiBaseUrl()).toThrow();
  });
});

describe('cleartext addresses', () => {
  // Addresses are only compared here: nothing connects to any of them.
  const refused = [
    'http://api.example.test/api/v1',
    'HTTP://api.example.test/api/v1',
    '  Http://api.example.test/api/v1  ',
    DEFAULT_API_BASE_URL, // the emulator's host address: a release build must not ship it
    'http://192.168.0.10:8000/api/v1',
    'http:api.example.test/api/v1',
    'http://127.0.0.1.example.test/api/v1',
    'http://localhost.example.test/api/v1',
    'http://127.0.0.1@api.example.test/api/v1',
    'http://[::1].example.test/api/v1',
  ];
  const accepted = [
    'https://api.example.test/api/v1',
    ' HTTPS://api.example.test/api/v1',
    'http://127.0.0.1:8765/api/v1',
    'http://localhost:8000/api/v1',
    'http://[::1]:8000/api/v1',
  ];

  it.each(refused)('a release build refuses %j, saying why', (base) => {
    const load = () => loadEnv({ empty: false, API_BASE_URL: base }, { release: true });
    expect(load).toThrow(CLEARTEXT_RELEASE_MESSAGE);
    expect(() => getApiBaseUrl()).toThrow();
  });

  it.each(accepted)('a release build accepts %j (encrypted, or never leaving the device)', (base) => {
    loadEnv({ empty: false, API_BASE_URL: base }, { release: true });
    expect(getApiBaseUrl()).toBe(base);
  });

  it.each(refused)('a development build keeps %j', (base) => {
    loadEnv({ empty: false, API_BASE_URL: base }, { release: false });
    expect(getApiBaseUrl()).toBe(base);
  });
});

describe('webSocketBase', () => {
  it.each([
    ['https://painel.quorvel.com.br/api/v1', 'wss://painel.quorvel.com.br'],
    ['http://127.0.0.1:8000/api/v1', 'ws://127.0.0.1:8000'],
    ['http://localhost:8000/api/v1/', 'ws://localhost:8000/'],
    // Only the first of each is replaced, as the base is given.
    ['https://api.example/api/v1/api/v1', 'wss://api.example/api/v1'],
    ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000'],
  ])('%s gives %s', (base, socket) => {
    expect(webSocketBase(base)).toBe(socket);
  });
});
