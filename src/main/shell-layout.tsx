import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppShell } from './app-shell';

/**
 * The five sections inside the shell. A Slot shows only the current one, so
 * going to another section replaces the content: the section left behind is
 * unmounted and its entries are dropped.
 */
export function ShellLayout() {
  useEffect(fetchSectionsCode, []);
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}

/**
 * The web build loads each route's code on first open; the five sections are
 * one tap away, so their code is fetched once the shell is up (a section opened
 * offline then still shows its screen and waits for the connection).
 */
function fetchSectionsCode() {
  if (Platform.OS !== 'web' || __DEV__) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only the web production build splits
  const { ctx } = require('expo-router/_ctx') as { ctx: { keys(): string[]; (key: string): unknown } };
  for (const key of ctx.keys()) {
    if (key.startsWith('./(app)/(shell)/')) Promise.resolve(ctx(key)).catch(() => undefined);
  }
}
