import { QueryObserver, onlineManager, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** Per client, what is kept until the connection returns: a release per query. */
const keptOffline = new WeakMap<QueryClient, Map<string, () => void>>();

/**
 * Offline, an entry a screen stops watching keeps its value, so going back to
 * it shows what was there instead of a panel that no retry can help. A
 * disabled observer holds it: it fetches nothing and is not read again on
 * reconnecting. Once the connection returns every hold goes, and an entry
 * nothing watches is dropped as usual.
 */
export function keepWhileOffline(client: QueryClient, queryKey: QueryKey): void {
  if (onlineManager.isOnline()) return;
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query?.state.data === undefined) return;
  let holds = keptOffline.get(client);
  if (!holds) {
    const kept = new Map<string, () => void>();
    keptOffline.set(client, kept);
    const stop = onlineManager.subscribe((online) => {
      if (!online) return;
      stop();
      keptOffline.delete(client);
      for (const release of kept.values()) release();
    });
    holds = kept;
  }
  if (holds.has(query.queryHash)) return;
  holds.set(
    query.queryHash,
    new QueryObserver(client, { queryKey, enabled: false }).subscribe(() => {}),
  );
}
