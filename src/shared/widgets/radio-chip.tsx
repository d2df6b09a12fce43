import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';

/**
 * A row of chips of which one is chosen, announced as a radio group: Paper's
 * Chip keeps its selected state in `accessibilityState`, which the web build
 * drops, so the chosen one would not be told apart.
 */
export function RadioChipGroup({ label, children }: { label: string; children: ReactNode }) {
  const styles = useEstilos();
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {children}
    </View>
  );
}

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Colours a caller computes for itself (an occupied time); by default the chosen chip is blue. */
  fill?: string;
  textColor?: string;
  /** The name when it says more than the label ("10:00, ocupado"). */
  accessibilityLabel?: string;
  /** More of the chip's look (an outline). */
  style?: StyleProp<ViewStyle>;
};

export function RadioChip({ label, selected, onPress, disabled, fill, textColor, accessibilityLabel, style }: Props) {
  const { colors, components } = useTema();
  const styles = useEstilos();
  const fundo = fill ?? (selected ? colors.primary : components.chip.style.backgroundColor);
  const cor = textColor ?? (selected ? textoSobre(fundo) : colors.textPrimary);
  return (
    <TouchableRipple
      role="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      disabled={disabled}
      borderless
      style={[styles.chip, { backgroundColor: fundo }, style]}
    >
      <Text style={[styles.texto, { color: cor }]}>{label}</Text>
    </TouchableRipple>
  );
}

const useEstilos = estilosDoTema((tema) => ({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 20 },
  texto: { ...tema.components.chip.textStyle, fontWeight: '500' },
}));
