/*
 * Lists an appointment's amounts as rows of label and figure, then the value in bold and, when
 * there is one, a line on the payment. `valoresDoDetalhe` works the figures out; the component
 * only lays them out.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';

import { contaDoItem, valoresDoDetalhe } from '../logic/valores-agendamento';
import { useEstilosDetalhe } from './detalhe-estilos';

/**
 * The appointment's amount as the payment sheet lists it, with the extra items
 * and the discount the payment recorded; then the value and what was paid.
 */
export function DetalheValores({ agendamento }: { agendamento: AgendamentoDono }) {
  // `pagamento` arrives as finished text, while `valor` still has to pass through `_moeda`. A line
  // with an `item` shows the sum written by `contaDoItem` instead of its bare `valor`.
  const { linhas, valor, pagamento } = valoresDoDetalhe(agendamento);
  const estilosDetalhe = useEstilosDetalhe();
  return (
    <View style={styles.valores} testID="detalhe-valores">
      {linhas.map((linha, index) => (
        <View key={index} style={styles.linha}>
          <Text variant="bodyMedium" style={[estilosDetalhe.flex, estilosDetalhe.cinza]}>
            {linha.label}
          </Text>
          <Text variant="bodyLarge">{linha.item ? contaDoItem(linha.item) : _moeda(linha.valor)}</Text>
        </View>
      ))}
      <Text variant="bodyLarge" style={styles.valor}>{`Valor: ${_moeda(valor)}`}</Text>
      {pagamento !== undefined ? <Text variant="bodyLarge">{pagamento}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  valores: { gap: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  valor: { fontWeight: '600', marginTop: 4 },
});
