import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterGate } from '@/core/router/router-gate';
import { ROOT_SCREENS } from '@/core/router/routes';
import { TemaDoSistema } from '@/core/theme/tema';
import { PAPER_SETTINGS } from '@/shared/widgets/decorative-icon';
import { LarguraLegivel } from '@/shared/widgets/largura-legivel';
import { MessageBarHost } from '@/shared/widgets/message-bar';

export const APP_TITLE = 'Quorvel - Painel';

// On a wide window the sign-in screens keep a readable width; the splash is a centred logo, and the
// signed-in group sizes its screens itself. The login screen has no top bar to run on across the window.
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === '(app)' || route.name === 'splash' ? (
    children
  ) : (
    <LarguraLegivel faixa={route.name !== 'login'}>{children}</LarguraLegivel>
  );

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
          <Stack screenOptions={{ headerShown: false, title: APP_TITLE }} screenLayout={screenLayout}>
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
