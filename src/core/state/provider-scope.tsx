import {
  QueryClientProvider,
  onlineManager,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';

import { keepWhileOffline } from './kept-offline';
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
  /**
   * Discards the entry and fetches it again (retry, pull-to-refresh). Offline
   * it does nothing: what is shown stays, and the entry is read again when
   * the connection returns.
   */
  refresh: () => Promise<void>;
};

/** What an entry with nothing to show says offline: it cannot be read now. */
const SEM_CONEXAO = new ApiException(NO_CONNECTION_MESSAGE, { kind: 'sem-conexao' });

/**
 * Watches a fetch entry. While it fetches again after an invalidation the old
 * value or error stays on screen; the loading state shows only when there is
 * nothing to show yet, or when the entry's arguments (its key) changed.
 * Offline, an entry with nothing to show is the no-connection error at once
 * (its fetch waits for the connection, then the value shows), and one the
 * screen leaves keeps its value until the connection returns.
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

  useEffect(() => () => keepWhileOffline(container.queryClient, JSON.parse(keyHash) as QueryKey), [container, keyHash]);

  const queryKey = options.queryKey;
  const refresh = useCallback(
    () => (onlineManager.isOnline() ? container.invalidate(queryKey) : Promise.resolve()),
    [container, queryKey],
  );

  if (query.status === 'success') {
    return { state: 'data', data: query.data, refetching: query.isFetching, refresh };
  }
  if (query.status === 'error') {
    return { state: 'error', error: query.error, refetching: query.isFetching, refresh };
  }
  if (lastError) {
    return { state: 'error', error: lastError.error, refetching: true, refresh };
  }
  if (query.isPaused) {
    return { state: 'error', error: SEM_CONEXAO, refetching: false, refresh };
  }
  return { state: 'loading', refetching: false, refresh };
}
