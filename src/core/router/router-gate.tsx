import { useNavigationContainerRef, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { AuthStatus } from '@/core/auth/auth-notifier';
import { useService } from '@/core/state/provider-scope';

import { appRouterProvider, type AppRouter } from './app-router';
import { AppRoutes, signedInRoute } from './routes';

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
 * A route waiting to be opened (`AppRouterHost.abrir`) is opened once the user
 * is signed in: instead of the dashboard after the splash, or pushed over the
 * screen on view. A start opened at a signed-in route waits there the same way.
 */
export function RouterGate() {
  const router = useAppRouter();
  const host = useService(appRouterProvider);
  const pedidos = useSyncExternalStore(
    (listener) => host.subscribeDestino(listener),
    () => host.destinosPedidos,
    () => host.destinosPedidos,
  );
  const location = usePathname();
  const navigator = useRouter();
  const root = useNavigationContainerRef();
  const seen = useRef(router);
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // A deep link or a reload: the check (or the sign-in) decides first, then this route opens.
      const aberta = signedInRoute(location);
      if (aberta !== null && router.status !== AuthStatus.authenticated && host.destino === null) host.abrir(aberta);
    }
    let from = location;
    if (seen.current !== router) {
      const checked = seen.current.status === AuthStatus.loading && router.status === AuthStatus.authenticated;
      seen.current = router;
      // The check signed in a start opened here: only the splash was shown, so
      // the route stays as it is instead of going round the splash again.
      if (checked && host.destino === location) {
        host.tomarDestino();
        return;
      }
      // Afresh: the screens that were shown are discarded, not just the top one.
      if (root.isReady()) root.reset({ index: 0, routes: [{ name: 'splash' }] });
      else navigator.replace(AppRoutes.splash);
      from = AppRoutes.splash;
    }
    const target = router.redirect(from);
    // "/" is on its way to the splash; the route opens from there.
    if (router.status === AuthStatus.authenticated && from !== '/' && host.destino !== null) {
      const destino = host.tomarDestino()!;
      // Where the redirect would leave (the splash, the login screen) is replaced, not kept below.
      if (target !== null) navigator.replace(destino);
      else navigator.push(destino);
      return;
    }
    if (target !== null && target !== from) navigator.replace(target);
  }, [router, location, navigator, root, host, pedidos]);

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
