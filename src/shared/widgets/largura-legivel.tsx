import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LARGURA_DIALOGO, LARGURA_LEGIVEL, useJanela, useMargemCentrada } from '@/core/theme/breakpoints';
import { estilosDoTema } from '@/core/theme/tema';

import { TOP_BAR_HEIGHT } from './top-bar-height';

type Props = {
  children: ReactNode;
  /** The column's widest, from 600 on. */
  maxima?: number;
  /** False for a screen without a top bar. */
  faixa?: boolean;
};

/**
 * From 600 on, `children` at most `maxima` wide and centred, the top bar's
 * colour running on behind it across the window; narrower, the whole width.
 * The tree is the same at every width, so a rotation keeps what the screen holds.
 */
export function LarguraLegivel({ children, maxima = LARGURA_LEGIVEL, faixa = true }: Props) {
  const { larga } = useJanela();
  const { top } = useSafeAreaInsets();
  const styles = useEstilos();
  return (
    <View style={styles.fundo}>
      {larga && faixa ? <View style={[styles.faixa, { height: top + TOP_BAR_HEIGHT }]} pointerEvents="none" /> : null}
      <View style={[styles.coluna, larga && { maxWidth: maxima }]}>{children}</View>
    </View>
  );
}

/** A dialog's side margins: Paper's on a phone (26, or the notch's), and at most 560 wide on a wider window. */
export function useMargemDialogo(): ViewStyle {
  const { left, right } = useSafeAreaInsets();
  return { marginHorizontal: useMargemCentrada(LARGURA_DIALOGO, Math.max(left, right, 26)) };
}

const useEstilos = estilosDoTema(({ colors, components }) => ({
  fundo: { flex: 1, backgroundColor: colors.background },
  faixa: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: components.topBar.style.backgroundColor,
  },
  coluna: { flex: 1, width: '100%', alignSelf: 'center' },
}));
