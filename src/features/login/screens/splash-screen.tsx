import { ActivityIndicator, View } from 'react-native';

import { estilosDoTema, useTema } from '@/core/theme/tema';

/** Shown while the sign-in check runs: the top bar's colour (the brand blue in the light theme) with a spinner. */
export function SplashScreen() {
  const styles = useEstilos();
  return (
    <View style={styles.container} testID="splash-screen" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={useTema().colors.onHeader} />
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  container: { flex: 1, backgroundColor: colors.header, alignItems: 'center', justifyContent: 'center' },
}));
