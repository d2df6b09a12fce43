import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { lerHojeDeNovo } from './hoje';
import type { ProviderContainer } from './provider-container';
import { relogioProvider } from './relogio';

/** Away at least this long, the app reads again what is on screen when it comes back. */
export const AUSENCIA_QUE_RELE_MS = 60_000;

/**
 * Feeds the app's comings and goings to TanStack's focus state, once at
 * start-up: React Native's AppState, which on the web is the page's
 * visibility. A return after at least a minute away, or on another date,
 * reads again the entries on view (keeping their values until the new ones
 * arrive); a shorter one reads nothing. On another date "Hoje" moves first,
 * so the agenda still on the old today asks for the new one.
 */
export function followAppFocus(container: ProviderContainer): void {
  const agora = () => container.service(relogioProvider)().getTime();
  let foraDesde: number | null = null;
  let releAoVoltar = false;

  const { queryClient } = container;
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, refetchOnWindowFocus: () => (releAoVoltar ? 'always' : false) },
  });

  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (estado: AppStateStatus) => {
      const naFrente = estado === 'active';
      if (!naFrente) {
        foraDesde ??= agora();
        releAoVoltar = false;
      } else if (foraDesde !== null) {
        const longe = agora() - foraDesde >= AUSENCIA_QUE_RELE_MS;
        foraDesde = null;
        const outroDia = lerHojeDeNovo(container);
        releAoVoltar = longe || outroDia;
      }
      setFocused(naFrente);
    });
    return () => subscription?.remove();
  });
}
