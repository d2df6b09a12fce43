import { Slot } from 'expo-router';
import { useEffect } from 'react';

import { useContainer } from '@/core/state/provider-scope';

import { AppShell } from './app-shell';
import { warmSignedInAreaWhenIdle } from './warm-routes';

/**
 * The five sections inside the shell. A Slot shows only the current one, so
 * going to another section replaces the content: the section left behind is
 * unmounted and its entries are dropped.
 */
export function ShellLayout() {
  const { queryClient } = useContainer();
  useEffect(() => warmSignedInAreaWhenIdle(queryClient), [queryClient]);
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
