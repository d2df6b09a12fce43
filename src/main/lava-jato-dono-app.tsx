import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterGate } from '@/core/router/router-gate';
import { ROOT_SCREENS } from '@/core/router/routes';
import { TemaDoSistema } from '@/core/theme/tema';
import { PAPER_SETTINGS } from '@/shared/widgets/decorative-icon';
import { MessageBarHost } from '@/shared/widgets/message-bar';

export const APP_TITLE = 'Quorvel - Painel';

/** The root application object: the system's light or dark theme, pt-BR frame and the router's navigator. */
export function LavaJatoDonoApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'pt-BR';
    }
  }, []);

  return (
    <SafeAreaProvider>
      <TemaDoSistema settings={PAPER_SETTINGS}>
        <MessageBarHost>
          <StatusBar style="light" />
          <Stack screenOptions={{ headerShown: false, title: APP_TITLE }}>
            {ROOT_SCREENS.map((name) => (
              <Stack.Screen key={name} name={name} />
            ))}
            <Stack.Screen name="(app)" />
            <Stack.Screen name="+not-found" />
          </Stack>
          <RouterGate />
        </MessageBarHost>
      </TemaDoSistema>
    </SafeAreaProvider>
  );
}
