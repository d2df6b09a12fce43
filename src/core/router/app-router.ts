import type { Href } from 'expo-router';

import { AuthStatus, authNotifierProvider, type AuthNotifier, type AuthState } from '@/core/auth/auth-notifier';
import { serviceEntry } from '@/core/state/provider-container';

import { AppRoutes, SIGNED_OUT_ROUTES, type StaticRoute } from './routes';

/**
 * The access redirect: where to go instead of `location`, or null to let it
 * through. Every path it returns is one it lets through, so it never chains.
 */
export function redirectFor(status: AuthStatus, location: string): StaticRoute | null {
  if (status === AuthStatus.loading) return null;
  const signedIn = status === AuthStatus.authenticated;
  if (location === AppRoutes.splash) return signedIn ? AppRoutes.dashboard : AppRoutes.login;
  if (!signedIn && !SIGNED_OUT_ROUTES.includes(location)) return AppRoutes.login;
  if (signedIn && location === AppRoutes.login) return AppRoutes.dashboard;
  return null;
}

/** One router: the sign-in state it was built for and its redirect. */
export class AppRouter {
  constructor(readonly authState: AuthState) {}

  get status(): AuthStatus {
    return this.authState.status;
  }

  redirect(location: string): StaticRoute | null {
    return redirectFor(this.status, location);
  }
}

/**
 * Holds the current router and builds a new one on every change of the sign-in
 * state; the navigator restarts at "/splash" whenever the router changes.
 */
export class AppRouterHost {
  private _router: AppRouter;
  private readonly _listeners = new Set<() => void>();
  private _destino: Href | null = null;
  private _destinos = 0;
  private readonly _destinoListeners = new Set<() => void>();

  constructor(notifier: AuthNotifier) {
    this._router = new AppRouter(notifier.state);
    notifier.subscribe(() => {
      if (notifier.state === this._router.authState) return;
      this._router = new AppRouter(notifier.state);
      for (const listener of [...this._listeners]) listener();
    });
  }

  get router(): AppRouter {
    return this._router;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * A route to open as soon as a signed-in user may see it (a tapped
   * notification, the route a start was opened at): at once when signed in,
   * else after the sign-in check or the sign-in. The latest one wins.
   */
  abrir(href: Href): void {
    this._destino = href;
    this._destinos += 1;
    for (const listener of [...this._destinoListeners]) listener();
  }

  /** The route waiting to be opened, if any. */
  get destino(): Href | null {
    return this._destino;
  }

  /** Takes the waiting route: the navigator is about to open it. */
  tomarDestino(): Href | null {
    const destino = this._destino;
    this._destino = null;
    return destino;
  }

  /** How many routes were handed to `abrir`; changes only then (taking one is not news). */
  get destinosPedidos(): number {
    return this._destinos;
  }

  subscribeDestino(listener: () => void): () => void {
    this._destinoListeners.add(listener);
    return () => this._destinoListeners.delete(listener);
  }
}

export const appRouterProvider = serviceEntry(
  'appRouterProvider',
  (container) => new AppRouterHost(container.service(authNotifierProvider)),
);
