import { Slot } from 'expo-router';

import { AppShell } from './app-shell';

/**
 * The five sections inside the shell. A Slot shows only the current one, so
 * going to another section replaces the content: the section left behind is
 * unmounted and its entries are dropped.
 */
export function ShellLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
