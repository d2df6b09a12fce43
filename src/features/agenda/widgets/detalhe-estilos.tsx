import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { estilosDoTema } from '@/core/theme/tema';

/** What the detail's sections share: its grey texts and its full-width buttons. */
export const useEstilosDetalhe = estilosDoTema(({ colors }) => ({
  cinza: { color: colors.textSecondary },
  flex: { flex: 1 },
}));

/** A full-width button of the detail; outlined unless told otherwise. */
export function BotaoDetalhe({ style, mode = 'outlined', ...props }: ComponentProps<typeof Button>) {
  return <Button mode={mode} style={[styles.botao, style]} contentStyle={styles.conteudo} {...props} />;
}

const styles = StyleSheet.create({
  botao: { borderRadius: 10, alignSelf: 'stretch' },
  conteudo: { height: 50 },
});
