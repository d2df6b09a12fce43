import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterGate } from '@/core/router/router-gate';
import { PUSHED_SCREENS } from '@/core/router/routes';
import type { ProviderContainer } from '@/core/state/provider-container';
import { ProviderScope } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { MessageBarHost } from '@/shared/widgets/message-bar';

/** The root layout of router tests: the app's providers on `container`, the root Stack and the real gate. */
export function routerRoot(container: ProviderContainer): ComponentType {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return function RootLayout() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ProviderScope container={container}>
          <PaperProvider theme={AppTheme.lightTheme}>
            <MessageBarHost>
              <Stack screenOptions={{ headerShown: false }} />
              <RouterGate />
            </MessageBarHost>
          </PaperProvider>
        </ProviderScope>
      </SafeAreaProvider>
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
