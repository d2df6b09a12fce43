import { ApiException } from '@/core/api/api-exception';

/** The ApiException a call fails with; anything else fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(outcome)}`);
  return outcome;
}
