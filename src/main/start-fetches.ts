import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { AuthStatus, authNotifierProvider } from '@/core/auth/auth-notifier';
import { jwtServiceProvider } from '@/core/auth/jwt-service';
import type { ProviderContainer } from '@/core/state/provider-container';
import { agendaHojeProvider } from '@/features/agenda';
import { notificacoesProvider } from '@/features/notificacoes';

import { warmSignedInRoutes } from './warm-routes';

/**
 * With a stored sign-in, the home screen's entries that need no part of the
 * profile (today's appointments, which every signed-in user's dashboard shows,
 * and the notifications behind the top bar's bell) are fetched beside the
 * start-up check instead of after it, on the stored tokens. The revenue
 * summary waits: whether it may be asked for is in the profile. Should the
 * check not sign in, what was fetched is dropped, so nothing of it reaches the
 * login screen or the next account.
 */
export async function startSignedInFetches(container: ProviderContainer): Promise<void> {
  const auth = container.service(authNotifierProvider);
  if (auth.state.status !== AuthStatus.loading) return;
  const hasTokens = await container
    .service(jwtServiceProvider)
    .hasTokens()
    .catch(() => false);
  if (!hasTokens || auth.state.status !== AuthStatus.loading) return;

  const client = container.queryClient;
  // Entries are dropped once nothing watches them: each is watched here until
  // a screen does, or the sign-in changes.
  const holds = new Map<string, () => void>();
  const hold = (key: QueryKey, observer: { subscribe: (listener: () => void) => () => void }) => {
    holds.set(
      JSON.stringify(key),
      observer.subscribe(() => {}),
    );
  };
  const releaseAll = () => {
    stopCache();
    stopAuth();
    for (const release of holds.values()) release();
    holds.clear();
  };
  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded') return;
    const key = JSON.stringify(event.query.queryKey);
    const release = holds.get(key);
    if (!release) return;
    holds.delete(key);
    release();
    if (holds.size === 0) releaseAll();
  });
  let checked = false;
  const stopAuth = auth.subscribe(() => {
    if (!checked && auth.state.status === AuthStatus.loading) return;
    if (checked || auth.state.status !== AuthStatus.authenticated) {
      releaseAll();
      if (!checked) container.dropAccountData();
    }
    checked = true;
  });
  // Failures stay in the entries: the screens show them and retry as usual.
  const agenda = agendaHojeProvider();
  const notificacoes = notificacoesProvider();
  hold(agenda.queryKey, new QueryObserver(client, agenda));
  hold(notificacoes.queryKey, new QueryObserver(client, notificacoes));
  setTimeout(warmSignedInRoutes, 0);
}
