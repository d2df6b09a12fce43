import { View } from 'react-native';
import { Card, Icon, Switch, Text } from 'react-native-paper';

import { _moeda } from '@/core/format/moeda';
import { rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';
import { comOpacidade } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { RadioChip, RadioChipGroup } from '@/shared/widgets/radio-chip';

import { linhaRecebido, _valorEstimado, METODOS_AVULSO } from '../logic/avulso-wizard';
import { Nota, useEstilosPasso, type PassoProps, Titulo } from './campos-passo';

export function PassoPagamento({ state, dispatch }: PassoProps) {
  const valor = _moeda(_valorEstimado(state));
  const { colors } = useTema();
  const base = useEstilosPasso();
  const styles = useEstilos();
  return (
    <View>
      <Titulo>Pagamento</Titulo>
      <Card mode="outlined" style={base.card}>
        <View style={styles.valorLinha}>
          <Text variant="bodyLarge" style={base.grow}>
            Valor estimado do serviço
          </Text>
          <Text variant="titleLarge" style={styles.valor}>
            {valor}
          </Text>
        </View>
      </Card>
      <View style={base.switchLinha}>
        <View style={base.grow}>
          <Text variant="bodyLarge">Já recebeu o pagamento agora?</Text>
          <Text variant="bodySmall" style={base.nota}>
            Se deixar desligado, o pagamento fica pendente — você recebe depois ao concluir o serviço.
          </Text>
        </View>
        <Switch
          value={state.pagamentoRecebido}
          onValueChange={(v) => dispatch({ type: 'pagamentoRecebido', valor: v })}
          accessibilityLabel="Já recebeu o pagamento agora?"
        />
      </View>
      {state.pagamentoRecebido ? (
        <>
          <Nota>Confirme a forma de pagamento e o valor antes de avançar:</Nota>
          <RadioChipGroup label="Forma de pagamento">
            {METODOS_AVULSO.map((key) => (
              <RadioChip
                key={key}
                label={rotuloMetodoPagamento(key)}
                selected={key === state.metodo}
                onPress={() => dispatch({ type: 'metodo', metodo: key })}
              />
            ))}
          </RadioChipGroup>
          <Card mode="contained" style={[base.card, styles.recebido]}>
            <View style={base.cardLinha}>
              <Icon source="check-circle" color={colors.success} size={22} />
              <Text variant="bodyMedium" style={base.grow}>
                {linhaRecebido(state)}
              </Text>
            </View>
          </Card>
        </>
      ) : (
        <Card mode="contained" style={[base.card, styles.pendente]}>
          <View style={base.cardLinha}>
            <Icon source="clock-outline" color={colors.warning} size={22} />
            <Text variant="bodyMedium" style={base.grow}>
              Pagamento fica pendente — você recebe ao concluir o serviço.
            </Text>
          </View>
        </Card>
      )}
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  valorLinha: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  valor: { fontWeight: '700' },
  recebido: { backgroundColor: comOpacidade(colors.success, 0.1) },
  pendente: { backgroundColor: comOpacidade(colors.warning, 0.1) },
}));
