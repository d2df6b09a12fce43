import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useIsOnline } from '@/core/state/online';
import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';

/** What the app says while the device has no connection: the banner, and a refresh tried meanwhile. */
export const SEM_INTERNET = 'Sem conexão com a internet';

/** A strip under the top bar while the device has no connection; requests wait until it returns. */
export function OfflineBanner() {
  const online = useIsOnline();
  const styles = useEstilos();
  const { colors } = useTema();
  if (online) return null;
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
      <Icon source="wifi-off" size={18} color={textoSobre(colors.textPrimary)} />
      <Text style={styles.text}>{SEM_INTERNET}</Text>
    </View>
  );
}

// The main text colour as the fill: dark on the light theme, light on the dark one.
const useEstilos = estilosDoTema(({ colors }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: colors.textPrimary,
  },
  text: { color: textoSobre(colors.textPrimary), fontSize: 14 },
}));
