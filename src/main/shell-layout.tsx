import { Tabs } from 'expo-router';

import { AppShell } from '@/shared/widgets/app-shell';

/** The five sections, drawn above the shell's bottom bar. */
export function ShellTabs() {
  return (
    <Tabs tabBar={() => <AppShell />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="dashboard" />
      <Tabs.Screen name="agenda" />
      <Tabs.Screen name="financeiro" />
      <Tabs.Screen name="equipe" />
      <Tabs.Screen name="perfil" />
    </Tabs>
  );
}
