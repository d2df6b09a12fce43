/*
 * Lists the booking as labelled rows, read-only: it takes the state without dispatch, so
 * corrections are made by going back to earlier steps. What the rows say and their order come from
 * revisao.
 */
import { View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { estilosDoTema } from '@/core/theme/tema';

import { revisao } from '../logic/avulso-wizard';
import { Nota, useEstilosPasso, type PassoProps, Titulo } from './campos-passo';

/** The last look at the whole booking before "Agendar". */
export function PassoRevisao({ state }: Pick<PassoProps, 'state'>) {
  // Each row's rotulo is also its React key, so two rows must not share one.
  const linhas = revisao(state);
  const base = useEstilosPasso();
  const styles = useEstilos();
  // A divider precedes every row but the first, so four rows get three. The texts inside a row are
  // keyed by position because they are plain strings, and two equal ones would clash as keys.
  return (
    <View>
      <Titulo>Revisão</Titulo>
      <Nota>Confira o agendamento antes de agendar. Para corrigir algo, toque em Voltar.</Nota>
      <Card mode="outlined" style={base.card}>
        {linhas.map((linha, i) => (
          <View key={linha.rotulo} accessibilityLabel={`${linha.rotulo}: ${linha.linhas.join(', ')}`} role="group">
            {i > 0 ? <Divider /> : null}
            <View style={styles.linha}>
              <Text variant="labelMedium" style={styles.rotulo}>
                {linha.rotulo}
              </Text>
              {linha.linhas.map((texto, j) => (
                <Text key={j} variant="bodyLarge" style={linha.destaque ? styles.total : undefined}>
                  {texto}
                </Text>
              ))}
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  linha: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  rotulo: { color: colors.textSecondary },
  total: { fontWeight: '700' },
}));
