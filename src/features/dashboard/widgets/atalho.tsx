import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

type Props = { label: string; icon: string; onPress: () => void };

/** A shortcut tile: the whole tile is the button. */
export function Atalho({ label, icon, onPress }: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
    >
      <View style={styles.inner}>
        <Icon source={icon} size={28} color={AppTheme.colors.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 100,
    backgroundColor: AppTheme.colors.surface,
    borderColor: AppTheme.colors.border,
    borderWidth: 1,
    borderRadius: 12,
  },
  inner: { paddingVertical: 14, paddingHorizontal: 6, alignItems: 'center', gap: 6 },
  label: { fontSize: 12, textAlign: 'center', color: AppTheme.colors.textPrimary },
});
