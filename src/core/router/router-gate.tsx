import { useNavigationContainerRef, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { AuthStatus } from '@/core/auth/auth-notifier';
import { useService } from '@/core/state/provider-scope';

import { appRouterProvider, type AppRouter } from './app-router';
import { AppRoutes } from './routes';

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
  const root = useNavigationContainerRef();
  const seen = useRef(router);

  useEffect(() => {
    let from = location;
    if (seen.current !== router) {
      seen.current = router;
      // Afresh: the screens that were shown are discarded, not just the top one.
      if (root.isReady()) root.reset({ index: 0, routes: [{ name: 'splash' }] });
      else navigator.replace(AppRoutes.splash);
      from = AppRoutes.splash;
    }
    const target = router.redirect(from);
    if (target !== null && target !== from) navigator.replace(target);
  }, [router, location, navigator, root]);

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
