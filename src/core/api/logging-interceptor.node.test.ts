import { AxiosHeaders } from 'axios';

import { MASK, defaultDebugLog, maskBody, maskHeaders } from '@/core/api/logging-interceptor';

describe('maskBody', () => {
  test.each<[string, unknown, unknown]>([
    ['login body', { username: 'dono', password: 'segredo' }, { username: 'dono', password: MASK }],
    ['token pair', { access: 'a.b.c', refresh: 'd.e.f' }, { access: MASK, refresh: MASK }],
    [
      'nested and in lists',
      { user: { password: 'x', nome: 'Ana' }, sessoes: [{ refresh: 'r', id: 1 }] },
      { user: { password: MASK, nome: 'Ana' }, sessoes: [{ refresh: MASK, id: 1 }] },
    ],
    ['encoded JSON text', '{"refresh":"d.e.f","x":1}', { refresh: MASK, x: 1 }],
    ['other text', '<html>erro</html>', '<html>erro</html>'],
    ['JSON text of a scalar', '"access"', '"access"'],
    ['field names differ in case', { Password: 'x', accessToken: 'y' }, { Password: 'x', accessToken: 'y' }],
    ['nothing', undefined, undefined],
    ['null', null, null],
  ])('%s', (_name, body, masked) => {
    expect(maskBody(body)).toEqual(masked);
  });

  test('does not change the body it was given', () => {
    const body = { password: 'segredo', nested: { access: 'a' } };
    maskBody(body);
    expect(body).toEqual({ password: 'segredo', nested: { access: 'a' } });
  });

  test('a multipart form shows no contents', () => {
    const form = new FormData();
    form.append('view_type', 'frente');
    expect(maskBody(form)).toBe('[multipart form]');
  });
});

describe('maskHeaders', () => {
  test.each<[string, unknown]>([
    ['plain object', { Authorization: 'Bearer abc', Accept: 'application/json' }],
    ['lower-case name', { authorization: 'Bearer abc', Accept: 'application/json' }],
    ['AxiosHeaders', new AxiosHeaders({ Authorization: 'Bearer abc', Accept: 'application/json' })],
  ])('%s: the Authorization value is hidden', (_name, headers) => {
    const masked = maskHeaders(headers);
    expect(JSON.stringify(masked)).not.toContain('abc');
    expect(Object.values(masked)).toEqual([MASK, 'application/json']);
  });
});

describe('defaultDebugLog', () => {
  const global = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    delete global.__DEV__;
  });

  test.each([
    ['undefined (plain Node)', undefined, false],
    ['false (release build)', false, false],
    ['true (development build)', true, true],
  ])('__DEV__ %s', (_name, dev, writes) => {
    if (dev !== undefined) global.__DEV__ = dev;
    expect(defaultDebugLog() !== undefined).toBe(writes);
  });
});
