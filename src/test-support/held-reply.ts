import type { FakeBackend, FakeReply } from './fake-backend';

/**
 * From now on `method path` is answered with `reply` only once `release()` is
 * called: to see what a screen shows while its fetch is in flight.
 */
export function holdReply(backend: FakeBackend, method: string, path: string | RegExp, reply: FakeReply) {
  const waiting: (() => void)[] = [];
  backend.on(method, path, () => new Promise<FakeReply>((resolve) => waiting.push(() => resolve(reply))));
  return {
    /** Whether the request has arrived. */
    asked: () => waiting.length > 0,
    release: () => waiting.splice(0).forEach((answer) => answer()),
  };
}
