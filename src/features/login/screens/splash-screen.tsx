import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

/** Shown while the sign-in check runs: the brand blue with a white spinner. */
export function SplashScreen() {
  return (
    <View style={styles.container} testID="splash-screen" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={AppTheme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppTheme.colors.primary, alignItems: 'center', justifyContent: 'center' },
});
