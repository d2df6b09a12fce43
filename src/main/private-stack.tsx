import { Stack } from 'expo-router';

import { SignedInOnly } from '@/core/router/router-gate';
import { PUSHED_SCREENS } from '@/core/router/routes';
import { SplashScreen } from '@/features/login/screens/splash-screen';

/** The signed-in part of the app: the shell group and the screens pushed over it. */
export function PrivateStack() {
  return (
    <SignedInOnly splash={<SplashScreen />}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(shell)" />
        {PUSHED_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </SignedInOnly>
  );
}
