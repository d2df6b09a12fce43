import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { SignedInOnly } from '@/core/router/router-gate';
import { PUSHED_SCREENS } from '@/core/router/routes';
import { SplashScreen } from '@/features/login/screens/splash-screen';
import { LarguraLegivel } from '@/shared/widgets/largura-legivel';

const SHELL = '(shell)';

// A pushed screen keeps a readable width on a wide window; the shell sizes its sections itself.
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === SHELL ? children : <LarguraLegivel>{children}</LarguraLegivel>;

/** The signed-in part of the app: the shell group and the screens pushed over it. */
export function PrivateStack() {
  return (
    <SignedInOnly splash={<SplashScreen />}>
      <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name={SHELL} />
        {PUSHED_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </SignedInOnly>
  );
}
