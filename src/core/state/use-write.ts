import type { MutationObserverOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/state/provider-scope';

/** What a screen does with one call's outcome; none of it runs once the screen is gone. */
export type WriteCallbacks<TData, TVariables> = {
  onSuccess?: (data: TData, variables: TVariables) => void;
  onError?: (error: unknown, variables: TVariables) => void;
  onSettled?: () => void;
};

/** What every `use<X><Verb>Mutation` hands a screen. */
export type Write<TData, TVariables, K = unknown> = {
  /** Runs the write, unless one for the same item still runs (then the call is ignored). */
  mutate: (variables: TVariables, callbacks?: WriteCallbacks<TData, TVariables>) => void;
  /** Some call of this write runs: the busy state of a screen that writes one thing at a time. */
  isPending: boolean;
  /** The write for this item runs: the busy state of one row or card. */
  isPendingFor: (key: K) => boolean;
};

const ONE = Symbol('one at a time');

/**
 * How screens run writes. By default one at a time: a `mutate` while the last
 * one still runs is ignored. With `each`, calls run per item (the key it gives
 * for the call's variables): one item's write never waits for or drops
 * another's, and only a second call for a busy item is ignored.
 *
 * The guard is a ref set at the first call, since a burst of taps arrives
 * before the busy state is drawn. Every call is awaited on its own (each keeps
 * its own callbacks, where TanStack's `useMutation` would call only the
 * latest's), and its callbacks fire only while the screen is still mounted:
 * a screen left behind neither shows a failure nor navigates. The
 * definition's own `onSettled` (what is read again) runs for every call.
 */
export function useWrite<TData, TVariables, K = unknown>(
  definition: MutationObserverOptions<TData, Error, TVariables>,
  options?: { each: (variables: TVariables) => K },
): Write<TData, TVariables, K> {
  const container = useContainer();
  const each = options?.each;
  const running = useRef<ReadonlySet<unknown>>(new Set());
  const [busy, setBusy] = useState<ReadonlySet<unknown>>(() => new Set());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mark = useCallback((key: unknown, on: boolean) => {
    const next = new Set(running.current);
    if (on) next.add(key);
    else next.delete(key);
    running.current = next;
    if (mounted.current) setBusy(next);
  }, []);

  const mutate = useCallback(
    (variables: TVariables, callbacks: WriteCallbacks<TData, TVariables> = {}) => {
      const key = each ? each(variables) : ONE;
      if (running.current.has(key)) return;
      mark(key, true);
      const settle = (then: () => void) => {
        mark(key, false);
        if (!mounted.current) return;
        then();
        callbacks.onSettled?.();
      };
      container.mutate(definition, variables).then(
        (data) => settle(() => callbacks.onSuccess?.(data, variables)),
        (error: unknown) => settle(() => callbacks.onError?.(error, variables)),
      );
    },
    [container, definition, each, mark],
  );

  // A new function whenever the busy set changes, so memoised rows redraw.
  const isPendingFor = useCallback((key: K) => busy.has(each ? key : ONE), [busy, each]);
  return { mutate, isPending: busy.size > 0, isPendingFor };
}
