import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while the sign-in check runs: the brand blue with a white spinner. */
export function SplashScreen() {
  return (
    <View style={styles.container} testID="splash-screen" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#1565C0', alignItems: 'center', justifyContent: 'center' },
});
