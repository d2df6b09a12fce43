import { useMutation, type MutateOptions, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * `useMutation` that runs one write at a time: a `mutate` while the last one
 * still runs is ignored. `isPending` is the busy state to draw, but it shows
 * only after a render, and a burst of taps arrives before that one; so the
 * guard is a ref, set at the first tap. It also keeps the first write's own
 * callbacks (its red bar): TanStack calls them only for the latest `mutate`.
 */
export function useOneWrite<TData, TError, TVariables, TOnMutateResult>(
  options: UseMutationOptions<TData, TError, TVariables, TOnMutateResult>,
): UseMutationResult<TData, TError, TVariables, TOnMutateResult> {
  const mutation = useMutation(options);
  const running = useRef(false);
  // TanStack types `mutate` as optional-variables when TVariables allows undefined; the call shape is the same.
  type Callbacks = MutateOptions<TData, TError, TVariables, TOnMutateResult>;
  const send = mutation.mutate as (variables: TVariables, callbacks?: Callbacks) => void;

  const mutate = useCallback(
    (variables: TVariables, callbacks?: Callbacks) => {
      if (running.current) return;
      running.current = true;
      send(variables, {
        ...callbacks,
        onSettled: (...settled) => {
          running.current = false;
          callbacks?.onSettled?.(...settled);
        },
      });
    },
    [send],
  );

  return { ...mutation, mutate: mutate as typeof mutation.mutate };
}
