import { QueryClientProvider, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ProviderContainer, ServiceEntry, ValueEntry } from './provider-container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands one container (and its QueryClient) to the React tree. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope');
  return container;
}

/** The object of a service entry (the ApiClient, an actions object); it never changes. */
export function useService<T>(entry: ServiceEntry<T>): T {
  return useContainer().service(entry);
}

/** Watches a value entry: the component re-renders when it changes. */
export function useValue<T>(entry: ValueEntry<T>): [T, (value: T) => void] {
  const container = useContainer();
  const subscribe = useCallback((listener: () => void) => container.subscribe(entry, listener), [container, entry]);
  const getSnapshot = useCallback(() => container.get(entry), [container, entry]);
  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const set = useCallback((next: T) => container.set(entry, next), [container, entry]);
  return [value, set];
}

/** What a screen draws for a fetch entry. */
export type Watched<T> =
  | { state: 'loading'; refetching: false }
  | { state: 'error'; error: unknown; refetching: boolean }
  | { state: 'data'; data: T; refetching: boolean };

export type WatchResult<T> = Watched<T> & {
  /** Discards the entry and fetches it again (retry, pull-to-refresh). */
  refresh: () => Promise<void>;
};

/**
 * Watches a fetch entry. While it fetches again after an invalidation the old
 * value or error stays on screen; the loading state shows only when there is
 * nothing to show yet, or when the entry's arguments (its key) changed.
 */
export function useWatch<TQueryFnData, T = TQueryFnData, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<TQueryFnData, Error, T, K>,
): WatchResult<T> {
  const container = useContainer();
  const query = useQuery(options);
  const keyHash = JSON.stringify(options.queryKey);

  // An errored query without data goes back to "pending" with no error while
  // it refetches; remember the last settled error for the same key.
  const [settled, setSettled] = useState<{ key: string; error: unknown } | null>(null);
  if (query.status === 'error' && (settled?.key !== keyHash || settled.error !== query.error)) {
    setSettled({ key: keyHash, error: query.error });
  } else if (query.status === 'success' && settled !== null) {
    setSettled(null);
  }
  const lastError = settled?.key === keyHash ? settled : null;

  const queryKey = options.queryKey;
  const refresh = useCallback(() => container.invalidate(queryKey), [container, queryKey]);

  if (query.status === 'success') {
    return { state: 'data', data: query.data, refetching: query.isFetching, refresh };
  }
  if (query.status === 'error') {
    return { state: 'error', error: query.error, refetching: query.isFetching, refresh };
  }
  if (lastError) {
    return { state: 'error', error: lastError.error, refetching: true, refresh };
  }
  return { state: 'loading', refetching: false, refresh };
}
