import { Stack } from 'expo-router';

import { SignedInOnly } from '@/core/router/router-gate';
import { SplashScreen } from '@/features/login/screens/splash-screen';

/** The signed-in part of the app: the shell group and the screens pushed over it. */
export function PrivateStack() {
  return (
    <SignedInOnly splash={<SplashScreen />}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="agendamento/[id]" />
        <Stack.Screen name="chat/[agendamento_id]" />
        <Stack.Screen name="notificacoes" />
        <Stack.Screen name="mensagens" />
        <Stack.Screen name="caixa" />
        <Stack.Screen name="status" />
        <Stack.Screen name="agendamento-avulso" />
        <Stack.Screen name="fotos-checkin/[id]" />
      </Stack>
    </SignedInOnly>
  );
}
