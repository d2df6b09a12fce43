import { useCallback, useSyncExternalStore } from 'react';

import { useService } from '@/core/state/provider-scope';

import { authNotifierProvider, type AuthNotifier, type AuthState } from './auth-notifier';

export function useAuthNotifier(): AuthNotifier {
  return useService(authNotifierProvider);
}

/** The current sign-in state; the component re-renders on every change. */
export function useAuthState(): AuthState {
  const notifier = useAuthNotifier();
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const getSnapshot = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
