import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useIsOnline } from '@/core/state/online';
import { AppTheme } from '@/core/theme/app-theme';

/** What the app says while the device has no connection: the banner, and a refresh tried meanwhile. */
export const SEM_INTERNET = 'Sem conexão com a internet';

const FILL = AppTheme.colors.textPrimary;
const INK = AppTheme.textoSobre(FILL);

/** A strip under the top bar while the device has no connection; requests wait until it returns. */
export function OfflineBanner() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
      <Icon source="wifi-off" size={18} color={INK} />
      <Text style={styles.text}>{SEM_INTERNET}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: FILL,
  },
  text: { color: INK, fontSize: 14 },
});
