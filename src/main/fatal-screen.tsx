import { ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { temaDoEsquema, type Tema } from '@/core/theme/app-theme';

/** Plain screen for a start-up that cannot go on; it needs nothing that may have failed. */
export function FatalScreen({ reason }: { reason: string }) {
  // Drawn outside the app's providers: the scheme straight from the system.
  const styles = ESTILOS[temaDoEsquema(useColorScheme()).esquema];
  return (
    <ScrollView contentContainerStyle={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>Não foi possível iniciar o aplicativo</Text>
      <Text style={styles.reason}>{reason}</Text>
    </ScrollView>
  );
}

const estilos = ({ colors }: Tema) =>
  StyleSheet.create({
    container: { flexGrow: 1, justifyContent: 'center', padding: 32, backgroundColor: colors.surface },
    title: {
      fontSize: 20,
      fontWeight: 'bold',
      color: colors.textPrimary,
      marginBottom: 12,
      textAlign: 'center',
    },
    reason: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  });

const ESTILOS = { light: estilos(temaDoEsquema('light')), dark: estilos(temaDoEsquema('dark')) };
