import { JwtService } from '@/core/auth/jwt-service';
import { createMemoryStorage } from '@/platform/memory-storage';
import type { SecureStorage } from '@/platform/secure-storage.types';

/** A store whose operations wait until released, to see what was started together. */
function heldStorage() {
  const started: string[] = [];
  const release: (() => void)[] = [];
  const hold = (label: string) => {
    started.push(label);
    return new Promise<void>((resolve) => release.push(resolve));
  };
  const storage: SecureStorage = {
    getItem: async () => null,
    setItem: (key, value) => hold(`set ${key}=${value}`),
    deleteItem: (key) => hold(`delete ${key}`),
  };
  return { storage, started, releaseAll: () => release.forEach((r) => r()) };
}

test.each<[string, (jwt: JwtService) => Promise<void>, string[]]>([
  ['saveTokens', (jwt) => jwt.saveTokens('a', 'r'), ['set access_token=a', 'set refresh_token=r']],
  ['clearTokens', (jwt) => jwt.clearTokens(), ['delete access_token', 'delete refresh_token']],
])('%s starts both operations together', async (_name, operation, expected) => {
  const held = heldStorage();
  const running = operation(new JwtService(held.storage));
  await Promise.resolve();

  expect(held.started).toEqual(expected);
  held.releaseAll();
  await running;
});

test('tokens round-trip through the storage and are gone after clearTokens', async () => {
  const storage = createMemoryStorage();
  const jwt = new JwtService(storage);

  await jwt.saveTokens('acesso', 'renovacao');
  expect([await jwt.getAccessToken(), await jwt.getRefreshToken()]).toEqual(['acesso', 'renovacao']);
  // Another instance over the same storage sees the same pair.
  expect(await new JwtService(storage).getAccessToken()).toBe('acesso');

  await jwt.clearTokens();
  expect([await jwt.getAccessToken(), await jwt.getRefreshToken()]).toEqual([null, null]);
});

test.each([
  ['access and refresh', { access_token: 'a', refresh_token: 'r' }, true],
  ['only access', { access_token: 'a' }, true],
  ['only refresh', { refresh_token: 'r' }, false],
  ['empty access', { access_token: '', refresh_token: 'r' }, false],
  ['nothing', {}, false],
])('hasTokens with %s stored', async (_name, stored, expected) => {
  expect(await new JwtService(createMemoryStorage(stored)).hasTokens()).toBe(expected);
});
