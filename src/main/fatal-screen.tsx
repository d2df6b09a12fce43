import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

/** Plain screen for a start-up that cannot go on; it needs nothing that may have failed. */
export function FatalScreen({ reason }: { reason: string }) {
  return (
    <ScrollView contentContainerStyle={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>Não foi possível iniciar o aplicativo</Text>
      <Text style={styles.reason}>{reason}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'center', padding: 32, backgroundColor: AppTheme.colors.surface },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: AppTheme.colors.textPrimary,
    marginBottom: 12,
    textAlign: 'center',
  },
  reason: { fontSize: 15, color: AppTheme.colors.textSecondary, textAlign: 'center' },
});
