import type { QueryKey } from '@tanstack/react-query';

import { createQueryClient, ProviderContainer } from '@/core/state/provider-container';

/** Records the keys invalidated on `container` from now on; the returned function lists them in order. */
export function recordInvalidations(container: ProviderContainer): () => QueryKey[] {
  const spy = jest.spyOn(container.queryClient, 'invalidateQueries');
  return () => spy.mock.calls.map(([filters]) => filters?.queryKey as QueryKey);
}

/** The keys a change function invalidates, run on a container of its own: what a caller of it must invalidate. */
export function invalidatedBy(change: (container: ProviderContainer) => void): QueryKey[] {
  const container = new ProviderContainer();
  const recorded = recordInvalidations(container);
  change(container);
  return recorded();
}

/**
 * A container whose cache holds a settled value under each key, kept as if a
 * screen watched it, so an invalidation shows on it; `invalidated` lists the
 * keys invalidated since, in the order given. `clear` empties the cache.
 */
export function containerHolding(keys: readonly QueryKey[]) {
  const container = new ProviderContainer(createQueryClient());
  for (const key of keys) {
    container.queryClient.setQueryDefaults(key, { gcTime: Infinity });
    container.queryClient.setQueryData(key, 'antes');
  }
  return {
    container,
    invalidated: () => keys.filter((key) => container.queryClient.getQueryState(key)?.isInvalidated),
    clear: () => container.queryClient.clear(),
  };
}
