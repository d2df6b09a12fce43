import { View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { estilosDoTema, useTema } from '@/core/theme/tema';

type Props = { label: string; icon: string; onPress: () => void };

/** A shortcut tile: the whole tile is the button. */
export function Atalho({ label, icon, onPress }: Props) {
  const styles = useEstilos();
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
    >
      <View style={styles.inner}>
        <Icon source={icon} size={28} color={useTema().colors.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  tile: {
    width: 100,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
  },
  inner: { paddingVertical: 14, paddingHorizontal: 6, alignItems: 'center', gap: 6 },
  label: { fontSize: 12, textAlign: 'center', color: colors.textPrimary },
}));
