import { useCallback, useRef, useState } from 'react';

/**
 * The items (by key) whose write runs, for screens whose items are written
 * independently. `isBusy` reads a ref, so a second tap before the redraw is
 * already refused; `busy` is the set drawn.
 */
export function useBusyKeys<K>(): {
  busy: ReadonlySet<K>;
  isBusy: (key: K) => boolean;
  setBusy: (key: K, on: boolean) => void;
} {
  const current = useRef<ReadonlySet<K>>(new Set());
  const [busy, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const isBusy = useCallback((key: K) => current.current.has(key), []);
  const setBusy = useCallback((key: K, on: boolean) => {
    const next = new Set(current.current);
    if (on) next.add(key);
    else next.delete(key);
    current.current = next;
    setShown(next);
  }, []);
  return { busy, isBusy, setBusy };
}
