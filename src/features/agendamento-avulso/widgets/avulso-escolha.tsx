import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

const ICONES = {
  checkbox: { sim: 'checkbox-marked', nao: 'checkbox-blank-outline' },
  radio: { sim: 'radiobox-marked', nao: 'radiobox-blank' },
} as const;

type Props = { tipo: 'checkbox' | 'radio'; label: string; marcado: boolean; onPress: () => void };

// Paper's Checkbox.Item and RadioButton.Item nest a second unnamed control
// inside the row on the web; this row is one named control with its state.
/** One tickable row: a checkbox or a radio option, named by its label. */
export function Escolha({ tipo, label, marcado, onPress }: Props) {
  const icone = ICONES[tipo];
  return (
    <TouchableRipple
      onPress={onPress}
      role={tipo}
      aria-checked={marcado}
      accessibilityState={{ checked: marcado }}
      accessibilityLabel={label}
    >
      <View style={styles.linha}>
        <Icon
          source={marcado ? icone.sim : icone.nao}
          size={24}
          color={marcado ? AppTheme.colors.primary : AppTheme.colors.textSecondary}
        />
        <Text variant="bodyLarge" style={styles.texto}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The options of one radio choice, grouped under its name. */
export function GrupoEscolha({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  texto: { flex: 1 },
});
