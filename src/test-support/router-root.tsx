import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RouterGate } from '@/core/router/router-gate';
import { PUSHED_SCREENS } from '@/core/router/routes';
import type { ProviderContainer } from '@/core/state/provider-container';

import { AppProviders } from './app-providers';

/** The root layout of router tests: the app's providers on `container`, the root Stack and the real gate. */
export function routerRoot(container: ProviderContainer): ComponentType {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return function RootLayout() {
    return (
      <AppProviders container={container}>
        <Stack screenOptions={{ headerShown: false }} />
        <RouterGate />
      </AppProviders>
    );
  };
}

/**
 * A label for every screen the signed-in stack declares over the shell
 * ("tela agendamento/[id]"), so a route map has each of them; a test puts its
 * own screens after these.
 */
export function pushedScreenLabels(): Record<string, ComponentType> {
  return Object.fromEntries(
    PUSHED_SCREENS.map((name) => [
      `(app)/${name}`,
      function PushedScreen() {
        return <Text>{`tela ${name}`}</Text>;
      },
    ]),
  );
}
