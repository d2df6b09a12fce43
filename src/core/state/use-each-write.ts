import type { MutationObserverOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider-scope';

/**
 * Runs writes that may overlap, each on its own: `run(vars)` resolves or
 * rejects for that call alone, and the definition's `onSettled` runs for
 * every one. `useMutation` follows only its latest `mutate` (an earlier
 * call's callbacks are dropped) and `useOneWrite` refuses a second while one
 * runs; a screen whose items are written independently (one check-in angle
 * uploading while another is removed) keeps its own busy state per item and
 * awaits `run`, checking it is still shown afterwards.
 */
export function useEachWrite<TData, TVariables>(
  definition: MutationObserverOptions<TData, Error, TVariables>,
): (variables: TVariables) => Promise<TData> {
  const container = useContainer();
  return useCallback((variables: TVariables) => container.mutate(definition, variables), [container, definition]);
}
