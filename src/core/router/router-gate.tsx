import { usePathname, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { AuthStatus } from '@/core/auth/auth-notifier';
import { useService } from '@/core/state/provider-scope';

import { appRouterProvider, type AppRouter } from './app-router';

export function useAppRouter(): AppRouter {
  const host = useService(appRouterProvider);
  return useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.router,
    () => host.router,
  );
}

/**
 * Runs the access redirect on every location, and restarts navigation at
 * "/splash" whenever the sign-in state (and with it the router) changes.
 */
export function RouterGate() {
  const router = useAppRouter();
  const location = usePathname();
  const navigator = useRouter();
  const seen = useRef(router);

  useEffect(() => {
    if (seen.current !== router) {
      seen.current = router;
      if (location !== '/splash') {
        navigator.replace('/splash');
        return;
      }
    }
    const target = router.redirect(location);
    if (target !== null && target !== location) navigator.replace(target as Href);
  }, [router, location, navigator]);

  return null;
}

/**
 * Wraps the routes that need a signed-in user, so none of them renders (or
 * fetches) for anyone else: the splash while the check runs, nothing while the
 * redirect moves a signed-out user to the login screen.
 */
export function SignedInOnly({ children, splash }: { children: ReactNode; splash: ReactNode }) {
  const router = useAppRouter();
  if (router.status === AuthStatus.loading) return <>{splash}</>;
  if (router.status !== AuthStatus.authenticated) return null;
  return <>{children}</>;
}
